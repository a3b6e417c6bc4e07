// What the socket client and its handlers tell the rest of the app beyond the store. The
// handlers write state and say what happened here; the page concerned (or, for what happens
// wherever the user is, the app's socket reactor) decides the dialogs, toasts and navigation.
// Kept apart from the client so that a page can listen without loading the client (it is
// loaded only once somebody is signed in).
import type { MessageKey } from '@/types/socket'
import { eventChannel } from '@/utils/events'

export interface SocketEvents {
  /** The connection opened again after a drop, once `init` and the queued messages went out. */
  reconnected: void
  /** Someone invites the user into his room; `accept` answers yes. */
  invited: { inviterNickName: string; accept: () => void }
  /** The user's own answer to an invitation came back: he is in that room now. */
  roomJoined: { fightHomeNumber: MessageKey }
  /** Someone joined the user's room (its member list is updated already). */
  memberJoined: { nickName: string }
  /** The room is gone for this user: dissolved, or started without him (`isRoomDisband` is set). */
  roomLost: { title: string; content: string }
  /** The match the user was ready for has started. */
  fightStarted: { fightDetailNumber: MessageKey }
  /** The targets are done with the fight ("枪数已打完…", "时间结束…"): its results are being made. */
  fightProcessing: { title: string }
  /** A participant left the fight early. */
  participantQuit: { nickName: string }
  /** The user's target was taken for a contest fight. */
  forcedOut: void
  /**
   * The results of a fight are ready (`fightId` null: the message named none). `onLivePage`:
   * the live match page was on top when it arrived.
   */
  fightEnded: { fightId: MessageKey | null; onLivePage: boolean }
  /** An error the server has for the user. */
  serverException: { text: string }
}

export type SocketEventName = keyof SocketEvents

// A listener's fault is written as the socket client writes one of a handler's.
const channel = eventChannel<SocketEvents>((err, name) =>
  console.error(name === 'reconnected' ? 'websocket重连处理失败' : 'websocket消息处理失败', err),
)

export function emitSocketEvent<K extends SocketEventName>(name: K, e: SocketEvents[K]): void {
  channel.emit(name, e)
}

/** Listens until the calling component's scope ends (or until the returned stop is called). */
export function onSocketEvent<K extends SocketEventName>(name: K, cb: (e: SocketEvents[K]) => void): () => void {
  return channel.on(name, cb)
}

/**
 * `listener` runs each time the connection opens again after a drop (not on the first open
 * after launch or sign-in), once `init` and the queued messages have gone out. Returns the
 * function that stops it.
 */
export function onSocketReconnected(listener: () => void): () => void {
  return channel.on('reconnected', listener)
}

export function emitSocketReconnected(): void {
  channel.emit('reconnected', undefined)
}
