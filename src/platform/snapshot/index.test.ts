import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSnapshot } from './index'

const toBlob = vi.hoisted(() => vi.fn())
vi.mock('html-to-image', () => ({ toBlob }))

function page(route: string, width = 375, height = 812): HTMLElement {
  const el = document.createElement('div')
  el.className = 'corvane-page'
  el.dataset.route = route
  Object.defineProperty(el, 'clientWidth', { value: width })
  Object.defineProperty(el, 'clientHeight', { value: height })
  return el
}

let urls: string[]
beforeEach(() => {
  urls = []
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:shot-${++n}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void urls.push(u))
  toBlob.mockReset().mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function stack(...pages: HTMLElement[]) {
  const host = document.createElement('div')
  host.className = 'corvane-pages'
  host.append(...pages)
  document.body.append(host)
}

describe('browser snapshot', () => {
  it.each([
    ['current', 'pages/b'],
    ['below', 'pages/a'],
  ] as const)('%s draws %s', async (which, route) => {
    stack(page('pages/a'), page('pages/b'))
    await browserSnapshot().snapshotPage(which)
    expect((toBlob.mock.calls[0]?.[0] as HTMLElement).dataset.route).toBe(route)
  })

  it('draws a covered page visible and hides it again', async () => {
    const below = page('pages/a')
    below.style.visibility = 'hidden'
    let seen = ''
    toBlob.mockImplementation(async (el: HTMLElement) => ((seen = el.style.visibility), new Blob(['x'])))
    stack(below, page('pages/b'))
    await browserSnapshot().snapshotPage('below')
    expect(seen).toBe('visible')
    expect(below.style.visibility).toBe('hidden')
  })

  it('keeps one picture: a new snapshot frees the earlier one', async () => {
    stack(page('pages/a'))
    const snap = browserSnapshot()
    expect(await snap.snapshotPage('current')).toBe('blob:shot-1')
    expect(await snap.snapshotPage('current')).toBe('blob:shot-2')
    expect(urls).toEqual(['blob:shot-1'])
  })

  it.each([
    ['no page', () => stack()],
    ['no page below', () => stack(page('pages/a'))],
    ['a zero-size page', () => stack(page('pages/a', 0, 0), page('pages/b', 0, 0))],
  ])('rejects on %s when asked to fail on blank', async (_name, arrange) => {
    arrange()
    await expect(browserSnapshot().snapshotPage('below', { failOnBlank: true })).rejects.toThrow(/snapshot:fail/)
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })
})
