// Test support: socket messages delivered the way the socket client delivers them, to the
// handlers and on to whatever listens (the app's reactor, a page's reactions), with the
// platform fakes recording what the user sees.
import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeNavigation, setNavigationPort, type FakeNavigation, type FakeNotices } from '@/platform'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { globalData } from '@/global-data'
import type { FightUserRecord, RoomMemberRecord } from '@/types/store'
import type { SocketContext, SocketMessage } from '@/types/socket'
import { onSocketEvent, type SocketEventName } from '@/socket-events'
import { pageUrl, ROUTE } from '@/routes'
import { dispatchSocketMessage } from './index'

export const ROOM = pageUrl(ROUTE.prepareMatch, { id: 3001 })
export const LIVE = pageUrl(ROUTE.matchDetails, { id: 88 })
export const HOME = pageUrl(ROUTE.index)

export const client = { ownId: 7, sent: [] as unknown[] }
export const ctx: SocketContext = { ownId: () => client.ownId, send: (msg) => void client.sent.push(msg) }

export function member(id: number, prepareStatus = 0, nickName = `选手${id}`): RoomMemberRecord {
  return { id, nickName, avatarPath: `a/${id}.png`, prepareStatus }
}

export function fightUser(objectId: number, objectCate: number, totalScore: number): FightUserRecord {
  return { objectId, objectCate, nickName: `P${objectId}`, totalScore, tenScoreList: [], fightUserScoreList: [] }
}

export function fightMsg(actionType: string, content: unknown, fromUserId = 1): SocketMessage {
  return { moduleName: 'tarvex-fight', actionType, fromUserId, content }
}

const EVENT_NAMES = Object.keys({
  reconnected: 1,
  invited: 1,
  roomJoined: 1,
  memberJoined: 1,
  roomLost: 1,
  fightStarted: 1,
  fightProcessing: 1,
  participantQuit: 1,
  forcedOut: 1,
  fightEnded: 1,
  serverException: 1,
} satisfies Record<SocketEventName, 1>) as SocketEventName[]

export interface SocketTest {
  nav: FakeNavigation
  notices: FakeNotices
  storage: MemoryStorage
  /** The console's error lines. */
  errors: string[]
  /** The names of the socket events raised, in order. */
  events: SocketEventName[]
  /** Dispatches and lets what it starts run up to its dialog (or to its end). */
  receive(msg: SocketMessage): Promise<void>
  /** Answers the open dialog and lets what waited for it finish. */
  answer(confirm: boolean): Promise<void>
  modals(): unknown[]
  kinds(): string[]
  /** Replaces the page stack. */
  startOn(...urls: string[]): void
}

/**
 * Fresh fakes, stores and flags before each test, the user 7 "王芳" signed in on the home page.
 * `listen` runs in a scope of its own for each test, as a page's setup would.
 */
export function socketTest(listen?: () => void): SocketTest {
  const t = {
    errors: [] as string[],
    events: [] as SocketEventName[],
    async receive(msg: SocketMessage) {
      void dispatchSocketMessage(msg, ctx)
      await Promise.resolve()
    },
    async answer(confirm: boolean) {
      t.notices.answerModal(confirm)
      await new Promise((r) => setTimeout(r, 0))
    },
    modals: () => t.notices.log.filter((e) => e.kind === 'modal').map((e) => e.options),
    kinds: () => t.notices.log.map((e) => e.kind),
    startOn(...urls: string[]) {
      t.nav = createFakeNavigation(urls)
      setNavigationPort(t.nav)
    },
  } as SocketTest
  let scope: ReturnType<typeof effectScope> | undefined

  beforeEach(() => {
    setActivePinia(createPinia())
    ;({ navigation: t.nav, notices: t.notices, storage: t.storage } = installFakes({ pages: [HOME] }))
    t.errors = []
    t.events = []
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void t.errors.push(a.map(String).join(' ')))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    client.ownId = 7
    client.sent = []
    globalData.userInfo = { user: { id: 7, nickName: '王芳', avatarPath: 'a/7.png', inviteCode: 'W7' } }
    globalData.token = 'tok'
    globalData.isSocketConnect = true
    globalData.prepareStatus = 0
    globalData.isRoomDisband = 0
    globalData.defeatMechineId = -1
    scope = effectScope()
    scope.run(() => {
      for (const name of EVENT_NAMES) onSocketEvent(name, () => void t.events.push(name))
      listen?.()
    })
  })

  afterEach(() => {
    scope?.stop()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  return t
}
