// Page lifecycle composables. They attach to the page that the calling component belongs to;
// the scroll hooks (pull-down, reach-bottom, page scroll) attach to the scroll box around the
// caller: the page's own, or the pane's when the caller sits inside a pane of the page.
// Every registration ends with the scope of the component that made it.
import { computed, getCurrentScope, inject, onScopeDispose, type ComputedRef, type InjectionKey } from 'vue'
import type { BoxHooks, PageEntry, PageHooks, ScrollBox } from './stack'
import type { BackPressEvent } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('corvane-page')
export const BOX_KEY: InjectionKey<ScrollBox> = Symbol('corvane-scroll-box')

function register<T>(list: T[], cb: T): void {
  list.push(cb)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      const i = list.indexOf(cb)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

function add<K extends keyof PageHooks>(kind: K, cb: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.error(`${kind} hook used outside a page`)
    return
  }
  register(page.hooks[kind] as Array<typeof cb>, cb)
}

function addToBox<K extends keyof BoxHooks>(kind: K, cb: BoxHooks[K][number]): void {
  const box = inject(BOX_KEY, null)
  if (!box) {
    console.error(`${kind} hook used outside a page`)
    return
  }
  register(box.hooks[kind] as Array<typeof cb>, cb)
}

export const onLoad = (cb: (query: Record<string, string>) => void): void => add('load', cb)
export const onShow = (cb: () => void): void => add('show', cb)
export const onReady = (cb: () => void): void => add('ready', cb)
export const onHide = (cb: () => void): void => add('hide', cb)
export const onUnload = (cb: () => void): void => add('unload', cb)
/** Return true to hold the back. */
export const onBackPress = (cb: (e: BackPressEvent) => boolean | void): void => add('backPress', cb)
export const onPullDownRefresh = (cb: () => void): void => addToBox('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void): void => addToBox('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void): void => addToBox('pageScroll', cb)

/** The scroll box around the calling component (its pane's, else its page's). */
export function useScrollBox(): ScrollBox | null {
  return inject(BOX_KEY, null)
}

/**
 * True while the calling component's pane is the one shown; always true outside a pane.
 * Scroll hooks already reach only the visible pane; this is for anything else a pane
 * should do only while it shows.
 */
export function usePaneActive(): ComputedRef<boolean> {
  const box = inject(BOX_KEY, null)
  return computed(() => box?.active.value ?? true)
}
