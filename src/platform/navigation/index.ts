import type { NavigationPort, OpenOptions, PageInfo } from './types'
import { stackNavigation } from './stack'
import { parseUrl } from './url'

export * from './types'
export * from './lifecycle'
export { parseUrl, parseQuery, buildQuery, withQuery, type QueryValues } from './url'
export { readQuery, type Field, type QuerySchema, type QueryOf, type QueryInput } from './query'
export { registerRoutes, pressBack, onFirstPageReady, pages, isRegistered, resetStack, stopPullDownRefresh, trackBoxLoad } from './stack'
export { default as PageHost } from './page-host.vue'
export { default as PaneBox } from './pane-box.vue'
export { usePaneShows, type PaneShows } from './panes'
export { scrollBoxOf } from './page-scroll'

let port: NavigationPort = stackNavigation

export function setNavigationPort(next: NavigationPort): void {
  port = next
}

export const navigateTo = (url: string, o?: OpenOptions): Promise<boolean> => port.navigateTo(url, o)
export const redirectTo = (url: string): Promise<boolean> => port.redirectTo(url)
export const reLaunch = (url: string): Promise<boolean> => port.reLaunch(url)
export const navigateBack = (delta = 1): Promise<boolean> => port.navigateBack(delta)
export const getCurrentPages = (): PageInfo[] => port.getCurrentPages()

export interface FakeNavigation extends NavigationPort {
  calls: Array<{ op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'; url?: string; delta?: number; options?: OpenOptions }>
  stack: PageInfo[]
}
/** A page stack of routes only, for tests of code that moves between pages. */
export function createFakeNavigation(initial: string[] = ['/pages/index/index']): FakeNavigation {
  const stack: PageInfo[] = initial.map((u) => parseUrl(u))
  const cur = () => stack[stack.length - 1]?.route ?? ''
  const fake: FakeNavigation = {
    calls: [],
    stack,
    async navigateTo(url, options) {
      fake.calls.push({ op: 'navigateTo', url, options })
      stack.push(parseUrl(url, cur()))
      return true
    },
    async redirectTo(url) {
      fake.calls.push({ op: 'redirectTo', url })
      stack.splice(stack.length - 1, 1, parseUrl(url, cur()))
      return true
    },
    async reLaunch(url) {
      fake.calls.push({ op: 'reLaunch', url })
      stack.splice(0, stack.length, parseUrl(url, cur()))
      return true
    },
    async navigateBack(delta = 1) {
      fake.calls.push({ op: 'navigateBack', delta })
      if (stack.length <= 1) return false
      stack.splice(Math.max(1, stack.length - delta))
      return true
    },
    getCurrentPages: () => stack.map((p) => ({ route: p.route, options: { ...p.options } })),
  }
  return fake
}
