import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { mountPage } from '@/platform/testing'
import { resetStack } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from './use-paged-list'
import { fakePagedBackend as backend } from './fake-paged-backend'

type Row = { id: number }

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const paged = (records: Row[], pages: number, total = 0) => ({ records, total, pages })
const ids = (l: PagedList<Row>) => l.list.value.map((r) => r.id)

function open(options: Omit<PagedListOptions<Row>, 'fetch'>, be = backend()) {
  let state: PagedList<Row> | null = null
  const Page = defineComponent({
    setup() {
      state = usePagedList<Row>({ ...options, fetch: be.fetch } as PagedListOptions<Row>)
      return () => h('p', state!.list.value.length)
    },
  })
  const page = mountPage(Page, {}, { style: { enablePullDownRefresh: true } })
  return { page, be, l: state! }
}

beforeEach(() => resetStack())

describe('paged list: the end', () => {
  it.each<[string, 'pages' | 'short' | 'total', unknown[], boolean[]]>([
    ['PagedData ends when the page reaches pages', 'pages', [paged(rows(1, 2), 3), paged(rows(3, 2), 3), paged(rows(5, 1), 3)], [false, false, true]],
    ['PagedData ignores a short page before pages', 'pages', [paged(rows(1, 1), 2), paged(rows(2, 2), 2)], [false, true]],
    ['PagedData without pages ends at once', 'pages', [paged([], 0)], [true]],
    ['a plain list ends on a short page', 'short', [rows(1, 2), rows(3, 2), rows(5, 1)], [false, false, true]],
    ['a plain list ends on an empty page', 'short', [rows(1, 2), []], [false, true]],
    ['a PagedData read short ends on a short page, whatever its pages', 'short', [paged(rows(1, 2), 1), paged(rows(3, 1), 9)], [false, true]],
    ['by total ends once the rows reach it, whatever its pages', 'total', [paged(rows(1, 2), 1, 3), paged(rows(3, 1), 9, 3)], [false, true]],
    ['by total ends at once on a total of 0', 'total', [paged([], 5, 0)], [true]],
    ['by total takes the latest total', 'total', [paged(rows(1, 2), 1, 5), paged(rows(3, 2), 1, 4)], [false, true]],
  ])('%s', async (_what, ends, answers, finishedAfter) => {
    const { page, be, l } = open({ ends, size: 2 })
    const seen: boolean[] = []
    for (const [i, data] of answers.entries()) {
      if (i > 0) await page.reachBottom()
      await be.answer(data)
      seen.push(l.finished.value)
    }
    expect(seen).toEqual(finishedAfter)
    expect(be.asked).toEqual(answers.map((_, i) => i + 1))
    await page.reachBottom()
    expect(be.asked).toHaveLength(answers.length)
  })
})

describe('paged list: asking past the end', () => {
  type Step = 'bottom' | 'quiet' | 'refresh'
  // Each list holds 2 of a total of 2 after page 1; then the steps, each answered with no rows.
  it.each<[string, Step[], number[], string[]]>([
    ['a bottom at the end asks, takes the answer, is refused, then asks nothing', ['bottom', 'bottom'], [1, 2], ['more', 'end']],
    ['a quiet load asks past the end, tells nothing and stops nothing', ['quiet', 'bottom'], [1, 2, 3], ['more', 'end']],
    ['a refresh lets the bottom ask again', ['bottom', 'refresh', 'bottom'], [1, 2, 1, 2], ['more', 'end', 'more', 'end']],
  ])('%s', async (_what, steps, asked, told) => {
    const heard: string[] = []
    const { page, be, l } = open({ ends: 'total', size: 2, askPastEnd: true, onLoadMore: () => heard.push('more'), onEnd: () => heard.push('end') })
    await be.answer(paged(rows(1, 2), 1, 2))
    for (const step of steps) {
      const before = be.asked.length
      if (step === 'bottom') await page.reachBottom()
      else if (step === 'quiet') void l.loadMore({ quiet: true })
      else void l.refresh()
      if (be.asked.length > before) await be.answer(paged(step === 'refresh' ? rows(1, 2) : [], 1, 2))
    }
    expect(be.asked).toEqual(asked)
    expect(heard).toEqual(told)
  })

  it('a load-more past the end that fails is not refused: the next bottom tries that page again', async () => {
    const heard: string[] = []
    const { page, be, l } = open({ ends: 'total', size: 2, askPastEnd: true, onLoadMore: () => heard.push('more'), onEnd: () => heard.push('end') })
    await be.answer(paged(rows(1, 2), 1, 2))
    await page.reachBottom()
    await be.fail()
    await page.reachBottom()
    await be.answer(paged([], 1, 2))
    expect([be.asked, heard, ids(l)]).toEqual([[1, 2, 2], ['more', 'more', 'end'], [1, 2]])
  })

  it('without askPastEnd a bottom at the end asks nothing and tells the end each time', async () => {
    const heard: string[] = []
    const { page, be } = open({ ends: 'total', size: 2, onLoadMore: () => heard.push('more'), onEnd: () => heard.push('end') })
    await be.answer(paged(rows(1, 2), 1, 2))
    await page.reachBottom()
    await page.reachBottom()
    expect([be.asked, heard]).toEqual([[1], ['end', 'end']])
  })
})

