// Page lifecycle composables. They attach to the page that the calling component belongs to;
// the scroll hooks (pull-down, reach-bottom, page scroll) attach to the scroll box around the
// caller: the page's own, or the pane's when the caller sits inside a pane of the page.
// Every registration ends with the scope of the component that made it.
import { computed, getCurrentScope, inject, onScopeDispose, type ComputedRef, type InjectionKey } from 'vue'
import type { BoxHooks, PageEntry, PageHooks, ScrollBox } from './stack'
import type { BackPressEvent } from './types'
import { readQuery, type QueryOf, type QuerySchema } from './query'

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

/**
 * The page's load with its query. Given the page's route, the query comes parsed by the route's
 * schema: a missing or bad value takes its default, and a bad one is reported once per page.
 */
export function onLoad(cb: (query: Record<string, string>) => unknown): void
export function onLoad<S extends QuerySchema>(route: { path: string; query: S }, cb: (query: QueryOf<S>) => unknown): void
export function onLoad<S extends QuerySchema>(
  a: ((query: Record<string, string>) => unknown) | { path: string; query: S },
  b?: (query: QueryOf<S>) => unknown,
): void {
  if (typeof a === 'function') return add('load', a)
  const page = inject(PAGE_KEY, null)
  add('load', (options) => b?.(pageQuery(page, a, options)))
}

const parsed = new WeakMap<object, Map<object, unknown>>()

/** The page's query by the route's schema, read once per page so that a bad value is told once. */
function pageQuery<S extends QuerySchema>(page: PageEntry | null, route: { path: string; query: S }, options: Record<string, string>): QueryOf<S> {
  const seen = page ? (parsed.get(page) ?? new Map<object, unknown>()) : null
  if (page && seen && !parsed.has(page)) parsed.set(page, seen)
  const known = seen?.get(route.query)
  if (known) return known as QueryOf<S>
  const { value, invalid } = readQuery(route.query, options)
  for (const name of invalid) console.warn(`${route.path}: the query value "${name}" is not valid; it takes its default`)
  seen?.set(route.query, value)
  return value
}
export const onShow = (cb: () => void): void => add('show', cb)
export const onReady = (cb: () => void): void => add('ready', cb)
export const onHide = (cb: () => void): void => add('hide', cb)
export const onUnload = (cb: () => void): void => add('unload', cb)
/** Return true to hold the back. */
export const onBackPress = (cb: (e: BackPressEvent) => boolean | void): void => add('backPress', cb)
export const onPullDownRefresh = (cb: () => void): void => addToBox('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void): void => addToBox('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void): void => addToBox('pageScroll', cb)
/**
 * What a pane does each time its container shows with it (the container's own show, while the
 * pane is its current one). It registers with the pane's box; the container asks by the box's
 * `pane` name (see usePaneShows).
 */
export const onPaneShow = (cb: () => void): void => addToBox('paneShow', cb)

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
