import { describe, expect, it, vi } from 'vitest'
import type { TweetRecord } from '@/types/community'
import { LoadMoreGate, loadTabPage, newTabs, scrollSwitchAt, type Fetch } from './person'

const post = (id: number) => ({ id }) as TweetRecord
const pageOf = (ids: number[], total: number) => ({ code: 0, message: '', data: { records: ids.map(post), total, size: 10, current: 1, pages: 1 } })

describe('person page rules', () => {
  it.each([
    [0, 300, false],
    [10, 0, false],
    [11, 0, true],
    [219, 300, false],
    [221, 300, true],
  ])('scrolled %i with a header of %i: solid bar %s', (y, h, solid) => {
    expect(scrollSwitchAt(y, h)).toBe(solid)
  })

  it('a tab takes its total into its text; later pages append; a full tab refuses yet takes the answer', async () => {
    const [tab] = newTabs()
    expect(tab!.text).toBe('动态')
    const fetch = vi.fn<Fetch>(async (current) => (current === 1 ? pageOf([1, 2], 3) : pageOf([3], 3)))
    expect(await loadTabPage(tab!, 0, fetch, true)).toBe('done')
    expect(tab!.text).toBe('动态 3')
    expect(await loadTabPage(tab!, 0, fetch, false)).toBe('done')
    expect(tab!.data.map((p) => p.id)).toEqual([1, 2, 3])
    expect(await loadTabPage(tab!, 0, fetch, false)).toBe('refused')
    expect(fetch).toHaveBeenLastCalledWith(3, 10, 0)
    // A refresh is never refused and starts again from page 1.
    expect(await loadTabPage(tab!, 0, fetch, true)).toBe('done')
    expect(tab!.data.map((p) => p.id)).toEqual([1, 2])
    expect(tab!.page.num).toBe(2)
  })

  it('a failed page changes nothing: the tab keeps its bare name', async () => {
    const [, tab] = newTabs()
    const fetch = vi.fn<Fetch>(async () => Promise.reject(new Error('offline')))
    expect(await loadTabPage(tab!, 1, fetch, false)).toBe('failed')
    expect(tab!.data).toEqual([])
    expect(tab!.page).toEqual({ num: 1, size: 10, total: 0 })
    expect(tab!.text).toBe('文章')
  })

  it('the load-more gate stays shut until re-armed', () => {
    const gate = new LoadMoreGate()
    expect(gate.open()).toBe(true)
    expect(gate.inloading).toBe(true)
    expect(gate.open()).toBe(false)
    gate.resetLoadmore()
    expect(gate.open()).toBe(true)
  })
})

describe('icon glyph rules', () => {
  it('draw only elements of the font\'s own class, so that other icon sets keep their glyphs', async () => {
    const { glyphRules } = await import('./icon-font')
    const rules = glyphRules()
    expect(rules).toContain('.tarvexIcon.tarvexIcon-back::before{content:"\\e001"}')
    expect(rules.split('\n').slice(1).every((r) => r.startsWith('.tarvexIcon.tarvexIcon-'))).toBe(true)
  })
})