describe('paged list: a list that never ends', () => {
  it('is empty once page 1 came without rows, and asks on after an empty page', async () => {
    const { page, be, l } = open({ ends: 'never', size: 2 })
    expect(l.isEmpty.value).toBe(false)
    await be.answer([])
    expect([l.isEmpty.value, l.finished.value]).toEqual([true, false])
    await page.reachBottom()
    await be.answer([])
    await page.reachBottom()
    await be.answer(paged(rows(1, 1), 1))
    expect([be.asked, ids(l), l.isEmpty.value, l.finished.value]).toEqual([[1, 2, 3], [1], false, false])
  })
})

describe('paged list: loading', () => {
  it('appends the next page, refusing more while a load runs', async () => {
    const { page, be, l } = open({ ends: 'short', size: 2 })
    expect(l.loading.value).toBe(true)
    await page.reachBottom()
    expect(be.asked).toEqual([1])
    await be.answer(rows(1, 2))
    await page.reachBottom()
    await page.reachBottom()
    // Vant's list asks too while it shows its loading line: still one request.
    await l.loadMore()
    expect(be.asked).toEqual([1, 2])
    await be.answer(rows(3, 2))
    expect(ids(l)).toEqual([1, 2, 3, 4])
    expect(l.loading.value).toBe(false)
  })

  it('replaces the rows on pull-down, ends the pull-down and drops an older answer', async () => {
    const { page, be, l } = open({ ends: 'short', size: 2 })
    await be.answer(rows(1, 2))
    await page.reachBottom()
    await page.pullDownRefresh()
    expect(page.refreshing()).toBe(true)
    expect(be.asked).toEqual([1, 2, 1])
    await be.answer(rows(3, 2)) // page 2, answered after the pull-down began
    expect(ids(l)).toEqual([1, 2])
    await be.answer(rows(11, 1))
    expect(ids(l)).toEqual([11])
    expect(l.finished.value).toBe(true)
    expect(page.refreshing()).toBe(false)
    expect(l.refreshing.value).toBe(false)
  })

  it.each([
    ['the first page, again by reaching the bottom', 0, 'bottom', [1, 1], [5, 6]],
    ['the first page, again by pulling down', 0, 'pull', [1, 1], [5, 6]],
    ['a later page, again by reaching the bottom', 1, 'bottom', [1, 2, 2], [1, 2, 5, 6]],
    ['a later page, by pulling down from page 1', 1, 'pull', [1, 2, 1], [5, 6]],
  ])('fails on %s', async (_what, goodPages, retry, asked, after) => {
    const errors: unknown[] = []
    const { page, be, l } = open({ ends: 'short', size: 2, onError: (e) => errors.push(e) })
    if (goodPages) {
      await be.answer(rows(1, 2))
      await page.reachBottom()
    }
    await be.fail()
    expect([l.error.value, l.loading.value, l.isEmpty.value]).toEqual([true, false, false])
    expect(errors).toHaveLength(1)
    expect(page.refreshing()).toBe(false)
    if (retry === 'bottom') await page.reachBottom()
    else await page.pullDownRefresh()
    await be.answer(rows(5, 2))
    expect(be.asked).toEqual(asked)
    expect(ids(l)).toEqual(after)
    expect(l.error.value).toBe(false)
  })

  it("older above: each page goes above, rows the page added stay below, the page's own pull-down and bottom load nothing", async () => {
    const { page, be, l } = open({ ends: 'short', size: 2, olderAbove: true })
    l.list.value.push({ id: 100 })
    await be.answer(rows(5, 2))
    await page.reachBottom()
    await page.pullDownRefresh()
    expect(be.asked).toEqual([1])
    void l.loadMore()
    await be.fail()
    void l.loadMore()
    await be.answer(rows(3, 2))
    expect([be.asked, ids(l)]).toEqual([[1, 2, 2], [3, 4, 5, 6, 100]])
  })

  it.each([
    ['a refusal', { code: 400, message: '参数错误', data: null }],
    ['an answer of the wrong shape', { code: 0, data: { rows: [] } }],
  ])('takes %s as a failed load', async (_what, envelope) => {
    const be = backend()
    const { l } = open({ ends: 'pages' }, { ...be, fetch: async (c: number) => (be.asked.push(c), envelope as never) })
    await flushPromises()
    expect(l.error.value).toBe(true)
    expect(l.list.value).toEqual([])
  })
})

