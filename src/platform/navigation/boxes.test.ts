import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import {
  PaneBox,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  registerRoutes,
  resetStack,
  stopPullDownRefresh,
  usePaneActive,
  type WindowStyle,
} from './index'

const log: string[] = []

/** Registers the scroll hooks under `name`. */
function listener(name: string) {
  return defineComponent({
    setup() {
      const active = usePaneActive()
      onReachBottom(() => log.push(`${name}.bottom`))
      onPageScroll((e) => log.push(`${name}.scroll ${e.scrollTop}`))
      onPullDownRefresh(() => log.push(`${name}.pull`))
      return () => h('p', { class: `l-${name}` }, `${name}:${active.value ? 'on' : 'off'}`)
    },
  })
}

/**
 * happy-dom computes no intersections. As a browser would after a scroll, this one tells whether
 * the observed end of a box is within the box's height and the bottom margin, when that changed.
 */
class FakeIntersectionObserver {
  static all = new Set<FakeIntersectionObserver>()
  private near: boolean | null = null
  private targets: Element[] = []
  constructor(
    private cb: IntersectionObserverCallback,
    readonly init: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.add(this)
  }
  observe(target: Element): void {
    this.targets.push(target)
    this.check()
  }
  disconnect(): void {
    FakeIntersectionObserver.all.delete(this)
  }
  check(): void {
    const root = this.init.root as HTMLElement
    const margin = parseFloat(this.init.rootMargin?.split(' ')[2] ?? '0')
    const shown = root.clientHeight > 0 && !root.closest('[style*="display: none"]')
    const near = shown && root.scrollTop + root.clientHeight + margin >= root.scrollHeight
    if (near === this.near) return
    this.near = near
    this.cb(this.targets.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), this as unknown as IntersectionObserver)
  }
}

// happy-dom lays nothing out: the box's sizes are set by hand, then it scrolls.
function scroll(el: Element, top: number, size = { client: 500, content: 2000 }) {
  Object.defineProperty(el, 'clientHeight', { value: size.client, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: size.content, configurable: true })
  ;(el as HTMLElement).scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  for (const o of FakeIntersectionObserver.all) if (o.init.root === el) o.check()
}

beforeEach(() => {
  log.length = 0
  resetStack()
  registerRoutes({})
  FakeIntersectionObserver.all.clear()
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  resetStack()
  vi.unstubAllGlobals()
})

describe('a page scroll box', () => {
  const Page = listener('page')

  it.each<[string, WindowStyle, number[], string[]]>([
    ['the default distance of 50 px', {}, [1440, 1460, 1470], ['page.bottom@1460']],
    ['the route distance', { onReachBottomDistance: 100 }, [1390, 1400], ['page.bottom@1400']],
    ['once per approach, again after leaving', {}, [1460, 1480, 1000, 1455], ['page.bottom@1460', 'page.bottom@1455']],
  ])('reaches the bottom with %s', async (_what, style, tops, bottoms) => {
    const page = mountPage(Page, {}, { style })
    await nextTick()
    const box = page.wrapper.get('.corvane-page').element
    for (const top of tops) {
      scroll(box, top)
      const last = log.length - 1
      if (log[last] === 'page.bottom') log[last] = `page.bottom@${top}`
    }
    expect(log.filter((l) => l.startsWith('page.bottom'))).toEqual(bottoms)
    expect(log.filter((l) => l.startsWith('page.scroll'))).toEqual(tops.map((t) => `page.scroll ${t}`))
  })

  it('reads only its position on a scroll, never its sizes (which would lay the page out)', async () => {
    const page = mountPage(Page)
    await nextTick()
    const box = page.wrapper.get('.corvane-page').element as HTMLElement
    const sized = vi.fn(() => 2000)
    Object.defineProperty(box, 'scrollHeight', { get: sized, configurable: true })
    Object.defineProperty(box, 'clientHeight', { get: sized, configurable: true })
    box.scrollTop = 300
    box.dispatchEvent(new Event('scroll'))
    expect(log).toEqual(['page.scroll 300'])
    expect(sized).not.toHaveBeenCalled()
  })

  it('does not reach the bottom by being short, nor while covered', async () => {
    const page = mountPage(Page)
    await nextTick()
    expect(log).toEqual([])
    await page.hide()
    scroll(page.wrapper.get('.corvane-page').element, 1500)
    expect(log).toEqual([])
  })

  it('refreshes on pull-down when its route allows it, until stopPullDownRefresh', async () => {
    const page = mountPage(Page, {}, { style: { enablePullDownRefresh: true } })
    const pull = page.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(log).toEqual(['page.pull'])
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    expect(mountPage(Page).wrapper.findComponent(PullRefresh).exists()).toBe(false)
  })

  it('ends a pull-down nobody listens to at once', async () => {
    const Quiet = defineComponent({ render: () => h('p', 'quiet') })
    const page = mountPage(Quiet, {}, { style: { enablePullDownRefresh: true } })
    await page.pullDownRefresh()
    expect(page.refreshing()).toBe(false)
  })
})

