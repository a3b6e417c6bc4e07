import type { WebSocket } from 'ws'
import { TokenBucket } from '../limits.js'
import { areaState } from '../registry.js'
import { FIGHT, FRIEND, SYSTEM, type ServerFrame, type SocketFrame } from './frames.js'

/** One open socket: whose it is, by which session, and how fast it has been talking. */
export interface Connection {
  userId: number
  token: string
  socket: WebSocket
  bucket: TokenBucket
  /** Frames refused in a row for coming too fast. */
  refusedInRow: number
}

/**
 * - `live`: user id → his open connections; the tabs of one browser share a token and all stay
 *   open, and all of them hear what is sent to the user.
 * - `received`: frames each user sent, newest last, so that tests can see what a client said.
 */
export interface SocketState {
  live: Map<number, Set<Connection>>
  received: Map<number, SocketFrame[]>
}

export interface SocketLimits {
  /** Largest frame at all; a larger one closes the connection (the socket library's own check). */
  maxPayload: number
  /** Largest frame by module; a larger one is dropped. */
  frameBytes: Record<string, number>
  framesPerSecond: number
  burst: number
  /** A connection that keeps flooding after this many refused frames in a row is closed. */
  refusedBeforeClose: number
  framesKeptPerUser: number
  /** Open connections per user (a few tabs); a newer one closes his oldest. */
  connectionsPerUser: number
}

export const socketLimits: SocketLimits = {
  maxPayload: 64 * 1024,
  frameBytes: { [SYSTEM]: 1024, [FIGHT]: 4096, [FRIEND]: 16 * 1024 },
  framesPerSecond: 20,
  burst: 40,
  refusedBeforeClose: 50,
  framesKeptPerUser: 100,
  connectionsPerUser: 8,
}

export const CLOSE_SESSION_ENDED = 4001
export const CLOSE_FLOOD = 1008
export const CLOSE_TOO_MANY = 4002

export const sockets = areaState<SocketState>('socket', () => ({ live: new Map(), received: new Map() }), {
  beforeReset: (s) => {
    for (const set of s.live.values()) for (const c of set) c.socket.close(1001, 'dropped')
  },
})

export function attachConnection(userId: number, token: string, socket: WebSocket): Connection {
  const connection: Connection = { userId, token, socket, bucket: new TokenBucket(socketLimits.burst, socketLimits.framesPerSecond), refusedInRow: 0 }
  const set = sockets.live.get(userId) ?? new Set()
  set.add(connection)
  sockets.live.set(userId, set)
  // A Set keeps its order of insertion: the first ones are the oldest.
  for (const old of set) {
    if (set.size <= socketLimits.connectionsPerUser) break
    set.delete(old)
    old.socket.close(CLOSE_TOO_MANY, 'too many connections')
  }
  socket.on('close', () => {
    const current = sockets.live.get(userId)
    current?.delete(connection)
    if (current?.size === 0) sockets.live.delete(userId)
  })
  return connection
}

/** Takes one incoming frame against the connection's pace; false when it came too fast. */
export function admitFrame(connection: Connection): boolean {
  if (connection.bucket.take()) {
    connection.refusedInRow = 0
    return true
  }
  connection.refusedInRow++
  if (connection.refusedInRow >= socketLimits.refusedBeforeClose) connection.socket.close(CLOSE_FLOOD, 'too many messages')
  return false
}

export function frameFits(moduleName: string, bytes: number): boolean {
  return bytes <= (socketLimits.frameBytes[moduleName] ?? 1024)
}

export function connectedUserIds(): number[] {
  return [...sockets.live.keys()].sort((a, b) => a - b)
}

export function connectionCount(userId: number): number {
  return sockets.live.get(userId)?.size ?? 0
}

/** Sends a frame (or raw text) to every open connection of a user; false when he has none. */
export function sendToUser(userId: number, frame: ServerFrame | string): boolean {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  let sent = false
  for (const c of sockets.live.get(userId) ?? []) {
    if (c.socket.readyState !== c.socket.OPEN) continue
    c.socket.send(text)
    sent = true
  }
  return sent
}

export function sendToUsers(userIds: Iterable<number>, frame: ServerFrame): void {
  for (const id of new Set(userIds)) sendToUser(id, frame)
}

export function sendException(userId: number, text: string): void {
  sendToUser(userId, { moduleName: SYSTEM, actionType: 'exception', fromUserId: 0, content: text })
}

/**
 * Closes the connections of a session that has ended. One replaced by a sign-in elsewhere is
 * told first, so that the app signs out.
 */
export function endSession(token: string, reason: 'logout' | 'other_login'): number {
  let closed = 0
  for (const set of sockets.live.values()) {
    for (const c of set) {
      if (c.token !== token) continue
      if (reason === 'other_login' && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(JSON.stringify({ moduleName: SYSTEM, actionType: 'other_login', fromUserId: 0, toUserIds: [], content: '' } satisfies ServerFrame))
      }
      c.socket.close(CLOSE_SESSION_ENDED, reason)
      closed++
    }
  }
  return closed
}

export function recordReceived(userId: number, frame: SocketFrame): void {
  const list = sockets.received.get(userId) ?? []
  list.push(frame)
  if (list.length > socketLimits.framesKeptPerUser) list.splice(0, list.length - socketLimits.framesKeptPerUser)
  sockets.received.set(userId, list)
}

export function receivedFrames(userId: number): SocketFrame[] {
  return sockets.received.get(userId) ?? []
}

export function dropAllConnections(code = 1001, reason = 'dropped'): void {
  for (const set of sockets.live.values()) for (const c of set) c.socket.close(code, reason)
  sockets.live.clear()
}
