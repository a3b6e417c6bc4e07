// The page stack: pages below the top stay mounted (hidden) and keep their state and scroll.
import { markRaw, nextTick, shallowReactive, ref, type Component, type Ref } from 'vue'
import { parseUrl, fullPath } from './url'
import type { BackPressEvent, NavigationPort, OpenOptions, PageInfo, RouteDef, RouteTable, WindowStyle } from './types'

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageHooks {
  load: Hook<[Record<string, string>]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  backPress: Hook<[BackPressEvent], boolean | void>[]
}

/** The hooks of one scroll box: a page's own, or one pane's inside a page. */
export interface BoxHooks {
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
  /** What the pane does each time its container shows with it (a pane's box only). */
  paneShow: Hook[]
}

export interface ScrollBox {
  hooks: BoxHooks
  /** The window style that applies: the page's route's, or the pane's own route's. */
  style: WindowStyle
  /** The pull-down indicator is showing. */
  refreshing: Ref<boolean>
  /** The box is the one shown (a page's own box always is). */
  active: Readonly<Ref<boolean>>
  /** Inside the reach-bottom distance at the last scroll, so one approach fires once. */
  nearBottom: boolean
  /** The box's element as it measures now; set while it is in the document. */
  measure: (() => BoxView | null) | null
  /**
   * Content heights at which the box, its bottom in reach without a scroll, already asked for
   * more: a load that adds nothing leaves the height as it was, so the box does not ask again.
   */
  filled: Set<number>
  /** Loads running into the box; it asks for more only once they have ended. */
  loads: number
  /** Boxes shown inside this one (panes of a pane): while there are, they take the pull-down. */
  inner: Ref<number>
}

/** What a box's element measures. */
export interface BoxView {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
  /** The height of what the box holds, however short. */
  contentHeight: number
  /** On screen (not covered, not a hidden pane). */
  shown: boolean
}

export interface PageEntry extends PageInfo {
  key: number
  path: string
  def: RouteDef
  component: Component
  hooks: PageHooks
  animate: boolean
  loaded: boolean
  /** The page's own scroll box. */
  box: ScrollBox
  /** The boxes of the panes the page holds, while they exist. */
  panes: Set<ScrollBox>
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  backPress: [],
})

export function createScrollBox(style: WindowStyle = {}, active: Readonly<Ref<boolean>> = ref(true)): ScrollBox {
  return {
    hooks: { pullDownRefresh: [], reachBottom: [], pageScroll: [], paneShow: [] },
    style,
    refreshing: ref(false),
    active,
    nearBottom: false,
    measure: null,
    filled: new Set(),
    loads: 0,
    inner: ref(0),
  }
}

const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/** How close to its bottom a box has reached it, in px: its route's distance, else 50. */
export const reachBottomDistance = (box: ScrollBox): number => box.style.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE

/** The box's bottom came within its reach-bottom distance, or left it: reach-bottom once per approach. */
export function boxNearBottom(box: ScrollBox, near: boolean): void {
  if (near && !box.nearBottom) reachBottom(box)
  box.nearBottom = near
  if (!near) box.filled.clear()
}

/**
 * A box whose bottom is in reach without a scroll (its content is short) asks for more, as a
 * scrolled list does once its end comes into view: when its content changes size, when it comes
 * into view and when a load into it has ended. Once for each content height, and never while a
 * load runs; lists themselves refuse what lies past their end. A box that scrolls leaves it to
 * the user's scroll.
 */
export function boxCheckFill(box: ScrollBox): void {
  if (box.loads > 0 || !box.active.value) return
  const view = box.measure?.()
  if (!view || !view.shown) return
  if (view.scrollHeight - view.clientHeight > reachBottomDistance(box)) {
    box.filled.clear()
    return
  }
  if (box.filled.has(view.contentHeight)) return
  box.filled.add(view.contentHeight)
  box.nearBottom = true
  reachBottom(box)
}

