// Pairs better-tabs with a Swiper page container: a tab tap moves the pages, the pages'
// movement drives the underline, and the page they come to rest on becomes `current`.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import type { Swiper } from 'swiper/types'

/** How long a page change takes, in ms. */
export const PAGE_SPEED = 200

/** What the composable needs of the tab bar (the component's exposed operations). */
export interface TabsHandle {
  setDx(dx: number): void
  setFinishCurrent(i: number): void
}

export type SwiperLike = Pick<Swiper, 'slideTo' | 'snapGrid' | 'translate' | 'activeIndex' | 'width' | 'getTranslate'> & {
  destroyed?: boolean
}

export function useSwiperTabs(tabs: Ref<TabsHandle | null | undefined>, initial = 0) {
  const current = ref(initial)
  let swiper: SwiperLike | null = null
  let frame = 0

  function restingOffset(sw: SwiperLike): number {
    return sw.snapGrid[current.value] ?? current.value * sw.width
  }

  /** Offset in px from the page the container last rested on, positive towards the next page. */
  function report(sw: SwiperLike, translate: number): void {
    tabs.value?.setDx(-translate - restingOffset(sw))
  }

  function stopSampling(): void {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  // Swiper animates its pages with a CSS transition and announces only the end position;
  // the underline follows the pages, so the position is read on every frame meanwhile.
  function startSampling(sw: SwiperLike): void {
    stopSampling()
    const step = (): void => {
      if (sw.destroyed) {
        frame = 0
        return
      }
      report(sw, sw.getTranslate())
      frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }

  function onSwiper(sw: SwiperLike): void {
    swiper = sw
  }

  /** The tab bar's `change`: move the pages; `current` follows once they rest. */
  function onTabChange(i: number): void {
    swiper?.slideTo(i, PAGE_SPEED)
  }

  function onSetTransition(sw: SwiperLike, duration: number): void {
    if (duration > 0) startSampling(sw)
    else stopSampling()
  }

  function onSetTranslate(sw: SwiperLike, translate: number): void {
    // During an animated transition this is the end position, not where the pages are.
    if (!frame) report(sw, translate)
  }

  function onTransitionEnd(sw: SwiperLike): void {
    stopSampling()
    report(sw, sw.translate)
    const i = sw.activeIndex
    tabs.value?.setFinishCurrent(i)
    current.value = i
  }

  if (getCurrentInstance()) onBeforeUnmount(stopSampling)

  /** Props and listeners for the Swiper component: `<Swiper v-bind="swiperProps">`. */
  const swiperProps = {
    speed: PAGE_SPEED,
    initialSlide: initial,
    onSwiper,
    onSetTransition,
    onSetTranslate,
    onTransitionEnd,
  }

  return { current, onTabChange, onSwiper, onSetTransition, onSetTranslate, onTransitionEnd, swiperProps }
}
