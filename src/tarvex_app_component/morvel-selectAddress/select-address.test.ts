 
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SelectAddress from './select-address.vue'

// The level pages swipe in a real browser; here a plain stand-in reports page changes.
const SwiperStub = defineComponent({
  name: 'Swiper',
  emits: ['swiper', 'slideChange'],
  setup: (_p, { slots }) => () => h('div', { class: 'swiper-stub' }, slots.default?.()),
})
const SlideStub = defineComponent({ name: 'SwiperSlide', setup: (_p, { slots }) => () => h('div', slots.default?.()) })

beforeAll(async () => {
  // Loaded once here, so the picker's own lazy load settles within a flush.
  await import('./region-data.json')
})
afterEach(() => vi.useRealTimers())

async function picker(dataArray?: string[]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const w = mount(SelectAddress, {
    props: dataArray ? { dataArray } : {},
    global: { stubs: { Swiper: SwiperStub, SwiperSlide: SlideStub, 'van-icon': true } },
  })
  // The tree arrives through a lazy import; level 0 is never empty once it has.
  await vi.waitFor(() => expect(w.findAll('[data-testid="region-node"]').length).toBeGreaterThan(0))
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return w
}

const tabs = (w: VueWrapper) => w.findAll('[data-testid="region-tab"]').map((t) => t.text())
const level = (w: VueWrapper, e: number) => w.findAll('[data-testid="region-level"]')[e]
const names = (w: VueWrapper, e: number) => level(w, e)?.findAll('[data-testid="region-node"]').map((n) => n.text()) ?? []
const checked = (w: VueWrapper, e: number) =>
  level(w, e)?.findAll('[data-testid="region-node"]').filter((n) => n.find('img').exists()).map((n) => n.text()) ?? []
const tap = async (w: VueWrapper, e: number, name: string) => {
  const node = level(w, e)?.findAll('[data-testid="region-node"]').find((n) => n.text() === name)
  if (!node) throw new Error(`no "${name}" on level ${e}`)
  await node.trigger('click')
}
const indicatorLeft = (w: VueWrapper) => (w.get('[data-testid="region-indicator"]').element as HTMLElement).style.left
const isOpen = (w: VueWrapper) => ({
  panel: w.get('[data-testid="region-panel"]').classes('select-address__panel--open'),
  mask: (w.get('[data-testid="region-mask"]').element as HTMLElement).style.display !== 'none',
})

describe('selectAddress preselection', () => {
  it('marks the preset ["北京", "北京市", "东城区"] on every level', async () => {
    const w = await picker(['北京', '北京市', '东城区'])
    expect(tabs(w)).toEqual(['北京', '北京市', '东城区'])
    expect(names(w, 0)[0]).toBe('北京')
    expect(names(w, 1)).toEqual(['北京市'])
    expect(names(w, 2)).toContain('海淀区')
    expect([checked(w, 0), checked(w, 1), checked(w, 2)]).toEqual([['北京'], ['北京市'], ['东城区']])
    expect(w.get('img').attributes('src')).toBe('/static/morvel-selectAddress/gou.png')
  })

  it('preselects the first city of a province like any other', async () => {
    const w = await picker(['广东省', '广州市', '天河区'])
    expect(names(w, 1)).toContain('深圳市')
    expect(names(w, 2)).toContain('越秀区')
    expect([checked(w, 0), checked(w, 1), checked(w, 2)]).toEqual([['广东省'], ['广州市'], ['天河区']])
  })

  it('shows an unknown preset province as tabs only', async () => {
    const w = await picker(['火星省', '某市', '某区'])
    expect(tabs(w)).toEqual(['火星省', '某市', '某区'])
    expect(names(w, 0).length).toBeGreaterThan(30)
    expect(checked(w, 0)).toEqual([])
    expect([names(w, 1), names(w, 2)]).toEqual([[], []])
  })

  it('starts an empty preset with one "请选择" tab over the top level', async () => {
    const w = await picker()
    expect(tabs(w)).toEqual(['请选择'])
    expect(names(w, 0).slice(0, 4)).toEqual(['北京', '天津', '河北省', '山西省'])
    expect(checked(w, 0)).toEqual([])
    expect(indicatorLeft(w)).toBe('16px')
  })
})

