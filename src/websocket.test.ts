// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import type { IncomingMessage } from 'node:http'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeSocket, setSocketPort, type FakeSocket } from '@/platform/socket'
import { createWsSocketPort } from '@/platform/socket/node'
import { createFakeNotices, setNoticesPort } from '@/platform'
import { installFakes } from '@/platform/testing'
import { setTransport } from '@/utils/request'
import { globalData } from '@/global-data'
import { useNoticeStore } from '@/store/notices'
import { storeStates } from '@/store/testing'
import type { OutgoingMessage, SocketMessage } from '@/types/socket'
import { closeSocket, connectWebSocket, handleSocketFrame, ownId, resetSocketClient, sendSocketMessage } from './websocket'
import { onSocketReconnected } from './socket-events'
import { wireSessionHooks } from './session'

wireSessionHooks()

const where = vi.hoisted(() => ({ wsUrl: 'ws://127.0.0.1:1/ws' }))
vi.mock('@/settings', () => ({
  settings: {
    TokenKey: 'TARVEX-APP-TOKEN',
    productionUrl: 'http://127.0.0.1:1/api',
    get productionWsUrl() {
      return where.wsUrl
    },
    ImageBaseUrl: 'http://127.0.0.1:1/files/',
  },
}))

const TICK = 60

let logs: string[]
let errors: string[]

function login(id: number, nickName = '张伟'): void {
  globalData.userInfo = { user: { id, nickName, avatarPath: '', inviteCode: '' } }
  globalData.token = `token-of-${id}`
}

function chat(from: number, text: string): OutgoingMessage {
  return {
    moduleName: 'tarvex-friend',
    actionType: 'send_message',
    fromUserId: from,
    toUserIds: [9],
    content: { senderId: from, recipientId: 9, filePath: '', content: text, type: 'chat_text', time: 1 },
  }
}

async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

beforeEach(() => {
  logs = []
  errors = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')))
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')))
  setActivePinia(createPinia())
  setNoticesPort(createFakeNotices())
  globalData.userInfo = null
  globalData.token = null
  globalData.isSocketConnect = false
  globalData.socketMsgQueue.length = 0
})