/**
 * A load into the box runs (a list's page, a page's first load). The box asks for more only
 * after it; a load that ends with `false` (it failed) leaves the box as it stands, so a failing
 * list is not asked again and again.
 */
export function trackBoxLoad(box: ScrollBox, load: Promise<unknown>): void {
  box.loads++
  const ended = (outcome: unknown) => {
    box.loads--
    void nextTick(() => {
      if (outcome !== false) return boxCheckFill(box)
      const view = box.measure?.()
      if (view) box.filled.add(view.contentHeight)
    })
  }
  load.then(ended, () => ended(false))
}

function reachBottom(box: ScrollBox): void {
  const loads = runCollect(box.hooks.reachBottom)
  if (loads.length) trackBoxLoad(box, Promise.all(loads))
}

/** The user pulled the box down. Nobody listening: the indicator ends at once rather than spin. */
export function boxPulledDown(box: ScrollBox): void {
  box.refreshing.value = true
  box.filled.clear()
  if (box.hooks.pullDownRefresh.length === 0) {
    box.refreshing.value = false
    return
  }
  runAll(box.hooks.pullDownRefresh)
}

export function setRefreshing(box: ScrollBox, on: boolean): void {
  box.refreshing.value = on
}

/** The box that scrolls now on a page: its innermost visible pane's, else its own. */
export function activeBox(entry: PageEntry): ScrollBox {
  // Outer panes are added before the panes inside them.
  let shown = entry.box
  for (const b of entry.panes) if (b.active.value) shown = b
  return shown
}

/** A registered route ("/pages/..."). */
export function routeDef(path: string): RouteDef | undefined {
  return Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined
}

/** The window style of a registered route ("/pages/..."). */
export function routeStyle(path: string): WindowStyle {
  return routeDef(path)?.style ?? {}
}

export function runBoxHooks(box: ScrollBox, kind: 'reachBottom' | 'paneShow'): void
export function runBoxHooks(box: ScrollBox, kind: 'pageScroll', e: { scrollTop: number }): void
export function runBoxHooks(box: ScrollBox, kind: 'reachBottom' | 'paneShow' | 'pageScroll', e?: { scrollTop: number }): void {
  if (kind === 'pageScroll') runAll(box.hooks.pageScroll, e ?? { scrollTop: 0 })
  else runAll(box.hooks[kind])
}

function runAll<A extends unknown[]>(hooks: Hook<A, unknown>[], ...args: A): void {
  runCollect(hooks, ...args)
}

/** Runs the hooks; the promises of those that started something, so that it can be waited for. */
function runCollect<A extends unknown[]>(hooks: Hook<A, unknown>[], ...args: A): Promise<unknown>[] {
  const started: Promise<unknown>[] = []
  for (const h of [...hooks]) {
    try {
      const r = h(...args)
      if (r instanceof Promise) started.push(r)
    } catch (e) {
      console.error(e)
    }
  }
  return started
}

let routes: RouteTable = {}
let nextKey = 1
let readyListeners: Array<() => void> = []
const changeListeners = new Set<() => void>()

/** The pages, bottom first. Reactive: the page host draws it. */
export const pages = shallowReactive<PageEntry[]>([])

export function registerRoutes(table: RouteTable): void {
  routes = table
}

export function isRegistered(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, `/${route}`)
}

export function onStackChange(cb: () => void): () => void {
  changeListeners.add(cb)
  return () => changeListeners.delete(cb)
}

/** Called once, when the first page has rendered (the splash waits for it). */
export function onFirstPageReady(cb: () => void): void {
  readyListeners.push(cb)
}

function changed(): void {
  for (const cb of [...changeListeners]) cb()
}

function top(): PageEntry | undefined {
  return pages[pages.length - 1]
}

async function makeEntry(url: string, op: string, animate: boolean): Promise<PageEntry | null> {
  const { route, options } = parseUrl(url, top()?.route ?? '')
  const def = routes[`/${route}`]
  if (!def) {
    console.error(`${op}:fail page "${route}" is not found`)
    return null
  }
  const mod = await def.load()
  return createEntry(route, options, def, mod.default, animate)
}

