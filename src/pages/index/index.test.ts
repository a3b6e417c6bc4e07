import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, type Component } from 'vue'
import { onPaneShow, onReachBottom, onPullDownRefresh, registerRoutes, resetStack } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import IndexPage from './index.vue'
import { TABS } from './tabs'

const calls: string[] = []

function pane(name: string, ops: string[]) {
  return defineComponent({
    emits: ['changeShowTabbar'],
    setup(_p, { emit }) {
      calls.push(`${name}.built`)
      if (ops.length > 0) onPaneShow(() => ops.forEach((op) => calls.push(`${name}.${op}`)))
      onReachBottom(() => calls.push(`${name}.reachBottom`))
      onPullDownRefresh(() => calls.push(`${name}.pullDown`))
      return () => h('div', { class: `pane-${name}`, onClick: () => emit('changeShowTabbar') }, name)
    },
  })
}

const panes = {
  home: pane('home', ['isHandleTweet']),
  'shoot-friend': pane('shoot-friend', ['uploadPart']),
  match: pane('match', ['downCallback']),
  'shopping-mall': pane('shopping-mall', []),
  myinfo: pane('myinfo', ['getPersonalCenter', 'getMedal', 'getDynamicNumber', 'taskShow']),
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const mounted: MountedPage[] = []

function open(query: Record<string, string> = {}, components: Record<string, Component> = panes) {
  const page = mountPage(IndexPage, query, { route: 'pages/index/index', global: { components } })
  mounted.push(page)
  return page
}

beforeEach(() => {
  calls.length = 0
  resetStack()
  // Each pane has its own route's window style: the home pane pulls down to refresh.
  registerRoutes({
    '/pages/index/index': { load: async () => ({ default: IndexPage }) },
    ...Object.fromEntries(
      TABS.map((t) => [t.route, { load: async () => ({ default: panes[t.pane] }), style: t.pane === 'home' ? { enablePullDownRefresh: true } : {} }]),
    ),
  })
})
afterEach(() => {
  vi.useRealTimers()
  mounted.splice(0).forEach((p) => p.wrapper.unmount())
})

describe('tab container', () => {
  it('opens on the pane of the query, keeps visited panes and refreshes the visible one on show', async () => {
    const page = open({ index: '4' })
    const w = page.wrapper
    await settle()
    // The pane loads itself when built: the first show does not load it a second time.
    expect(calls).toEqual(['home.built', 'myinfo.built'])
    await page.hide()
    const shown = page.show()
    // The personal centre refreshes after the next redraw.
    expect(calls).toEqual(['home.built', 'myinfo.built'])
    await shown
    await settle()
    expect(calls).toEqual([
      'home.built',
      'myinfo.built',
      'myinfo.getPersonalCenter',
      'myinfo.getMedal',
      'myinfo.getDynamicNumber',
      'myinfo.taskShow',
    ])
    calls.length = 0
    await w.find('[data-testid="tab-1"]').trigger('click')
    await w.find('[data-testid="tab-4"]').trigger('click')
    await w.find('[data-testid="tab-1"]').trigger('click')
    await settle()
    expect(calls).toEqual(['shoot-friend.built'])
    await page.hide()
    await page.show()
    await settle()
    expect(calls).toEqual(['shoot-friend.built', 'shoot-friend.uploadPart'])
    calls.length = 0
    await w.find('[data-testid="tab-3"]').trigger('click')
    await page.hide()
    await page.show()
    await settle()
    expect(calls).toEqual(['shopping-mall.built'])
  })

  it('a personal centre whose code arrives after the first redraw is built once and not refreshed on top of its own load', async () => {
    let arrive: (c: unknown) => void = () => undefined
    const late = defineAsyncComponent(() => new Promise((r) => (arrive = r as (c: unknown) => void)) as never)
    const page = open({ index: '4' }, { ...panes, myinfo: late })
    await settle()
    expect(calls).toEqual(['home.built'])
    arrive(panes.myinfo)
    await settle()
    expect(calls).toEqual(['home.built', 'myinfo.built'])
    await page.hide()
    await page.show()
    await settle()
    expect(calls.filter((c) => c === 'myinfo.getPersonalCenter')).toHaveLength(1)
  })

  it('draws the chosen tab with its selected picture and the others with their plain ones', async () => {
    const w = open().wrapper
    await settle()
    const markup = (svg: string) => Object.assign(document.createElement('div'), { innerHTML: svg }).innerHTML
    const drawn = () => TABS.map((_t, i) => w.get(`[data-testid="tab-${i}"] .tabbar__icon`).element.innerHTML)
    const expected = (cur: number) => TABS.map((t, i) => markup(i === cur ? t.iconSelected : t.icon))
    expect(w.findAll('[data-testid="tabbar"] .tabbar__icon > svg')).toHaveLength(5)
    expect(drawn()).toEqual(expected(0))
    await w.find('[data-testid="tab-3"]').trigger('click')
    expect(drawn()).toEqual(expected(3))
    await w.find('[data-testid="tab-2"]').trigger('click')
    expect(drawn()).toEqual(expected(2))
  })

  it('hides the tab bar at once and shows it again 200 ms after the next report', async () => {
    vi.useFakeTimers()
    const w = open().wrapper
    await settle()
    await w.find('.pane-home').trigger('click')
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false)
    await w.find('.pane-home').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(true)
  })

  it('gives each pane its own scroll box: events reach the visible pane, positions are kept', async () => {
    const page = open()
    const w = page.wrapper
    await settle()
    const home = w.get('.corvane-pane').element as HTMLElement
    Object.defineProperty(home, 'clientHeight', { value: 500 })
    Object.defineProperty(home, 'scrollHeight', { value: 2000 })
    home.scrollTop = 240
    home.dispatchEvent(new Event('scroll'))
    await w.find('[data-testid="tab-2"]').trigger('click')
    await settle()
    const match = w.findAll('.corvane-pane')[1]!.element as HTMLElement
    expect(match.dataset.paneRoute).toBe('/pages/match/match/index')
    // Out of the layout, the browser may put a hidden box back at the top.
    home.scrollTop = 0
    await page.reachBottom()
    await page.pullDownRefresh()
    // The match pane's route has no pull-down.
    expect(page.refreshing()).toBe(false)
    await w.find('[data-testid="tab-0"]').trigger('click')
    await settle()
    expect(home.scrollTop).toBe(240)
    await page.pullDownRefresh()
    expect(page.refreshing()).toBe(true)
    expect(calls.filter((c) => /reachBottom|pullDown/.test(c))).toEqual(['match.reachBottom', 'home.pullDown'])
    expect(home.querySelector('.van-pull-refresh')).not.toBeNull()
    expect(match.querySelector('.van-pull-refresh')).toBeNull()
  })
})
