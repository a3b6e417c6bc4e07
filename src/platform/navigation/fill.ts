// The link between a scroll box and its element: what it measures, and the changes of its
// content that make a box whose bottom is in reach ask for more (see boxCheckFill).
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { boxCheckFill, type ScrollBox } from './stack'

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
