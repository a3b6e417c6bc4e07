// For tests: fresh fakes of navigation, notices and storage in place of the real ports, and
// pages mounted as the page stack mounts them.
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createFakeNavigation, setNavigationPort, type FakeNavigation, type RouteDef, type WindowStyle } from './navigation'
import PageFrame from './navigation/page-frame.vue'
import {
  activeBox,
  boxPulledDown,
  createEntry,
  pages,
  routeDef,
  runBackPress,
  runBoxHooks,
  runPageHooks,
  type PageEntry,
} from './navigation/stack'
import { createFakeNotices, setNoticesPort, type FakeNotices } from './notices'
import { createMemoryStorage, setStoragePort } from './storage'

export type MemoryStorage = ReturnType<typeof createMemoryStorage>

export interface FakesOptions {
  /** The page stack to start on, bottom first; the home page alone when left out. */
  pages?: string[]
  /** What storage holds from the start, by key. */
  stored?: Record<string, unknown>
}

export interface Fakes {
  navigation: FakeNavigation
  notices: FakeNotices
  storage: MemoryStorage
}

export function installFakes(options: FakesOptions = {}): Fakes {
  const fakes: Fakes = {
    navigation: createFakeNavigation(options.pages),
    notices: createFakeNotices(),
    storage: createMemoryStorage(options.stored),
  }
  setNavigationPort(fakes.navigation)
  setNoticesPort(fakes.notices)
  setStoragePort(fakes.storage)
  return fakes
}

export interface MountPageOptions {
  /** The page's route without the leading slash; a registered route lends its style and defaults. */
  route?: string
  /** The route's window style (pull-down, reach-bottom distance), when not registered. */
  style?: WindowStyle
  /** Vue Test Utils' global options; `cu-custom` is stubbed unless given here. */
  global?: ComponentMountingOptions<Component>['global']
}

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  /** The page comes into view again (after a page above it went back). */
  show(): Promise<void>
  /** A page is opened over it. */
  hide(): Promise<void>
  /** It leaves the stack: its unload hooks, then it unmounts. */
  unload(): Promise<void>
  /** The user scrolls near the bottom of what shows: the page, or its visible pane. */
  reachBottom(): Promise<void>
  /** The user pulls what shows down; nothing happens where its route has no pull-down. */
  pullDownRefresh(): Promise<void>
  pageScroll(scrollTop: number): Promise<void>
  /** The back key; true when a hook held it. */
  backPress(): boolean
  /** The pull-down indicator of what shows is spinning. */
  refreshing(): boolean
}

/**
 * Mounts `page` as the page stack does: in its page frame, with `query` as its route query;
 * load and show run before it first renders, ready after. It goes on top of the page stack;
 * the calls it makes to navigate go to the port the test installed (see installFakes).
 */
export function mountPage(page: Component, query: Record<string, string> = {}, options: MountPageOptions = {}): MountedPage {
  const route = options.route ?? 'pages/test/test'
  const def: RouteDef = routeDef(`/${route}`) ?? { load: async () => ({ default: page }), style: options.style }
  const entry = createEntry(route, query, options.style ? { ...def, style: options.style } : def, page)
  const covered = ref(false)
  const Host = defineComponent({ setup: () => () => h(PageFrame, { entry, covered: covered.value }) })
  const global = { ...options.global, stubs: { 'cu-custom': true, ...options.global?.stubs } }
  // On top of the stack, so that stopPullDownRefresh and the like find it.
  pages.push(entry)
  const wrapper = mount(Host, { global }) as VueWrapper
  return {
    wrapper,
    entry,
    async show() {
      covered.value = false
      runPageHooks(entry, 'show')
      await nextTick()
    },
    async hide() {
      runPageHooks(entry, 'hide')
      covered.value = true
      await nextTick()
    },
    async unload() {
      runPageHooks(entry, 'unload')
      const i = pages.indexOf(entry)
      if (i >= 0) pages.splice(i, 1)
      wrapper.unmount()
      await nextTick()
    },
    async reachBottom() {
      runBoxHooks(activeBox(entry), 'reachBottom')
      await nextTick()
    },
    async pullDownRefresh() {
      const box = activeBox(entry)
      if (box.style.enablePullDownRefresh) boxPulledDown(box)
      await nextTick()
    },
    async pageScroll(scrollTop: number) {
      runBoxHooks(activeBox(entry), 'pageScroll', { scrollTop })
      await nextTick()
    },
    backPress: () => runBackPress(entry),
    refreshing: () => activeBox(entry).refreshing.value,
  }
}
