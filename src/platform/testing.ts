// For tests: puts fresh fakes of navigation, notices and storage in place of the real ports.
import { createFakeNavigation, setNavigationPort, type FakeNavigation } from './navigation'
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
