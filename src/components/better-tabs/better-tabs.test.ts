/*
 * Mounts the tab bar on invented rectangles and reads the underline's place back from its inline
 * style. The fake layout goes in before each mount that measures, because the component measures
 * once its first render is done and a later fake would come too late. Drags and page stops are
 * played through the component's exposed setDx and setFinishCurrent, the way a paired page
 * container calls them. Labels, current tab and sticky offset go in as props, and the prototype
 * spy is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { layout } from '@/global-data'
import BetterTabs from './better-tabs.vue'

// happy-dom does no layout: each label is 16 px per character, laid out from x = 100
// (the content's own left), with the tab padding on both sides.
function fakeLayout(padding = 0): void {
  // Patched on the prototype because the elements do not exist yet; a plain function is needed so
  // that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const rect = (left: number, width: number) => ({ left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0, toJSON: () => ({}) })
    if (this.classList.contains('better-tabs__content')) return rect(100, 375)
    if (this.id.startsWith('TabsID_')) {
      const spans = Array.from(this.closest('.better-tabs__content')!.querySelectorAll('[id^="TabsID_"]'))
      let left = 100
      for (const s of spans) {
        // With padding 15, tab 0 ('推荐') takes 32 + 30 = 62 px, so the text of tab 1 starts at 100
        // + 62 + 15 = 177, which is 77 from the content's left edge.
        const w = (s.textContent ?? '').length * 16
        if (s === this) return rect(left + padding, w)
        left += w + 2 * padding
      }
    }
    return rect(0, 0)
  })
}

type Exposed = { setDx(dx: number): void; setFinishCurrent(i: number): void }
/**
 * Looks the element up again on each call, so a test reads the underline as last rendered.
 */
const line = (w: ReturnType<typeof mount>) => w.find('[data-testid="tabs-underline"]').element as HTMLElement

describe('better-tabs', () => {
  beforeEach(() => {
    // No #app in the test document: the column is the window capped at 480 px.
    window.innerWidth = 480
  })
  afterEach(() => vi.restoreAllMocks())

  it('measures after the first render and puts the underline under the current tab', async () => {
    fakeLayout(15)
    const w = mount(BetterTabs, { props: { tabs: ['推荐', '赛事活动', '关注'], current: 1, tabPadding: 15, lineColor: '#FE0034' } })
    // Before measuring the underline has no width.
    expect(line(w).style.width).toBe('0px')
    await flushPromises()
    // Tab 1 starts after tab 0 (32 + 2·15) and its own 15 px margin; it spans the text only.
    expect(line(w).style.left).toBe('77px')
    expect(line(w).style.width).toBe('64px')
    expect(w.find('#TabsID_1').attributes('style')).toContain('margin: 0px 15px')
  })

  it('follows a drag, and measures again at the resting tab when the labels change', async () => {
    fakeLayout()
    const w = mount(BetterTabs, { props: { tabs: ['一', '二二', '三'], current: 0 } })
    await flushPromises()
    const tabs = w.vm as unknown as Exposed
    // Half a page (750 units = 480 px) towards tab 1.
    tabs.setDx(240)
    await w.vm.$nextTick()
    // Halfway between tab 0 (left 0, width 16) and tab 1 (left 16, width 32) both values are
    // averaged: 8 and 24.
    expect(line(w).style.left).toBe('8px')
    expect(line(w).style.width).toBe('24px')

    tabs.setFinishCurrent(1)
    await w.setProps({ current: 1, tabs: ['一', '二二 (3)', '三'] })
    await flushPromises()
    // Tab 1 still starts at 16, but its new label has six characters, so a width of 96 px proves
    // that the tabs were measured again.
    expect(line(w).style.left).toBe('16px')
    expect(line(w).style.width).toBe(`${'二二 (3)'.length * 16}px`)
  })

  it('keeps a fixed underline width and still moves its left edge', async () => {
    fakeLayout()
    const w = mount(BetterTabs, { props: { tabs: ['一一', '二'], current: 0, underlineWidth: 12 } })
    // With a fixed width the unmeasured underline cannot hide at width 0; it waits one own width
    // left of the edge.
    expect(line(w).style.left).toBe('-12px')
    await flushPromises()
    ;(w.vm as unknown as Exposed).setDx(480)
    await w.vm.$nextTick()
    // 480 px is a whole page, so the underline reaches tab 1, which starts after two characters of
    // 16 px.
    expect(line(w).style.left).toBe('32px')
    expect(line(w).style.width).toBe('12px')
  })

  it('highlights the last tab when current is past the end, and leaves the highlight to the parent on a tap', async () => {
    fakeLayout()
    const w = mount(BetterTabs, { props: { tabs: ['甲', '乙', '丙'], current: 7, activeColor: '#FFFFFF', defaultColor: '#A6A7A9' } })
    const spans = w.findAll('[id^="TabsID_"]')
    expect(spans[2]!.attributes('style')).toContain('font-weight: bold')
    expect(spans[2]!.attributes('style')).toContain('color: #FFFFFF')
    expect(spans[0]!.attributes('style')).toContain('color: #A6A7A9')
    await w.find('[data-testid="tab-0"]').trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
    // The tap emits the index but the `current` prop stays 7, so the last tab keeps the bold text.
    expect(spans[2]!.attributes('style')).toContain('font-weight: bold')
  })

  it('draws neither tabs nor underline for an empty list', async () => {
    fakeLayout()
    const w = mount(BetterTabs, { props: { tabs: [], current: 0 } })
    await flushPromises()
    expect(w.findAll('[id^="TabsID_"]')).toHaveLength(0)
    expect(w.find('[data-testid="tabs-underline"]').exists()).toBe(false)
  })

  // An empty text means not sticky, while '0' pins right below the bar. Positive offsets add to
  // the bar's 68 px (68 + 20 = 88); a negative one counts from the window's top instead, so -10
  // gives 10.
  it.each([
    ['', null],
    ['0', '68px'],
    ['20', '88px'],
    ['-10', '10px'],
  ])('sticky %j pins the bar at %s', (sticky, top) => {
    layout.CustomBar = 68
    const w = mount(BetterTabs, { props: { tabs: ['甲'], current: 0, sticky } })
    const style = (w.element as HTMLElement).style
    expect(style.position).toBe(top ? 'sticky' : '')
    expect(style.top).toBe(top ?? '')
  })
})