describe('pane scroll boxes', () => {
  const A = listener('a')
  const B = listener('b')
  const cur = ref(0)
  const Container = defineComponent({
    setup() {
      const outside = listener('page')
      return () =>
        h('div', [
          h(outside),
          h(PaneBox, { route: '/pages/p/a', active: cur.value === 0 }, () => h(A)),
          h(PaneBox, { route: '/pages/p/b', active: cur.value === 1 }, () => h(B)),
        ])
    },
  })

  beforeEach(() => {
    cur.value = 0
    registerRoutes({
      '/pages/p/a': { load: async () => ({ default: A }), style: { enablePullDownRefresh: true, onReachBottomDistance: 10 } },
      '/pages/p/b': { load: async () => ({ default: B }) },
    })
  })

  const boxes = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('.corvane-pane').map((w) => w.element as HTMLElement)

  it('delivers scrolls to the visible pane only, with its own route distance', async () => {
    const page = mountPage(Container)
    await nextTick()
    const [a, b] = boxes(page)
    scroll(b!, 1480)
    expect(log).toEqual([])
    scroll(a!, 1480)
    scroll(a!, 1495)
    expect(log).toEqual(['a.scroll 1480', 'a.scroll 1495', 'a.bottom'])
    log.length = 0
    cur.value = 1
    await nextTick()
    scroll(a!, 1495)
    scroll(b!, 1460)
    expect(log).toEqual(['b.scroll 1460', 'b.bottom'])
    expect(page.wrapper.get('.l-a').text()).toBe('a:off')
    expect(page.wrapper.get('.l-b').text()).toBe('b:on')
  })

  it('leaves a pane that scrolls less than its distance to the fill check', async () => {
    const page = mountPage(Container)
    await nextTick()
    const [a] = boxes(page)
    scroll(a!, 0, { client: 500, content: 505 })
    scroll(a!, 5, { client: 500, content: 505 })
    expect(log).toEqual(['a.scroll 0', 'a.scroll 5'])
  })

  it('keeps each pane at its scroll position across switches', async () => {
    const page = mountPage(Container)
    await nextTick()
    const [a] = boxes(page)
    scroll(a!, 300)
    cur.value = 1
    await nextTick()
    // Taken out of the layout, the browser may put the box back at the top.
    a!.scrollTop = 0
    cur.value = 0
    await nextTick()
    expect(a!.scrollTop).toBe(300)
  })

  it('sends the page events to the visible pane, with the pull-down of its own route', async () => {
    const page = mountPage(Container)
    await nextTick()
    expect(boxes(page).map((el) => el.querySelector('.van-pull-refresh') !== null)).toEqual([true, false])
    await page.reachBottom()
    await page.pullDownRefresh()
    await page.pageScroll(12)
    expect(log).toEqual(['a.bottom', 'a.pull', 'a.scroll 12'])
    expect(page.refreshing()).toBe(true)
    stopPullDownRefresh()
    expect(page.refreshing()).toBe(false)
    log.length = 0
    cur.value = 1
    await nextTick()
    await page.reachBottom()
    expect(log).toEqual(['b.bottom'])
  })
})

