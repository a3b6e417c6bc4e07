// The link between a scroll box and its element: what it measures, the changes of its content
// that make a box whose bottom is in reach ask for more (see boxCheckFill), and the end of its
// content coming into reach as it scrolls.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { boxCheckFill, boxNearBottom, reachBottomDistance, type ScrollBox } from './stack'

/** What the box holds: its pull-down's track when it draws one, else its own children. */
function contentOf(el: HTMLElement): HTMLElement[] {
  const track = el.querySelector<HTMLElement>(':scope > .van-pull-refresh > .van-pull-refresh__track')
  return track ? [track] : ([...el.children] as HTMLElement[])
}

export function useBoxView(box: ScrollBox, el: Readonly<Ref<HTMLElement | null>>, shown: () => boolean): void {
  let observer: ResizeObserver | null = null

  // A box with no height (out of the layout) shows no rows and asks for none.
  box.measure = () => {
    const e = el.value
    if (!e) return null
    const contentHeight = contentOf(e).reduce((sum, c) => sum + c.offsetHeight, 0)
    return { scrollTop: e.scrollTop, clientHeight: e.clientHeight, scrollHeight: e.scrollHeight, contentHeight, shown: shown() && e.clientHeight > 0 }
  }

  onMounted(() => {
    const e = el.value
    if (!e) return
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => boxCheckFill(box))
      for (const c of contentOf(e)) observer.observe(c)
    }
    boxCheckFill(box)
  })
  // Content that came in while the box was out of view is looked at when it shows.
  watch(shown, (on) => on && boxCheckFill(box), { flush: 'post' })
  onBeforeUnmount(() => {
    observer?.disconnect()
    box.measure = null
  })
}

/**
 * Reach-bottom by scrolling, told by one observer on an empty element after the box's content
 * (`end`) rather than by reading the box's sizes on every scroll event. A box whose content does
 * not scroll past the distance leaves it to the fill check, as it gets no scroll either.
 */
export function useBottomSentinel(
  box: ScrollBox,
  el: Readonly<Ref<HTMLElement | null>>,
  end: Readonly<Ref<HTMLElement | null>>,
  shown: () => boolean,
): void {
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    const root = el.value
    if (!root || !end.value || typeof IntersectionObserver === 'undefined') return
    const distance = reachBottomDistance(box)
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        // A hidden box reports its end out of sight; it has not scrolled away from it.
        if (!entry || !shown() || root.clientHeight === 0) return
        if (entry.isIntersecting && root.scrollHeight - root.clientHeight <= distance) return
        boxNearBottom(box, entry.isIntersecting)
      },
      { root, rootMargin: `0px 0px ${distance}px 0px` },
    )
    observer.observe(end.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
}
