import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, registerRoutes, resetStack, reLaunch, navigateTo, navigateBack } from '@/platform'
import IndexPage from './index.vue'

const calls: string[] = []

function pane(name: string, ops: string[]) {
  return defineComponent({
    emits: ['changeShowTabbar'],
    setup(_p, { expose, emit }) {
      calls.push(`${name}.built`)
      expose(Object.fromEntries(ops.map((op) => [op, () => calls.push(`${name}.${op}`)])))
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

const mounted: Array<{ unmount(): void }> = []

function mountHost(components: Record<string, Component> = panes) {
  const w = mount(PageHost, { global: { components } })
  mounted.push(w)
  return w
}

beforeEach(() => {
  calls.length = 0
  resetStack()
  registerRoutes({
    '/pages/index/index': { load: async () => ({ default: IndexPage }) },
    '/pages/other/other': { load: async () => ({ default: defineComponent({ render: () => h('p', 'other') }) }) },
  })
})
afterEach(() => {
  vi.useRealTimers()
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('tab container', () => {
  it('opens on the pane of the query, keeps visited panes and refreshes the visible one on show', async () => {
    const w = mountHost()
    await reLaunch('/pages/index/index?index=4')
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
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    expect(calls).toEqual(['shoot-friend.built', 'shoot-friend.uploadPart'])
    calls.length = 0
    await w.find('[data-testid="tab-3"]').trigger('click')
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    expect(calls).toEqual(['shopping-mall.built'])
  })

  it('refreshes a personal centre whose code arrives after the first redraw once it exists', async () => {
    let arrive: (c: unknown) => void = () => undefined
    const late = defineAsyncComponent(() => new Promise((r) => (arrive = r as (c: unknown) => void)) as never)
    mountHost({ ...panes, myinfo: late })
    await reLaunch('/pages/index/index?index=4')
    await settle()
    expect(calls).toEqual(['home.built'])
    arrive(panes.myinfo)
    await settle()
    expect(calls).toEqual(['home.built', 'myinfo.built', 'myinfo.getPersonalCenter', 'myinfo.getMedal', 'myinfo.getDynamicNumber', 'myinfo.taskShow'])
  })

  it('hides the tab bar at once and shows it again 200 ms after the next report', async () => {
    vi.useFakeTimers()
    const w = mountHost()
    await reLaunch('/pages/index/index')
    await settle()
    await w.find('.pane-home').trigger('click')
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false)
    await w.find('.pane-home').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(true)
  })
})