afterEach(() => {
  resetSocketClient()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('against a real server', () => {
  interface Conn {
    socket: ServerSocket
    url: string
    authorization: string | undefined
    frames: SocketMessage[]
  }
  let server: WebSocketServer
  let port: number
  let conns: Conn[]

  function listen(onPort: number): Promise<void> {
    server = new WebSocketServer({ host: '127.0.0.1', port: onPort })
    server.on('connection', (socket, req: IncomingMessage) => {
      const conn: Conn = { socket, url: req.url ?? '', authorization: req.headers.authorization, frames: [] }
      socket.on('message', (data) => conn.frames.push(JSON.parse(String(data)) as SocketMessage))
      conns.push(conn)
    })
    return new Promise((resolve) => server.on('listening', () => resolve()))
  }

  function stop(): Promise<void> {
    for (const c of server.clients) c.terminate()
    return new Promise((resolve) => server.close(() => resolve()))
  }

  const kinds = (c: Conn | undefined) => (c?.frames ?? []).map((f) => (f.actionType === 'send_message' ? `chat:${(f.content as { content: string }).content}` : f.actionType))

  beforeAll(async () => {
    conns = []
    await listen(0)
    port = (server.address() as AddressInfo).port
    where.wsUrl = `ws://127.0.0.1:${port}/ws`
  })
  afterAll(() => stop())
  beforeEach(() => {
    conns.length = 0
    setSocketPort(createWsSocketPort())
  })

  it('sends init first with the id as text, then what was sent before the open; the URL and header name the user', async () => {
    login(7)
    sendSocketMessage(chat(7, 'early'))
    connectWebSocket({ tickMs: TICK })
    await until(() => (conns[0]?.frames.length ?? 0) >= 2, 'two frames')
    const c = conns[0] as Conn
    expect(c.url).toBe('/ws?7')
    expect(c.authorization).toBe('token-of-7')
    expect(c.frames[0]).toEqual({ moduleName: 'qorm-system', actionType: 'init', fromUserId: 7, toUserIds: [], content: '7' })
    expect(kinds(c).slice(0, 2)).toEqual(['init', 'chat:early'])
    expect(globalData.socketMsgQueue).toEqual([])
    expect(logs).toContain(`正在连接websocket:ws://127.0.0.1:${port}/ws?7`)
    expect(logs).toContain('已连接至websocket')
    expect(ownId()).toBe(7)

    sendSocketMessage(chat(7, 'now'))
    await until(() => kinds(c).includes('chat:now'), 'the direct send')
    expect(logs).toContain('发送消息成功 : ' + JSON.stringify(chat(7, 'now')))
  })

  it('sends the heartbeat on every tick while connected', async () => {
    login(8)
    connectWebSocket({ tickMs: TICK })
    await until(() => (conns[0]?.frames.filter((f) => f.actionType === 'ping').length ?? 0) >= 3, 'three pings')
    const c = conns[0] as Conn
    expect(conns).toHaveLength(1)
    expect(c.frames.find((f) => f.actionType === 'ping')).toEqual({ moduleName: 'qorm-system', actionType: 'ping', fromUserId: 8, toUserIds: [], content: '心跳包' })
  })

  it('after the server died and came back on the same port: reconnects on a tick, init, then the queue in order', async () => {
    login(9)
    connectWebSocket({ tickMs: TICK })
    await until(() => globalData.isSocketConnect, 'the first open')
    await stop()
    await until(() => !globalData.isSocketConnect, 'the close event')
    expect(errors).toContain('websocket连接断开，正在尝试重连')

    sendSocketMessage(chat(9, 'one'))
    sendSocketMessage(chat(9, 'two'))
    sendSocketMessage(chat(9, 'three'))
    // Several attempts fail while nobody listens.
    await new Promise((r) => setTimeout(r, TICK * 4))
    expect(logs.filter((l) => l.startsWith('正在连接websocket:')).length).toBeGreaterThan(2)
    expect(globalData.socketMsgQueue).toHaveLength(3)

    const before = conns.length
    await listen(port)
    await until(() => (conns[before]?.frames.length ?? 0) >= 4, 'init and the queue on the new connection')
    expect(kinds(conns[before]).slice(0, 4)).toEqual(['init', 'chat:one', 'chat:two', 'chat:three'])
    expect(globalData.socketMsgQueue).toEqual([])
  })

  it('drops a queued message of another user instead of sending it on this connection', async () => {
    sendSocketMessage(chat(5, 'from the user before'))
    sendSocketMessage({ moduleName: 'tarvex-fight', actionType: 'visit_fight', fromUserId: 0, toUserIds: [], content: { fightDetailNumber: 1, visitorId: 0, visitorStatus: 1 } })
    sendSocketMessage(chat(6, 'mine'))
    login(6)
    connectWebSocket({ tickMs: TICK })
    await until(() => (conns[0]?.frames.length ?? 0) >= 3, 'three frames')
    await new Promise((r) => setTimeout(r, 20))
    expect(kinds(conns[0]).filter((k) => k !== 'ping')).toEqual(['init', 'visit_fight', 'chat:mine'])
    expect(errors.some((e) => e.includes('丢弃其他用户的排队消息'))).toBe(true)
  })

  it('hands incoming frames to the handlers; malformed ones and unknown modules are dropped, the line stays up', async () => {
    login(10)
    connectWebSocket({ tickMs: TICK })
    await until(() => conns.length === 1 && globalData.isSocketConnect, 'the open')
    const store = useNoticeStore()
    const before = JSON.stringify(storeStates())
    const c = conns[0] as Conn
    for (const frame of ['not json', '[1,2]', '"text"', 'null', '{"actionType":"x"}', '{"moduleName":"other","actionType":"x","content":{}}']) {
      c.socket.send(frame)
    }
    c.socket.send(JSON.stringify({ moduleName: 'qorm-notice', actionType: 'new', fromUserId: 1, content: { id: 1, type: 'follow', read: 0, createTime: 1 } }))
    await until(() => store.notice.followUnRead === 1, 'the notice')
    expect(errors.filter((e) => e.startsWith('websocket接收数据错误'))).toEqual([
      ...Array(4).fill('websocket接收数据错误，数据格式错误'),
      'websocket接收数据错误，ModuleName错误',
      'websocket接收数据错误，ModuleName错误',
    ])
    expect(JSON.stringify({ ...storeStates(), notice: JSON.parse(before).notice })).toBe(before)
    expect(globalData.isSocketConnect).toBe(true)
  })

  it('closeSocket closes the line and the tick does not reconnect after the login record is gone', async () => {
    login(11)
    connectWebSocket({ tickMs: TICK })
    await until(() => globalData.isSocketConnect, 'the open')
    globalData.userInfo = null
    closeSocket()
    expect(globalData.isSocketConnect).toBe(false)
    await until(() => logs.filter((l) => l === 'userInfo为空').length >= 3, 'three idle ticks')
    expect(conns).toHaveLength(1)
  })
})

describe('with a fake socket', () => {
  let sockets: FakeSocket
  beforeEach(() => {
    sockets = createFakeSocket()
    setSocketPort(sockets)
  })
  const sentKinds = (i: number) => (sockets.tasks[i]?.sent ?? []).map((t) => (JSON.parse(t) as SocketMessage).actionType)

  it('ticks every 3000 ms: heartbeat while connected; signed out it only writes "userInfo为空"; after sign-in it connects', async () => {
    vi.useFakeTimers()
    connectWebSocket()
    expect(sockets.tasks).toHaveLength(0)
    vi.advanceTimersByTime(3000)
    expect(logs.filter((l) => l === 'userInfo为空')).toHaveLength(1)
    login(12)
    vi.advanceTimersByTime(2999)
    expect(sockets.tasks).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(sockets.tasks.map((t) => [t.url, t.header.Authorization])).toEqual([[`${where.wsUrl}?12`, 'token-of-12']])
    sockets.last()?.serverOpen()
    await vi.advanceTimersByTimeAsync(6000)
    expect(sentKinds(0)).toEqual(['init', 'ping', 'ping'])
  })

  it('a failed heartbeat or send clears the flag; a failed message is not queued again; the next tick reconnects', async () => {
    vi.useFakeTimers()
    login(13)
    connectWebSocket()
    const first = sockets.last()!
    first.serverOpen()
    await vi.advanceTimersByTimeAsync(0)
    first.failSends = true
    sendSocketMessage(chat(13, 'lost'))
    await vi.advanceTimersByTimeAsync(0)
    expect(globalData.isSocketConnect).toBe(false)
    expect(errors.some((e) => e.startsWith('发送消息失败 : '))).toBe(true)
    expect(globalData.socketMsgQueue).toEqual([])

    // Connected again, then the heartbeat fails.
    await vi.advanceTimersByTimeAsync(3000)
    expect(first.closedByClient).toBe(true)
    const second = sockets.last()!
    second.serverOpen()
    second.failSends = true
    await vi.advanceTimersByTimeAsync(3000)
    expect(errors).toContain('发送心跳包失败')
    expect(globalData.isSocketConnect).toBe(false)
  })

  it('tells listeners when the line comes back after a drop: not on the first open, nor after a deliberate close and a new sign-in', async () => {
    vi.useFakeTimers()
    const heard: string[] = []
    const stop = onSocketReconnected(() => heard.push(`back with ${sentKinds(sockets.tasks.length - 1).join(',')}`))
    try {
      login(15)
      sendSocketMessage(chat(15, 'early'))
      connectWebSocket()
      sockets.last()!.serverOpen()
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toEqual([])

      sockets.last()!.serverClose()
      sendSocketMessage(chat(15, 'queued'))
      await vi.advanceTimersByTimeAsync(3000)
      sockets.last()!.serverOpen()
      await vi.advanceTimersByTimeAsync(0)
      // Heard once init and the queue have gone out.
      expect(heard).toEqual(['back with init,send_message'])

      closeSocket()
      login(15)
      await vi.advanceTimersByTimeAsync(3000)
      sockets.last()!.serverOpen()
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toHaveLength(1)

      stop()
      sockets.last()!.serverClose()
      await vi.advanceTimersByTimeAsync(3000)
      sockets.last()!.serverOpen()
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toHaveLength(1)
    } finally {
      stop()
    }
  })

  it('events of a replaced connection change nothing', async () => {
    vi.useFakeTimers()
    login(14)
    connectWebSocket()
    const stale = sockets.last()!
    // Not open yet at the tick: a new attempt replaces it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(sockets.tasks).toHaveLength(2)
    expect(stale.closedByClient).toBe(true)
    const live = sockets.last()!
    live.serverOpen()
    await vi.advanceTimersByTimeAsync(0)
    const errorsBefore = errors.length

    stale.serverOpen()
    stale.serverMessage(JSON.stringify({ moduleName: 'qorm-notice', actionType: 'x', content: { id: 1, type: 'system', read: 0, createTime: 1 } }))
    stale.serverError()
    stale.serverClose()
    await vi.advanceTimersByTimeAsync(0)
    expect(globalData.isSocketConnect).toBe(true)
    expect(stale.sent).toEqual([])
    expect(useNoticeStore().notice.systemUnRead).toBe(0)
    expect(errors.slice(errorsBefore)).toEqual([])
    expect(sentKinds(1)).toEqual(['init'])

    // The live one still works.
    live.serverClose()
    expect(globalData.isSocketConnect).toBe(false)
  })

  it('a deliberate close writes the close line once and clears the flag; a replaced connection writes nothing', async () => {
    vi.useFakeTimers()
    login(16)
    connectWebSocket()
    const first = sockets.last()!
    // Replaced before it opened: its close is not this client's business.
    await vi.advanceTimersByTimeAsync(3000)
    expect(first.closedByClient).toBe(true)
    expect(errors).toEqual([])
    sockets.last()!.serverOpen()
    expect(globalData.isSocketConnect).toBe(true)

    closeSocket()
    expect(globalData.isSocketConnect).toBe(false)
    expect(sockets.last()!.closedByClient).toBe(true)
    // The close event that follows changes nothing more.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual(['websocket连接断开，正在尝试重连'])
    // Nothing open: nothing to report.
    closeSocket()
    expect(errors).toHaveLength(1)
  })

  it('after three refused handshakes in a row the session is checked over HTTP; a refused session signs out and the retries end', async () => {
    const { storage } = installFakes({ stored: { userInfo: { user: { id: 17 } } } })
    const asked: string[] = []
    setTransport(async (config) => {
      asked.push(String(config.url))
      const body = { status: 403, message: '登录已过期' }
      const response = { status: 403, statusText: '', headers: {}, config, data: body }
      throw new AxiosError('Request failed with status code 403', AxiosError.ERR_BAD_REQUEST, config, {}, response)
    })
    try {
      login(17)
      connectWebSocket({ tickMs: TICK })
      for (let i = 1; i <= 2; i++) {
        await until(() => sockets.tasks.length === i, `attempt ${i}`)
        sockets.last()!.serverError()
        sockets.last()!.serverClose()
      }
      await new Promise((r) => setTimeout(r, 20))
      expect(asked).toEqual([])
      // An open in between starts the count again.
      await until(() => sockets.tasks.length === 3, 'attempt 3')
      sockets.last()!.serverOpen()
      sockets.last()!.serverClose()
      for (let i = 4; i <= 6; i++) {
        await until(() => sockets.tasks.length === i, `attempt ${i}`)
        sockets.last()!.serverClose()
      }
      await until(() => asked.length === 1, 'the session check')
      expect(asked).toEqual(['/system/users/data-show'])
      await until(() => globalData.userInfo === null, 'the sign-out')
      expect(storage.getSync('userInfo')).toBeNull()
      await until(() => logs.includes('userInfo为空'), 'an idle tick')
      expect(sockets.tasks).toHaveLength(6)
    } finally {
      setTransport(undefined)
    }
  })

  it('an error event writes the event and the console line', () => {
    login(15)
    connectWebSocket()
    sockets.last()?.serverError('connectSocket:fail refused')
    expect(console.error).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail refused' })
    expect(logs).toContain('WebSocket连接打开失败，请检查！')
  })

  it('a handler that throws does not escape the frame', () => {
    const store = useNoticeStore()
    vi.spyOn(store, 'addNoticeAction').mockImplementation(() => {
      throw new Error('boom')
    })
    expect(() => handleSocketFrame(JSON.stringify({ moduleName: 'qorm-notice', actionType: 'x', content: { type: 'system' } }))).not.toThrow()
    expect(errors.some((e) => e.startsWith('websocket消息处理失败'))).toBe(true)
  })
})