describe('paged list: settling', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the rows at once and ends the loading line and the pull-down settleMs later, asking nothing meanwhile', async () => {
    vi.useFakeTimers()
    const { page, be, l } = open({ ends: 'short', size: 2, settleMs: 200 })
    await be.answer(rows(1, 2))
    expect(ids(l)).toEqual([1, 2])
    expect(l.loading.value).toBe(true)
    await page.reachBottom()
    expect(be.asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(199)
    expect(l.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(l.loading.value).toBe(false)

    await page.pullDownRefresh()
    await be.answer(rows(7, 1))
    expect([ids(l), page.refreshing()]).toEqual([[7], true])
    await vi.advanceTimersByTimeAsync(200)
    expect([page.refreshing(), l.loading.value, l.finished.value]).toEqual([false, false, true])
  })

  it('settles the refreshes alone when asked so', async () => {
    vi.useFakeTimers()
    const { page, be, l } = open({ ends: 'short', size: 2, settleMs: { refresh: 200 } })
    await be.answer(rows(1, 2))
    expect(l.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await page.reachBottom()
    await be.answer(rows(3, 2))
    expect([ids(l), l.loading.value]).toEqual([[1, 2, 3, 4], false])
  })

  it('leaves the flags to a pull-down that began while an earlier load settled', async () => {
    vi.useFakeTimers()
    const { page, be, l } = open({ ends: 'short', size: 2, settleMs: 200 })
    await be.answer(rows(1, 2))
    await vi.advanceTimersByTimeAsync(100)
    await page.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(200)
    // The first load's settling is over, the pull-down still waits for its answer.
    expect([l.loading.value, page.refreshing()]).toEqual([true, true])
    await be.answer(rows(3, 2))
    await vi.advanceTimersByTimeAsync(200)
    expect([ids(l), l.loading.value, page.refreshing()]).toEqual([[3, 4], false, false])
  })
})

describe('paged list: texts and start', () => {
  it.each([
    ['no rows', paged([], 0), '暂无数据', true],
    ['rows to the end', paged(rows(1, 1), 1), '没有更多了', false],
    ['more to come', paged(rows(1, 2), 2), '', false],
  ])('with %s shows its text', async (_what, data, text, empty) => {
    const { be, l } = open({ ends: 'pages', size: 2, endText: '没有更多了', emptyText: '暂无数据' })
    expect(l.finishedText.value).toBe('')
    await be.answer(data)
    expect(l.finishedText.value).toBe(text)
    expect(l.isEmpty.value).toBe(empty)
  })

  it('loads on mount in a pane built after its page loaded, or not at all when asked', async () => {
    const be = backend()
    const Pane = defineComponent({
      setup() {
        usePagedList<Row>({ ends: 'short', fetch: be.fetch })
        usePagedList<Row>({ ends: 'short', fetch: be.fetch, immediate: false })
        return () => h('i')
      },
    })
    const show = ref(false)
    const Page = defineComponent({ setup: () => () => h('div', show.value ? [h(Pane)] : []) })
    mountPage(Page)
    expect(be.asked).toEqual([])
    show.value = true
    await nextTick()
    expect(be.asked).toEqual([1])
  })

  it('drives a Vant list: it asks for the next page and shows the texts', async () => {
    const be = backend()
    const Page = defineComponent({
      setup() {
        const l = usePagedList<Row>({ ends: 'short', size: 2, fetch: be.fetch, reachBottom: false, endText: '没有更多了' })
        return () =>
          h(
            List,
            {
              loading: l.loading.value,
              'onUpdate:loading': (v: boolean) => (l.loading.value = v),
              error: l.error.value,
              'onUpdate:error': (v: boolean) => (l.error.value = v),
              finished: l.finished.value,
              finishedText: l.finishedText.value,
              errorText: '请求失败，点击重新加载',
              immediateCheck: false,
              onLoad: l.loadMore,
            },
            () => l.list.value.map((r) => h('p', { key: r.id }, r.id)),
          )
      },
    })
    const page = mountPage(Page)
    await be.fail()
    await page.wrapper.get('.van-list__error-text').trigger('click')
    await be.answer(rows(1, 1))
    expect(be.asked).toEqual([1, 1])
    expect(page.wrapper.text()).toContain('没有更多了')
  })
})

