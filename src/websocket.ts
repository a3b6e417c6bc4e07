// The socket client: the app's one connection to the backend. Connects while a user is signed
// in, says who is connected (`init`), keeps the line alive, reconnects on its tick, queues what
// is sent while disconnected and hands every incoming message to the handler of its module.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { globalData, currentUser, currentUserId, sessionToken } from '@/global-data'
import { settings } from '@/settings'
import { dispatchSocketMessage } from '@/socket-handlers'
import { attachSocketClient, reportHandshakesRefused } from '@/session-hooks'
import { sameId } from '@/utils/id'
import { emitSocketReconnected } from '@/socket-events'
import type { OutgoingMessage, OutgoingOf, SocketContext, SocketMessage } from '@/types/socket'

// Loaded with the client (and so not part of the first page), wired before it connects.
export { wireSocketReactor } from '@/socket-reactor'

export const SOCKET_TICK_MS = 3000
/** Handshakes refused in a row after which the session is checked over HTTP. */
export const REFUSALS_BEFORE_SESSION_CHECK = 3
const CLOSE_LINE = 'websocket连接断开，正在尝试重连'

let task: SocketTask | null = null
/** Bumped for every new connection and every close: events of older connections are ignored. */
let generation = 0
let tick: ReturnType<typeof setInterval> | null = null
/** The signed-in user's id taken at the last connection attempt (0 before the first). */
let lastUserId = 0
/** Connections in a row that closed without ever opening. */
let refusedInARow = 0
/** The user whose connection has opened since launch or the last deliberate close (0: none). */
let openedFor = 0

/** Own id: the user the socket was last connected (or being connected) for. */
export function ownId(): number {
  return lastUserId
}

