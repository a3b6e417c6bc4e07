// The session: signing in, the three ways a sign-in ends (the backend refuses it, the account
// signs in on another phone, the user signs out) and the socket client that lives while a user
// is signed in. Every write of the token and the login record goes through here.
import { reLaunch, setStorageSync, showModal } from '@/platform'
import { currentUser, globalData } from '@/global-data'
import { settings } from '@/settings'
import { useRoomStore } from '@/store/room'
import { useFightStore } from '@/store/fight'
import { useChatStore } from '@/store/chat'
import { useNoticeStore } from '@/store/notices'
import { ROUTES } from '@/routes'
import { failureSummary } from '@/utils/failure'
import { attachedSocketClient, setSessionHooks } from '@/session-hooks'
import type { LoginRecord } from '@/types/login'

let socketStarted = false

/** The HTTP layer and the socket client report to the session through these hooks. */
export function wireSessionHooks(): void {
  setSessionHooks({ refused: sessionRefused, signedInElsewhere, check: checkSession })
}

/**
 * Loads the socket client and starts it (connect now, then its tick for the life of the app).
 * It is loaded only once a user is signed in, so it is not part of the first page; the app's
 * socket reactor comes with it and listens before the first message can come.
 */
export async function startSocketClient(): Promise<void> {
  const client = await import('@/websocket')
  // Started once: afterwards its tick finds each new login record by itself.
  if (socketStarted) return
  socketStarted = true
  client.wireSocketReactor()
  client.connectWebSocket()
}

/** At launch: the socket client starts only for a signed-in user. */
export function startSocketClientIfSignedIn(): Promise<void> {
  return currentUser() ? startSocketClient() : Promise.resolve()
}

function closeSocket(): void {
  attachedSocketClient()?.closeSocket()
  globalData.isSocketConnect = false
}

/** A successful sign-in: the token and the login record, in storage and in memory. */
export function signIn(token: string, user: LoginRecord): void {
  setStorageSync(settings.TokenKey, token)
  globalData.token = token
  setStorageSync('userInfo', user)
  globalData.userInfo = user
  void startSocketClient()
}

/**
 * The backend refused the session (401 or 403; the HTTP layer has shown its toast): the login
 * record goes, an open socket closes, the sign-in page follows 2000 ms later. The token stays
 * until the next sign-in replaces it.
 */
export function sessionRefused(): void {
  setStorageSync('userInfo', null)
  globalData.userInfo = null
  if (globalData.isSocketConnect) closeSocket()
  setTimeout(() => void reLaunch(ROUTES.login), 2000)
}

/** The account signed in on another phone: this one is signed out at once. */
export async function signedInElsewhere(): Promise<void> {
  closeSocket()
  globalData.userInfo = null
  globalData.token = null
  setStorageSync('userInfo', null)
  setStorageSync(settings.TokenKey, null)
  const answer = await showModal({ title: '提示', content: '该账号被别人登录', showCancel: false })
  if (!answer.confirm) return
  void reLaunch(ROUTES.login)
  useRoomStore().resetRoom()
  useFightStore().resetFight()
}

/**
 * The user's own sign-out: the backend is told first; only when it agrees is anything cleared.
 * Resolves false when the sign-out failed (nothing changed; the caller says "退出失败，请重试！").
 */
export async function signOut(): Promise<boolean> {
  const { logOut } = await import('@/api/personal-centre')
  try {
    await logOut()
  } catch (failure) {
    console.error('logOut failed', failureSummary(failure))
    return false
  }
  // Written as null, not removed: readers treat both as nothing stored.
  setStorageSync(settings.TokenKey, null)
  setStorageSync('userInfo', null)
  setStorageSync('chatPeople', null)
  setStorageSync('unread', null)
  globalData.token = null
  globalData.userInfo = null
  if (globalData.isSocketConnect) closeSocket()
  // What this user wrote or received must not reach the next one on this phone.
  globalData.socketMsgQueue.length = 0
  useChatStore().clearChats()
  useNoticeStore().clearNotices()
  void reLaunch(ROUTES.login)
  return true
}

let checking = false

/**
 * The socket keeps refusing the handshake: ask over HTTP whether the session still stands. A
 * refused session takes the HTTP layer's 401/403 handling, which signs the user out; a missing
 * answer changes nothing and shows nothing (the user did not ask for this request).
 */
export async function checkSession(): Promise<void> {
  if (checking) return
  checking = true
  try {
    const { personalCenter } = await import('@/api/personal-centre')
    await personalCenter({ background: true })
  } catch {
    // The HTTP layer has done what a refusal needs.
  } finally {
    checking = false
  }
}

/** Tests: the socket client counts as not started again. */
export function resetSession(): void {
  socketStarted = false
  checking = false
}
