/*
 * Plays a Swiper's events by hand against the composable and watches what reaches the tab bar. The
 * order of calls matters: the swiper is handed over first, then come a transition's start, its
 * translate, the frames and its end. Both tests run outside a component, so no unmount hook is
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ref } from 'vue'
import { useSwiperTabs, type SwiperLike } from './use-swiper-tabs'

function fakeSwiper(): SwiperLike & { shown: number } {
  // `translate` is the announced position and `shown` the drawn one; keeping them apart lets a
  // test tell which of the two was reported.
  const sw = {
    snapGrid: [0, 375, 750],
    translate: 0,
    activeIndex: 0,
    width: 375,
    shown: 0, // where the pages are drawn right now, mid-transition
    slideTo: vi.fn(() => true),
    getTranslate: () => sw.shown,
  }
  return sw as unknown as SwiperLike & { shown: number }
}

describe('useSwiperTabs', () => {
  let tabs: { setDx: Mock<(dx: number) => void>; setFinishCurrent: Mock<(i: number) => void> }
  beforeEach(() => {
    // Faking the frame functions lets each sampling step run on demand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    tabs = { setDx: vi.fn<(dx: number) => void>(), setFinishCurrent: vi.fn<(i: number) => void>() }
  })
  afterEach(() => vi.useRealTimers())

  it('moves the pages on a tab tap and only then takes the page it rests on as current', () => {
    const pager = useSwiperTabs(ref(tabs))
    const sw = fakeSwiper()
    pager.onSwiper(sw)
    pager.onTabChange(2)
    expect(sw.slideTo).toHaveBeenCalledWith(2, 200)
    expect(pager.current.value).toBe(0)

    // The slide animates: the end position is announced at once, the real one per frame.
    pager.onSetTransition(sw, 200)
    pager.onSetTranslate(sw, -750)
    // A frame is already pending, so the announced -750 is held back; otherwise the underline
    // would jump ahead of the pages.
    expect(tabs.setDx).not.toHaveBeenCalled()
    sw.shown = -300
    vi.advanceTimersToNextFrame()
    expect(tabs.setDx).toHaveBeenLastCalledWith(300)

    Object.assign(sw, { translate: -750, activeIndex: 2 })
    pager.onTransitionEnd(sw)
    // The last report is still measured from page 0 (750 - 0). Were `current` set to 2 first, the
    // offset would come out as 0.
    expect(tabs.setDx).toHaveBeenLastCalledWith(750)
    expect(tabs.setFinishCurrent).toHaveBeenCalledWith(2)
    expect(pager.current.value).toBe(2)

    // Sampling stopped with the transition.
    tabs.setDx.mockClear()
    vi.advanceTimersToNextFrame()
    expect(tabs.setDx).not.toHaveBeenCalled()
  })

  it('reports a finger drag as the offset from the resting page, negative towards the previous page', () => {
    const pager = useSwiperTabs(ref(tabs), 1)
    const sw = fakeSwiper()
    Object.assign(sw, { activeIndex: 1, translate: -375 })
    pager.onSwiper(sw)
    // Duration 0 means the pages follow the finger, so no sampling runs and each translate is
    // reported directly.
    pager.onSetTransition(sw, 0)
    pager.onSetTranslate(sw, -325)
    // Page 1 rests at 375: a translate of -325 gives 325 - 375 = -50, and -475 below gives 100.
    expect(tabs.setDx).toHaveBeenLastCalledWith(-50)
    pager.onSetTranslate(sw, -475)
    expect(tabs.setDx).toHaveBeenLastCalledWith(100)
    expect(pager.swiperProps).toMatchObject({ speed: 200, initialSlide: 1 })
  })
})