function systemMessage(actionType: 'init' | 'ping', userId: number, content: string): OutgoingOf<'qorm-system', typeof actionType> {
  return { moduleName: 'qorm-system', actionType, fromUserId: userId, toUserIds: [], content }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Only a message that names another user is foreign; 0 or no sender is nobody in particular. */
function isForeign(msg: SocketMessage, userId: number): boolean {
  const from: unknown = msg.fromUserId
  return from !== undefined && from !== null && from !== '' && !sameId(from, 0) && !sameId(from, userId)
}

/** What the handlers may ask of the client. */
const context: SocketContext = { ownId, send: (msg) => sendSocketMessage(msg) }

/**
 * One incoming frame, from its text to the handler of its module. A frame that is not the JSON
 * text of a record with a module name is dropped; a handler's failure never reaches the socket.
 */
export function handleSocketFrame(text: string): void {
  let msg: unknown
  try {
    msg = JSON.parse(text)
  } catch {
    msg = undefined
  }
  if (!isRecord(msg)) {
    console.error('websocket接收数据错误，数据格式错误')
    return
  }
  if (typeof msg.moduleName !== 'string') {
    console.error('websocket接收数据错误，ModuleName错误')
    return
  }
  try {
    const pending = dispatchSocketMessage(msg as unknown as SocketMessage, context)
    if (pending) pending.catch((err: unknown) => console.error('websocket消息处理失败', err))
  } catch (err) {
    console.error('websocket消息处理失败', err)
  }
}

function connect(userId: number): void {
  lastUserId = userId
  const url = `${settings.productionWsUrl}?${userId}`
  console.log('正在连接websocket:' + url)

  // One connection at a time: the one being replaced is closed, opened or not.
  const previous = task
  const gen = ++generation
  task = null
  previous?.close()

  const t = connectSocket({ url, header: { Authorization: sessionToken() } })
  task = t
  const current = () => gen === generation
  let opened = false

  t.onOpen(() => {
    if (!current()) return
    opened = true
    refusedInARow = 0
    globalData.isSocketConnect = true
    console.log('已连接至websocket')
    t.send({ data: JSON.stringify(systemMessage('init', userId, String(userId))) }).catch((err: unknown) => {
      if (!current()) return
      console.error('发送消息失败 : ' + describe(err))
      globalData.isSocketConnect = false
    })
    // Taken out first: anything that cannot go now is queued again, behind nothing older.
    const queued = globalData.socketMsgQueue.splice(0)
    for (const msg of queued) {
      // Messages queued while another user was signed in never go out on this user's line.
      if (isForeign(msg, userId)) {
        console.error(`丢弃其他用户的排队消息 : ${msg.moduleName} ${msg.actionType}`)
        continue
      }
      sendSocketMessage(msg)
    }
    // The same user's line is back after a drop: what pages show may have moved meanwhile.
    const again = openedFor === userId
    openedFor = userId
    if (again) emitSocketReconnected()
  })
  t.onMessage((ev) => {
    if (current()) handleSocketFrame(ev.data)
  })
  t.onClose(() => {
    if (!current()) return
    task = null
    globalData.isSocketConnect = false
    console.error(CLOSE_LINE)
    // A server that keeps refusing the handshake may no longer know the token (after its
    // restart, say); retrying alone would never end. The HTTP check lets a refusal sign out.
    if (!opened && ++refusedInARow % REFUSALS_BEFORE_SESSION_CHECK === 0 && currentUser()) reportHandshakesRefused()
  })
  t.onError((ev) => {
    if (!current()) return
    console.error(ev)
    console.log('WebSocket连接打开失败，请检查！')
  })
}

function onTick(): void {
  if (globalData.isSocketConnect && task) {
    const gen = generation
    task.send({ data: JSON.stringify(systemMessage('ping', lastUserId, '心跳包')) }).catch(() => {
      if (gen !== generation) return
      console.error('发送心跳包失败')
      globalData.isSocketConnect = false
    })
    return
  }
  const userId = currentUserId()
  if (userId !== null) connect(userId)
  else console.log('userInfo为空')
}

export interface ConnectWebSocketOptions {
  /** ms between ticks; 3000 in the app, shorter in tests against a real server. */
  tickMs?: number
}

/** Called once at launch: connects now when signed in, and ticks for the life of the app. */
export function connectWebSocket(o: ConnectWebSocketOptions = {}): void {
  const userId = currentUserId()
  if (userId !== null) connect(userId)
  if (tick === null) tick = setInterval(onTick, o.tickMs ?? SOCKET_TICK_MS)
}

/**
 * Sends now when connected; otherwise queues the message for right after the next `init`.
 * `onSent`, when given, hears whether a send now went out (true) or failed (false); a queued
 * message reports nothing.
 */
export function sendSocketMessage(msg: OutgoingMessage, onSent?: (sent: boolean) => void): void {
  const t = task
  if (!globalData.isSocketConnect || !t) {
    globalData.socketMsgQueue.push(msg)
    return
  }
  const text = JSON.stringify(msg)
  const gen = generation
  t.send({ data: text }).then(
    () => {
      console.log('发送消息成功 : ' + text)
      onSent?.(true)
    },
    (err: unknown) => {
      console.error('发送消息失败 : ' + describe(err))
      if (gen === generation) globalData.isSocketConnect = false
      onSent?.(false)
    },
  )
}

/**
 * Closes the connection on purpose (signed out, session refused, signed in elsewhere). The tick
 * stays. The close is reported here, once, as for any close; later events of that connection
 * are not handled.
 */
export function closeSocket(): void {
  const t = task
  task = null
  generation++
  openedFor = 0
  globalData.isSocketConnect = false
  if (!t) return
  t.close()
  console.error(CLOSE_LINE)
}

/** Tests: stops the tick and forgets the connection and the id. */
export function resetSocketClient(): void {
  if (tick !== null) clearInterval(tick)
  tick = null
  const t = task
  task = null
  generation++
  t?.close()
  globalData.isSocketConnect = false
  lastUserId = 0
  refusedInARow = 0
  openedFor = 0
}

attachSocketClient({ connectWebSocket, closeSocket })
