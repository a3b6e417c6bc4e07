import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import { mountPage } from '@/platform/testing'
import { resetStack } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/use-paged-list'
import { fakePagedBackend as backend } from '@/composables/fake-paged-backend'
import { FakeIntersectionObserver, observers } from '@/components/lazy-list/fake-intersection-observer'
import PagedListView from './paged-list.vue'

/** The list's end comes in reach (or goes out of it), as its observer reports. */
function reach(on = true): void {
  observers[0]!.inReach = on
  observers[0]!.report()
}

type Row = { id: number }

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function open(options: Omit<PagedListOptions<Row>, 'fetch'>, props: Record<string, unknown> = {}, withEmpty = true) {
  const be = backend()
  let paged: PagedList<Row> | null = null
  const Page = defineComponent({
    setup() {
      paged = usePagedList<Row>({ ...options, fetch: be.fetch } as PagedListOptions<Row>)
      return () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h(PagedListView<Row>, { paged: paged!, itemKey: 'id', ...props }, {
            default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`),
            ...(withEmpty ? { empty: () => h('b', { class: 'empty' }, '暂无记录') } : {}),
          }),
        ])
    },
  })
  const page = mountPage(Page)
  const text = () => page.wrapper.get('.box').text()
  const shown = () => page.wrapper.findAll('.row').map((r) => r.text())
  return { page, be, paged: paged!, text, shown }
}

beforeEach(() => {
  resetStack()
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('PagedList: what it shows', () => {
  it.each<[string, Row[][], string]>([
    ['no rows: the empty state, no end text', [[]], '暂无记录'],
    ['fewer rows than endTextFrom: no end text', [rows(1, 2), rows(3, 1)], '#1#2#3'],
    ['endTextFrom rows and more: the end text', [rows(1, 2), rows(3, 2), []], '#1#2#3#4没有更多了'],
  ])('%s', async (_what, answers, text) => {
    const { be, page, text: seen } = open({ ends: 'short', size: 2, endText: '没有更多了', endTextFrom: 4 })
    for (const [i, data] of answers.entries()) {
      if (i > 0) await page.reachBottom()
      await be.answer(data)
    }
    expect(seen()).toBe(text)
  })

  it('shows the loading line while a page loads, and the empty text as the end text when no empty state is given', async () => {
    const { be, text } = open({ ends: 'short', size: 2, emptyText: '没有任何记录哦' }, {}, false)
    expect(text()).toBe('加载中...')
    await be.answer([])
    expect(text()).toBe('没有任何记录哦')
  })

  it('loads without the loading line when quiet, and looks offset px ahead for its end', async () => {
    const { text } = open({ ends: 'short', size: 2 }, { quiet: true, offset: 50 })
    expect(text()).toBe('')
    expect(observers[0]!.init.rootMargin).toBe('0px 0px 50px 0px')
  })

  it('draws the rows itself through the rows slot', async () => {
    const be = backend()
    const Page = defineComponent({
      setup() {
        const paged = usePagedList<Row>({ ends: 'short', size: 4, fetch: be.fetch })
        return () => h(PagedListView<Row>, { paged }, { rows: ({ list }: { list: Row[] }) => h('i', list.map((r) => r.id).join('+')) })
      },
    })
    const page = mountPage(Page)
    await be.answer(rows(1, 3))
    expect(page.wrapper.text()).toBe('1+2+3')
  })
})

describe('PagedList: its end', () => {
  it('asks for the next page when its end comes in reach, once per load and never after the end', async () => {
    const { be } = open({ ends: 'short', size: 2, reachBottom: false })
    await be.answer(rows(1, 2))
    reach()
    reach()
    await flushPromises()
    expect(be.asked).toEqual([1, 2])
    await be.answer(rows(3, 1))
    reach()
    await flushPromises()
    expect(be.asked).toEqual([1, 2])
  })

  it('offers the retry line after a failed page, and a tap asks for that page again', async () => {
    const { be, page, text, shown } = open({ ends: 'short', size: 2, reachBottom: false }, { errorText: '加载失败，点击重试' })
    await be.answer(rows(1, 2))
    reach()
    await be.fail()
    expect(text()).toContain('加载失败，点击重试')
    reach()
    await flushPromises()
    expect(be.asked).toEqual([1, 2])
    await page.wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(be.asked).toEqual([1, 2, 2])
    await be.answer(rows(3, 2))
    expect(shown()).toEqual(['#1', '#2', '#3', '#4'])
  })
})

describe('PagedList: its own pull-down', () => {
  it('loads page 1 again in place of the rows and stays pullHoldMs after it', async () => {
    vi.useFakeTimers()
    const { be, page, shown } = open({ ends: 'short', size: 2, pullDownRefresh: false }, { pullDown: true, pullHoldMs: 200 })
    await be.answer(rows(1, 2))
    await page.reachBottom()
    await be.answer(rows(3, 2))
    const pull = page.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(be.asked).toEqual([1, 2, 1])
    await be.answer(rows(7, 2))
    expect(shown()).toEqual(['#7', '#8'])
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('PagedList: older above', () => {
  it('opens at the bottom; an older page pulled down goes above and what was read stays in place', async () => {
    const { be, page, shown } = open({ ends: 'short', size: 2, olderAbove: true })
    const box = page.wrapper.get('.box').element as HTMLElement
    // Styles are computed only in the document.
    document.body.appendChild(page.wrapper.element)
    // happy-dom lays nothing out: rows are 100 px high.
    let top = 0
    Object.defineProperty(box, 'scrollHeight', { get: () => page.wrapper.findAll('.row').length * 100, configurable: true })
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true })
    await be.answer(rows(3, 2))
    expect(box.scrollTop).toBe(200)
    // The user scrolled up to the top, then pulls down.
    box.scrollTop = 0
    await page.reachBottom()
    await page.pullDownRefresh()
    expect(be.asked).toEqual([1])
    const pull = page.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(be.asked).toEqual([1, 2])
    await be.answer(rows(1, 2))
    expect(shown()).toEqual(['#1', '#2', '#3', '#4'])
    expect(box.scrollTop).toBe(200)
    expect(pull.props('modelValue')).toBe(false)
  })
})
