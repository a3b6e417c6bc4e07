import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import { mountPage } from '@/platform/testing'
import {
  PaneBox,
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

// happy-dom lays nothing out: the box's sizes are set by hand, then it scrolls.
function scroll(el: Element, top: number, size = { client: 500, content: 2000 }) {
  Object.defineProperty(el, 'clientHeight', { value: size.client, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: size.content, configurable: true })
  ;(el as HTMLElement).scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  log.length = 0
  resetStack()
  registerRoutes({})
})
afterEach(() => resetStack())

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