describe('selectAddress choosing', () => {
  it('walks down to a district, reports the names and closes', async () => {
    const w = await picker()
    await tap(w, 0, '广东省')
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    expect(names(w, 1)[0]).toBe('广州市')
    await vi.advanceTimersByTimeAsync(50)
    // Unmeasured texts (no layout here): tab e puts the indicator at 10 + 80e - 15.
    expect(indicatorLeft(w)).toBe('75px')
    await tap(w, 1, '深圳市')
    expect(tabs(w)).toEqual(['广东省', '深圳市', '请选择'])
    await vi.advanceTimersByTimeAsync(50)
    expect(indicatorLeft(w)).toBe('155px')
    await tap(w, 2, '南山区')
    expect(w.emitted('selectAddress')).toEqual([[['广东省', '深圳市', '南山区']]])
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
    await vi.advanceTimersByTimeAsync(99)
    expect(isOpen(w)).toEqual({ panel: true, mask: true })
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(w)).toEqual({ panel: false, mask: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(isOpen(w)).toEqual({ panel: false, mask: false })
    // The choice stays for the next opening.
    expect(checked(w, 2)).toEqual(['南山区'])
  })

  it('drops the old city and district when another province is picked', async () => {
    const w = await picker(['北京', '北京市', '东城区'])
    await tap(w, 0, '广东省')
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    expect(checked(w, 0)).toEqual(['广东省'])
    expect(checked(w, 1)).toEqual([])
    expect(names(w, 1)).toContain('广州市')
  })

  it('moves to the tapped tab and to the page swiped to', async () => {
    const w = await picker(['北京', '北京市', '东城区'])
    await w.findAll('[data-testid="region-tab"]')[2]!.trigger('click')
    expect(indicatorLeft(w)).toBe('155px')
    w.findComponent(SwiperStub).vm.$emit('slideChange', { activeIndex: 1 })
    await flushPromises()
    expect(indicatorLeft(w)).toBe('75px')
  })
})

describe('selectAddress closing', () => {
  it.each(['region-mask', 'region-close'])('%s restores the preset after a partial choice', async (testid) => {
    const w = await picker(['北京', '北京市', '东城区'])
    await tap(w, 0, '广东省')
    await vi.advanceTimersByTimeAsync(50)
    await w.get(`[data-testid="${testid}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(isOpen(w)).toEqual({ panel: false, mask: true })
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    await vi.advanceTimersByTimeAsync(400)
    expect(isOpen(w)).toEqual({ panel: false, mask: false })
    expect(tabs(w)).toEqual(['北京', '北京市', '东城区'])
    expect([checked(w, 0), names(w, 1), checked(w, 1), checked(w, 2)]).toEqual([['北京'], ['北京市'], ['北京市'], ['东城区']])
    expect(indicatorLeft(w)).toBe('-5px')
    expect(w.emitted('selectAddress')).toBeUndefined()
  })
})

describe('selectAddress closing with the preset as the caller holds it now', () => {
  async function closeAndSettle(w: VueWrapper) {
    await w.get('[data-testid="region-close"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
  }
  const state = (w: VueWrapper) => ({
    tabs: tabs(w),
    marks: [checked(w, 0), checked(w, 1), checked(w, 2)],
    firstCity: names(w, 1)[0],
  })

  it('after a choice the caller stored, closing shows that choice, not the first preset', async () => {
    const w = await picker(['北京', '北京市', '东城区'])
    await tap(w, 0, '广东省')
    await tap(w, 1, '深圳市')
    await tap(w, 2, '南山区')
    // The caller stores what it was given, as the profile and address pages do.
    await w.setProps({ dataArray: ['广东省', '深圳市', '南山区'] })
    await vi.advanceTimersByTimeAsync(500)
    ;(w.vm as unknown as { show(): void }).show()
    await tap(w, 0, '河北省')
    await closeAndSettle(w)
    expect(state(w)).toEqual({ tabs: ['广东省', '深圳市', '南山区'], marks: [['广东省'], ['深圳市'], ['南山区']], firstCity: '广州市' })
  })

  it('a preset filled in after the picker was built brings its lists and marks on close', async () => {
    const w = await picker()
    await w.setProps({ dataArray: ['浙江省', '杭州市', '西湖区'] })
    await closeAndSettle(w)
    expect(state(w)).toEqual({ tabs: ['浙江省', '杭州市', '西湖区'], marks: [['浙江省'], ['杭州市'], ['西湖区']], firstCity: '杭州市' })
  })

  it('with no preset, closing after a partial choice starts over at the top level', async () => {
    const w = await picker()
    await tap(w, 0, '广东省')
    await closeAndSettle(w)
    expect(state(w)).toEqual({ tabs: ['请选择'], marks: [[], [], []], firstCity: undefined })
  })
})