/** A page entry for `component` at `route` (no leading slash), with the route's query defaults. */
export function createEntry(route: string, options: Record<string, string>, def: RouteDef, component: Component, animate = false): PageEntry {
  return {
    key: nextKey++,
    route,
    options: { ...(def.queryDefaults ?? {}), ...options },
    path: fullPath(route, options),
    def,
    component: markRaw(component),
    hooks: emptyHooks(),
    animate,
    loaded: false,
    box: createScrollBox(def.style ?? {}),
    panes: new Set(),
  }
}

function unload(entry: PageEntry): void {
  runAll(entry.hooks.unload)
}

// Called by the page frame once the page's setup has run and before it first renders.
export function pageWillMount(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  // A first load the page starts keeps the page from asking for more until it has ended.
  const loads = runCollect(entry.hooks.load, { ...entry.options })
  if (loads.length) trackBoxLoad(entry.box, Promise.all(loads))
  runAll(entry.hooks.show)
}

export function pageMounted(entry: PageEntry): void {
  runAll(entry.hooks.ready)
  if (readyListeners.length) {
    const listeners = readyListeners
    readyListeners = []
    for (const cb of listeners) cb()
  }
}

export const stackNavigation: NavigationPort = {
  async navigateTo(url: string, o: OpenOptions = {}) {
    const entry = await makeEntry(url, 'navigateTo', o.animationType === 'pop-in')
    if (!entry) return false
    const below = top()
    if (below) runAll(below.hooks.hide)
    pages.push(entry)
    changed()
    return true
  },
  async redirectTo(url: string) {
    const entry = await makeEntry(url, 'redirectTo', false)
    if (!entry) return false
    const old = top()
    if (old) unload(old)
    if (pages.length) pages.splice(pages.length - 1, 1, entry)
    else pages.push(entry)
    changed()
    return true
  },
  async reLaunch(url: string) {
    const entry = await makeEntry(url, 'reLaunch', false)
    if (!entry) return false
    for (let i = pages.length - 1; i >= 0; i--) unload(pages[i]!)
    pages.splice(0, pages.length, entry)
    changed()
    return true
  },
  async navigateBack(delta = 1) {
    if (pages.length <= 1) return false
    const n = Math.min(Math.max(1, Math.floor(delta)), pages.length - 1)
    for (let i = 0; i < n; i++) {
      const p = pages.pop()
      if (p) unload(p)
    }
    const now = top()
    if (now) runAll(now.hooks.show)
    changed()
    return true
  },
  getCurrentPages() {
    return pages.map((p) => ({ route: p.route, options: { ...p.options } }))
  },
}

/**
 * The system back key, the browser's back button and the top bar's back button.
 * The top page may hold the back; otherwise it goes back one page.
 * Resolves true when a page was left, false when it was held or nothing is below.
 */
export async function pressBack(): Promise<boolean> {
  const page = top()
  if (!page) return false
  if (runBackPress(page)) return false
  return stackNavigation.navigateBack(1)
}

/** Ends the pull-down refresh of the page on top, and of any of its panes. */
export function stopPullDownRefresh(): void {
  const p = top()
  if (!p) return
  p.box.refreshing.value = false
  for (const b of p.panes) b.refreshing.value = false
}

/** Runs a page's hooks of one kind, as the stack does; back-press tells whether a hook held. */
export function runPageHooks(entry: PageEntry, kind: 'show' | 'hide' | 'unload' | 'ready'): void {
  runAll(entry.hooks[kind])
}

export function runBackPress(entry: PageEntry): boolean {
  let held = false
  for (const h of [...entry.hooks.backPress]) {
    try {
      if (h({ from: 'backbutton' }) === true) held = true
    } catch (e) {
      console.error(e)
    }
  }
  return held
}

/** For tests: forget every page. */
export function resetStack(): void {
  pages.splice(0, pages.length)
  readyListeners = []
}
