import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetStack } from '@/platform'
import { installFakes, mountPage, type Fakes } from '@/platform/testing'
import type { TweetRecord } from '@/types/community'
import { scrollSwitchAt, usePersonTabs, type Fetch, type PersonTabs } from './person'

const post = (id: number) => ({ id }) as TweetRecord
const pageOf = (ids: number[], total: number) => ({ code: 0, message: '', data: { records: ids.map(post), total, size: 10, current: 1, pages: 1 } })

let fakes: Fakes
beforeEach(() => {
  resetStack()
  fakes = installFakes()
})

/** The two tabs as the page holds them, the shown one set by the test. */
function open(fetch: Fetch) {
  const shown = ref(0)
  let person!: PersonTabs
  const Page = defineComponent({
    setup() {
      person = usePersonTabs(fetch, () => shown.value)
      return () => h('p')
    },
  })
  mountPage(Page)
  const ids = (i: number) => person.tabs[i]!.paged.list.value.map((p) => p.id)
  const texts = () => person.tabs.map((t) => t.text.value)
  return { person, shown, ids, texts }
}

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

  it('a tab takes its total into its text; later pages append; a full tab still asks, is refused and asks no more until a refresh', async () => {
    const fetch = vi.fn<Fetch>(async (current, _size, cate) => (cate === 1 ? pageOf([], 0) : current === 1 ? pageOf([1, 2], 3) : current === 2 ? pageOf([3], 3) : pageOf([], 3)))
    const { person, ids, texts } = open(fetch)
    expect(texts()).toEqual(['动态', '文章'])
    await person.open()
    expect(texts()).toEqual(['动态 3', '文章 0'])
    const tab = person.tabs[0]!.paged

    await tab.loadMore()
    expect(ids(0)).toEqual([1, 2, 3])
    expect(fakes.notices.toasts()).toEqual(['加载中...'])
    // The tab holds its whole total: the request goes out all the same, then the refusal.
    await tab.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(3, 10, 0)
    expect(fakes.notices.toasts()).toEqual(['加载中...', '加载中...', '没有更多了'])
    fetch.mockClear()
    await tab.loadMore()
    expect(fetch).not.toHaveBeenCalled()

    // A refresh is never refused, starts again from page 1 and lets the bottom load again.
    await tab.refresh()
    expect(ids(0)).toEqual([1, 2])
    expect(tab.current.value).toBe(1)
    await tab.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2, 10, 0)
  })

  it('a refusal in a tab no longer shown says nothing', async () => {
    const { person, shown } = open(async () => pageOf([1], 1))
    await person.open()
    const load = person.tabs[0]!.paged.loadMore()
    shown.value = 1
    await load
    expect(fakes.notices.toasts()).toEqual(['加载中...'])
  })

  it('when either first page fails neither tab is filled; a quiet load of the empty tab asks its page 1 and tells nothing', async () => {
    const fetch = vi.fn<Fetch>(async (current, _size, cate) => (cate === 0 ? Promise.reject(new Error('offline')) : pageOf([7], 1)))
    const { person, ids, texts } = open(fetch)
    await person.open()
    await flushPromises()
    expect([ids(0), ids(1), texts()]).toEqual([[], [], ['动态', '文章']])
    await person.tabs[1]!.paged.loadMore({ quiet: true })
    expect(fetch).toHaveBeenLastCalledWith(1, 10, 1)
    expect([ids(1), texts()]).toEqual([[7], ['动态', '文章 1']])
    expect(fakes.notices.toasts()).toEqual([])
  })

  it('a post that leaves a tab lowers its count', async () => {
    const { person, texts } = open(async () => pageOf([1, 2], 2))
    await person.open()
    person.tabs[1]!.lost()
    expect(texts()).toEqual(['动态 2', '文章 1'])
  })
})
