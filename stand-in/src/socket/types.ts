// Wire shapes of the socket protocol as the stand-in speaks it.

export const SYSTEM = 'qorm-system'
export const FIGHT = 'tarvex-fight'
export const FRIEND = 'tarvex-friend'
export const NOTICE = 'qorm-notice'

/** One frame in either direction. */
export interface SocketFrame {
  moduleName: string
  actionType: string
  fromUserId?: number
  toUserIds?: number[]
  content?: unknown
}

/** What the socket side needs to know about a user. */
export interface SocketUser {
  id: number
  nickName: string
  avatarPath: string
}

export interface RoomMemberRecord {
  id: number
  nickName: string
  avatarPath: string
  /** 1 ready, 0 not ready. */
  prepareStatus: number
}

export interface FightScoreRecord {
  ObjectCate: number
  objectId: number
  totalScore: number
  tenScoreList: number[]
  score: number
  x: number
  y: number
  size: number
}

export interface FightUserRecord {
  /** 1 for a machine opponent, 0 for a user. */
  objectCate: number
  objectId: number
  nickName: string
  totalScore: number
  tenScoreList: number[]
  fightUserScoreList: FightScoreRecord[]
}

export interface FightRecord {
  id: number
  name: string
  startTime: number
  /** Planned end while running; the real end once finished. */
  endTime: number
  visitorNumber: number
  fightUsers: FightUserRecord[]
}

export interface ChatMessageRecord {
  senderId: number
  recipientId: number
  filePath: string
  content: string
  type: string
  time: number
  user?: { id: number; nickName: string; avatarPath: string; [field: string]: unknown } | null
  [field: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A whole positive id given as a number or as decimal text, else undefined. */
export function toId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