describe('a box whose content is short', () => {
  // happy-dom lays nothing out: each row is 100 px in a box 500 px high; the test says when the
  // content was measured anew, as a ResizeObserver would.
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
  afterEach(() => vi.unstubAllGlobals())

  const resized = async () => {
    for (const o of observers) o()
    await flushPromises()
  }
  function lay(box: HTMLElement, content: HTMLElement) {
    const height = () => content.querySelectorAll('li').length * 100
    Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true })
    Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(500, height()), configurable: true })
    Object.defineProperty(content, 'offsetHeight', { get: height, configurable: true })
  }

  /** A page of its own paging: each bottom asks for the next batch of `pages`, without guards. */
  function pager(pages: number[][], firstLoad?: Promise<void>) {
    const rows = ref<number[]>([])
    const asked: number[] = []
    const Page = defineComponent({
      setup() {
        onLoad(() => firstLoad?.then(() => void (rows.value = pages.shift() ?? [])))
        onReachBottom(async () => {
          asked.push(rows.value.length)
          await Promise.resolve()
          rows.value = [...rows.value, ...(pages.shift() ?? [])]
        })
        return () => h('ul', rows.value.map((r) => h('li', { key: r }, r)))
      },
    })
    return { Page, rows, asked }
  }

  it('asks for more once for each content height, until the content scrolls or adds nothing', async () => {
    const { Page, rows, asked } = pager([[3, 4], [5, 6, 7], [], [8]])
    rows.value = [1, 2]
    const page = mountPage(Page)
    lay(page.wrapper.get('.corvane-page').element as HTMLElement, page.wrapper.get('ul').element as HTMLElement)
    await resized()
    await resized()
    // 2 rows, then 4, then 7 (700 px: the box scrolls now).
    expect(asked).toEqual([2, 4])
    expect(rows.value).toHaveLength(7)

    const short = pager([[], [9]])
    short.rows.value = [1]
    const again = mountPage(short.Page)
    lay(again.wrapper.get('.corvane-page').element as HTMLElement, again.wrapper.get('ul').element as HTMLElement)
    await resized()
    await resized()
    expect(short.asked).toEqual([1])
  })

  it('waits for the page\'s first load, and asks nothing while covered', async () => {
    let loaded = () => {}
    const { Page, asked } = pager([[1], [2]], new Promise<void>((done) => (loaded = done)))
    const page = mountPage(Page)
    lay(page.wrapper.get('.corvane-page').element as HTMLElement, page.wrapper.get('ul').element as HTMLElement)
    await resized()
    expect(asked).toEqual([])
    await page.hide()
    loaded()
    await resized()
    expect(asked).toEqual([])
    await page.show()
    await flushPromises()
    // One row, then two; the third batch is empty.
    expect(asked).toEqual([1, 2])
  })
})

describe('panes inside a pane', () => {
  const Rec = listener('rec')
  const Con = listener('con')
  const tab = ref(0)
  const Outer = defineComponent({
    setup: () => () =>
      h(PaneBox, { route: '/pages/p/home', active: true }, () =>
        h('div', [
          h(PaneBox, { route: '/pages/p/home', active: tab.value === 0 }, () => h(Rec)),
          h(PaneBox, { route: '/pages/p/home', active: tab.value === 1 }, () => h(Con)),
        ]),
      ),
  })

  it('each pull down and reach their bottom apart; the outer pane leaves the pull-down to them', async () => {
    tab.value = 0
    registerRoutes({ '/pages/p/home': { load: async () => ({ default: Outer }), style: { enablePullDownRefresh: true } } })
    const page = mountPage(Outer)
    await nextTick()
    const pulls = page.wrapper.findAllComponents(PullRefresh)
    expect(pulls.map((p) => p.props('disabled'))).toEqual([true, false, false])
    await page.reachBottom()
    await page.pullDownRefresh()
    tab.value = 1
    await nextTick()
    await page.reachBottom()
    scroll(page.wrapper.findAll('.corvane-pane')[2]!.element, 1480)
    expect(log).toEqual(['rec.bottom', 'rec.pull', 'con.bottom', 'con.scroll 1480', 'con.bottom'])
  })
})
