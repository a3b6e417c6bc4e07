import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { createFakeSocket, setSocketPort, type FakeSocket } from '@/platform/socket'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { globalData } from '@/global-data'
import { settings } from '@/settings'
import { useChatStore } from '@/store/chat'
import { useNoticeStore } from '@/store/notices'
import { setTransport } from '@/utils/request'
import { resetSocketClient } from '@/websocket'
import type { LoginRecord } from '@/types/login'
import { resetSession, signIn, signOut, wireSessionHooks } from './session'

wireSessionHooks()

const record: LoginRecord = { user: { id: 7, nickName: '王芳', avatarPath: 'a/7.png', inviteCode: 'W7' } }
const KEYS = [settings.TokenKey, 'userInfo', 'chatPeople', 'unread']

let nav: FakeNavigation
let notices: FakeNotices
let storage: MemoryStorage
let sockets: FakeSocket
let asked: string[]

function backend(status: number, body: unknown): AxiosAdapter {
  return async (config) => {
    asked.push(`${String(config.method).toUpperCase()} ${String(config.url)}`)
    const response = { status, statusText: '', headers: {}, config, data: body }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response)
  }
}

/** Signed in, with a conversation, a notice and a queued message, the socket open or not. */
async function signedIn(connected: boolean): Promise<void> {
  signIn('tok-7', record)
  await vi.waitFor(() => expect(sockets.tasks).toHaveLength(1))
  if (connected) sockets.last()!.serverOpen()
  useChatStore().addChatMessageAction({ senderId: 12, recipientId: 7, filePath: '', content: '你好', type: 'chat_text', time: 1 })
  useNoticeStore().addNoticeAction({ id: 1, type: 'system', read: 0, createTime: 1 })
  globalData.socketMsgQueue.push({
    moduleName: 'tarvex-friend',
    actionType: 'send_message',
    fromUserId: 7,
    toUserIds: [12],
    content: { senderId: 7, recipientId: 12, filePath: '', content: '在吗', type: 'chat_text', time: 2 },
  })
  storage.setSync('chatPeople', [{ id: 12 }])
  storage.setSync('unread', { system: 1 })
}

beforeEach(() => {
  setActivePinia(createPinia())
  ;({ navigation: nav, notices, storage } = installFakes({ pages: ['/pages/index/index', '/pages/mine/set-up/set-up'] }))
  sockets = createFakeSocket()
  setSocketPort(sockets)
  asked = []
  globalData.userInfo = null
  globalData.token = null
  globalData.isSocketConnect = false
  globalData.socketMsgQueue.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  setTransport(undefined)
  resetSocketClient()
  resetSession()
  vi.restoreAllMocks()
})

describe('signing in', () => {
  it('stores the token and the login record and starts the socket client for that user', async () => {
    signIn('tok-7', record)
    expect([storage.getSync(settings.TokenKey), storage.getSync('userInfo')]).toEqual(['tok-7', record])
    expect([globalData.token, globalData.userInfo]).toEqual(['tok-7', record])
    await vi.waitFor(() => expect(sockets.tasks).toHaveLength(1))
    expect(sockets.last()?.header.Authorization).toBe('tok-7')
  })
})

describe('signing out', () => {
  it.each([
    ['connected', true],
    ['disconnected', false],
  ])('%s: the backend is told, the four keys are written as null, memory and the user\'s chats are cleared, then the sign-in page', async (_label, connected) => {
    await signedIn(connected)
    setTransport(backend(200, { code: 0, data: null }))
    await expect(signOut()).resolves.toBe(true)
    expect(asked).toEqual(['DELETE /security/auth/logout'])
    for (const key of KEYS) {
      expect(storage.data.has(key)).toBe(true)
      expect(storage.getSync(key)).toBeNull()
    }
    expect([globalData.token, globalData.userInfo, globalData.isSocketConnect]).toEqual([null, null, false])
    // A socket that was not connected is not closed again.
    expect(sockets.last()!.closedByClient).toBe(connected)
    expect(globalData.socketMsgQueue).toEqual([])
    expect(useChatStore().chatMessage.size).toBe(0)
    expect(useNoticeStore().notice.systemUnRead).toBe(0)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })

  it.each([
    ['refused in the envelope', backend(200, { code: 500, message: '退出失败', data: null })],
    ['a server fault', backend(502, '<html>Bad Gateway</html>')],
  ])('when it fails (%s) nothing changes', async (_label, transport) => {
    await signedIn(true)
    const before = JSON.stringify({ storage: [...storage.data], globalData, chats: [...useChatStore().chatMessage], notice: useNoticeStore().notice })
    setTransport(transport)
    await expect(signOut()).resolves.toBe(false)
    expect(JSON.stringify({ storage: [...storage.data], globalData, chats: [...useChatStore().chatMessage], notice: useNoticeStore().notice })).toBe(before)
    expect(globalData.isSocketConnect).toBe(true)
    expect(sockets.last()!.closedByClient).toBe(false)
    expect(nav.calls).toEqual([])
    // Only the HTTP layer's own toast, if any: the caller says "退出失败，请重试！".
    expect(notices.toasts().filter((t) => t !== '服务器异常,请重试!')).toEqual([])
  })
})
