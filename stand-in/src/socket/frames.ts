// Wire shapes of the socket protocol as the stand-in speaks it.
import type { ServerMessage, ServerMessages, SocketMessage } from '../app-types.js'

export const SYSTEM = 'qorm-system'
export const FIGHT = 'tarvex-fight'
export const FRIEND = 'tarvex-friend'
export const NOTICE = 'qorm-notice'

/** One frame as a client sent it, before its content has been read. */
export type SocketFrame = Omit<SocketMessage, 'fromUserId'> & { fromUserId?: number }

/** A frame the server sends: the app's protocol map gives each action's content. */
export type ServerFrame = ServerMessage

type FightContent = ServerMessages[typeof FIGHT]

/** A frame of the match module, its content checked against the action. */
export function fightFrame<A extends keyof FightContent>(actionType: A, fromUserId: number, content: FightContent[A]): ServerFrame {
  return { moduleName: FIGHT, actionType, fromUserId, content } as ServerFrame
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A whole positive id given as a number or as decimal text, else undefined. */
export function toId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A text of a client's record, trimmed to `max` characters; '' when it is no text. */
export function clientText(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Handles one action for its sender; returns the line to log when it is refused. */
export type ActionHandler = (sender: number, content: unknown) => string | undefined
