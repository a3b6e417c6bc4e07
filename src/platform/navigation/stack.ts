// The page stack: pages below the top stay mounted (hidden) and keep their state and scroll.
import { markRaw, shallowReactive, ref, type Component, type Ref } from 'vue'
import { parseUrl, fullPath } from './url'
import type { BackPressEvent, NavigationPort, OpenOptions, PageInfo, RouteDef, RouteTable } from './types'

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageHooks {
  load: Hook<[Record<string, string>]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
  backPress: Hook<[BackPressEvent], boolean | void>[]
}

export interface PageEntry extends PageInfo {
  key: number
  path: string
  def: RouteDef
  component: Component
  hooks: PageHooks
  animate: boolean
  loaded: boolean
  refreshing: Ref<boolean>
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  pageScroll: [],
  backPress: [],
})

function runAll<A extends unknown[]>(hooks: Hook<A, unknown>[], ...args: A): void {
  for (const h of [...hooks]) {
    try {
      h(...args)
    } catch (e) {
      console.error(e)
    }
  }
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
  const withDefaults = { ...(def.queryDefaults ?? {}), ...options }
  return {
    key: nextKey++,
    route,
    options: withDefaults,
    path: fullPath(route, options),
    def,
    component: markRaw(mod.default),
    hooks: emptyHooks(),
    animate,
    loaded: false,
    refreshing: ref(false),
  }
}

function unload(entry: PageEntry): void {
  runAll(entry.hooks.unload)
}

// Called by the page frame once the page's setup has run and before it first renders.
export function pageWillMount(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  runAll(entry.hooks.load, { ...entry.options })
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
  let held = false
  for (const h of [...page.hooks.backPress]) {
    try {
      if (h({ from: 'backbutton' }) === true) held = true
    } catch (e) {
      console.error(e)
    }
  }
  if (held) return false
  return stackNavigation.navigateBack(1)
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing.value = on
}

export function topEntry(): PageEntry | undefined {
  return top()
}

/** For tests: forget every page. */
export function resetStack(): void {
  pages.splice(0, pages.length)
  readyListeners = []
}
