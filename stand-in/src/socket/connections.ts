import type { WebSocket } from 'ws'
import { SYSTEM, type SocketFrame, type SocketUser } from './types.js'

// One live connection per user; a newer one replaces the older.
const live = new Map<number, WebSocket>()
// Frames each user sent, newest last, so that tests can see what a client said.
const received = new Map<number, SocketFrame[]>()
const RECEIVED_KEPT = 1000

let users: (id: number) => SocketUser | undefined = () => undefined

export function setUserDirectory(lookup: (id: number) => SocketUser | undefined): void {
  users = lookup
}

export function findUser(id: number): SocketUser | undefined {
  return users(id)
}

export function attachConnection(userId: number, socket: WebSocket): void {
  const older = live.get(userId)
  live.set(userId, socket)
  if (older && older !== socket) older.close(4000, 'replaced')
  socket.on('close', () => {
    if (live.get(userId) === socket) live.delete(userId)
  })
}

export function connectedUserIds(): number[] {
  return [...live.keys()].sort((a, b) => a - b)
}

/** Sends a frame (or raw text) to a user's live connection; false when he has none. */
export function sendToUser(userId: number, frame: SocketFrame | string): boolean {
  const socket = live.get(userId)
  if (!socket || socket.readyState !== socket.OPEN) return false
  socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  return true
}

export function sendToUsers(userIds: Iterable<number>, frame: SocketFrame): void {
  for (const id of new Set(userIds)) sendToUser(id, frame)
}

export function sendException(userId: number, text: string): void {
  sendToUser(userId, { moduleName: SYSTEM, actionType: 'exception', fromUserId: 0, content: text })
}

export function recordReceived(userId: number, frame: SocketFrame): void {
  const list = received.get(userId) ?? []
  list.push(frame)
  if (list.length > RECEIVED_KEPT) list.splice(0, list.length - RECEIVED_KEPT)
  received.set(userId, list)
}

export function receivedFrames(userId: number): SocketFrame[] {
  return received.get(userId) ?? []
}

export function dropAllConnections(): void {
  for (const socket of live.values()) socket.close(1001, 'dropped')
  live.clear()
}

export function resetConnections(): void {
  dropAllConnections()
  received.clear()
}
