// Page lifecycle composables. They attach to the page that the calling component belongs to.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'
import type { BackPressEvent } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('corvane-page')

function add<K extends keyof PageHooks>(kind: K, cb: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.error(`${kind} hook used outside a page`)
    return
  }
  ;(page.hooks[kind] as Array<typeof cb>).push(cb)
}

export const onLoad = (cb: (query: Record<string, string>) => void): void => add('load', cb)
export const onShow = (cb: () => void): void => add('show', cb)
export const onReady = (cb: () => void): void => add('ready', cb)
export const onHide = (cb: () => void): void => add('hide', cb)
export const onUnload = (cb: () => void): void => add('unload', cb)
export const onPullDownRefresh = (cb: () => void): void => add('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void): void => add('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void): void => add('pageScroll', cb)
/** Return true to hold the back. */
export const onBackPress = (cb: (e: BackPressEvent) => boolean | void): void => add('backPress', cb)

/** The page the calling component belongs to (its route and query). */
export function useCurrentPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}