describe('paged list: a first screen that is not full', () => {
  // happy-dom lays nothing out: rows are 100 px high in a box 500 px high, and the test says when
  // the content was measured anew, as a ResizeObserver would.
  const observers: Array<() => void> = []
  class FakeResizeObserver {
    constructor(private cb: () => void) {
      observers.push(() => this.cb())
    }
    observe(): void {}
    disconnect(): void {}
  }
  beforeEach(() => {
    observers.length = 0
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function openShort(options: Omit<PagedListOptions<Row>, 'fetch'>) {
    const be = backend()
    let l: PagedList<Row> | null = null
    const Page = defineComponent({
      setup() {
        l = usePagedList<Row>({ ...options, fetch: be.fetch } as PagedListOptions<Row>)
        return () => h('ul', l!.list.value.map((r) => h('li', { key: r.id }, r.id)))
      },
    })
    const page = mountPage(Page)
    const box = page.wrapper.get('.corvane-page').element as HTMLElement
    const content = box.firstElementChild as HTMLElement
    const height = () => content.querySelectorAll('li').length * 100
    Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(500, height()), configurable: true })
    Object.defineProperty(content, 'offsetHeight', { get: height, configurable: true })
    const resized = async () => {
      for (const o of observers) o()
      await flushPromises()
    }
    return { be, l: l!, resized }
  }

  it('asks for the next page once per load until the rows fill the box, never while loading', async () => {
    const { be, l, resized } = openShort({ ends: 'pages', size: 2 })
    await resized()
    expect(be.asked).toEqual([1])
    await be.answer(paged(rows(1, 2), 9))
    await resized()
    expect(be.asked).toEqual([1, 2])
    await be.answer(paged(rows(3, 2), 9))
    await resized()
    // 400 px of rows: still short; 600 px: the user's scroll takes over.
    expect(be.asked).toEqual([1, 2, 3])
    await be.answer(paged(rows(5, 2), 9))
    await resized()
    expect([be.asked, ids(l)]).toEqual([[1, 2, 3], [1, 2, 3, 4, 5, 6]])
  })

  it.each([
    ['at the end', paged(rows(1, 2), 1), [1]],
    ['after a failed page', null, [1, 2]],
    ['after an empty page', paged([], 2), [1, 2]],
  ])('asks nothing more %s', async (_what, second, asked) => {
    const { be, resized } = openShort({ ends: 'pages', size: 2 })
    if (second?.pages === 1) {
      await be.answer(second)
    } else {
      await be.answer(paged(rows(1, 2), 3))
      if (second) await be.answer(second)
      else await be.fail()
    }
    await resized()
    await resized()
    expect(be.asked).toEqual(asked)
  })

  it('fills a list that never ends once for each height of its rows, not for ever', async () => {
    const { be, resized } = openShort({ ends: 'never', size: 2 })
    await be.answer([])
    await resized()
    await be.answer([])
    await resized()
    await resized()
    expect(be.asked).toEqual([1, 2])
  })

  it('waits for the settle time before it asks', async () => {
    vi.useFakeTimers()
    const { be, resized } = openShort({ ends: 'pages', size: 2, settleMs: 200 })
    await be.answer(paged(rows(1, 2), 3))
    await resized()
    expect(be.asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(200)
    expect(be.asked).toEqual([1, 2])
  })
})
