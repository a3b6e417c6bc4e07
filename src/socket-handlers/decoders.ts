// One decoder per incoming action: the content as its action calls for it, checked where it
// enters, or MALFORMED. Room and match contents keep only the fields that were checked; a shot, a
// chat message and a notice go on whole once they are records, as the store files them.
import { toUserId } from '@/utils/id'
import type { ChatMessageRecord, FightScoreRecord, NoticeRecord, RoomMemberRecord } from '@/types/store'
import type { MessageKey, ServerMessages } from '@/types/socket'
import { isKey, isRecord } from './util'

export const MALFORMED: unique symbol = Symbol('malformed')
export type Malformed = typeof MALFORMED

export type Decoder<T> = (content: unknown) => T | Malformed

/** Every action of a module has its decoder, and each gives the content the server sends. */
type DecodersOf<M extends keyof ServerMessages> = { [A in keyof ServerMessages[M]]: Decoder<ServerMessages[M][A]> }

/** What the decoder of one action gives its handler. */
export type Decoded<D, A extends keyof D> = D[A] extends (content: unknown) => infer T ? Exclude<T, Malformed> : never

const unread = (): null => null

function members(v: unknown): RoomMemberRecord[] | undefined {
  return Array.isArray(v) && v.every(isRecord) ? (v as unknown as RoomMemberRecord[]) : undefined
}

const text = (v: unknown): string => String(v ?? '')

const keyOrNone = (v: unknown): MessageKey | undefined => (isKey(v) ? v : undefined)

export const systemDecoders = {
  init: unread,
  ping: unread,
  exception: (c: unknown) => (typeof c === 'string' ? c : text(c)),
  other_login: unread,
} satisfies DecodersOf<'qorm-system'>

export const fightDecoders = {
  friend_prepare: (c: unknown) => {
    const list = isRecord(c) ? members(c.fightUserInfos) : undefined
    return list ? { fightUserInfos: list } : MALFORMED
  },
  invite_friend: (c: unknown) =>
    isRecord(c) && isKey(c.fightHomeNumber) ? { fightHomeNumber: c.fightHomeNumber, inviterNickName: text(c.inviterNickName) } : MALFORMED,
  // Which fields are needed depends on who joined: the handler says when one is missing.
  invite_feedback: (c: unknown) =>
    isRecord(c)
      ? { fightHomeNumber: keyOrNone(c.fightHomeNumber), inviteeNickName: text(c.inviteeNickName), fightUserInfos: members(c.fightUserInfos) }
      : MALFORMED,
  dissolve_home: (c: unknown) => (isRecord(c) ? { ownerId: toUserId(c.ownerId) ?? undefined } : MALFORMED),
  /** The leaving user's id: `leaveUserId` of the content, or the content itself. */
  leave_home: (c: unknown) => toUserId(isRecord(c) ? c.leaveUserId : c) ?? MALFORMED,
  start_pvp: (c: unknown) =>
    isRecord(c) && Array.isArray(c.preparedIds) ? { preparedIds: c.preparedIds as unknown[], fightDetailNumber: keyOrNone(c.fightDetailNumber) } : MALFORMED,
  visit_fight: (c: unknown) => {
    if (!isRecord(c) || c.visitorNumber === null || c.visitorNumber === '') return MALFORMED
    const n = Number(c.visitorNumber)
    return Number.isFinite(n) ? { visitorNumber: n } : MALFORMED
  },
  fight_score: (c: unknown) => {
    if (c === undefined || c === null) return null
    return isRecord(c) ? (c as unknown as FightScoreRecord) : MALFORMED
  },
  fight_num_end: unread,
  fight_time_end: unread,
  quit_fight: text,
  force_end_fight: unread,
  fight_end_sync: (c: unknown) => (isKey(c) ? c : MALFORMED),
} satisfies DecodersOf<'tarvex-fight'>

export const friendDecoders = {
  // The conversation is keyed by the sender: a message without a user id as sender cannot be filed.
  send_message: (c: unknown) => (isRecord(c) && toUserId(c.senderId) !== null ? (c as unknown as ChatMessageRecord) : MALFORMED),
} satisfies DecodersOf<'tarvex-friend'>

/** Any action of "qorm-notice" carries one notice; a list here would be taken for a page of them. */
export const decodeNotice: Decoder<NoticeRecord> = (c) => (isRecord(c) ? (c as unknown as NoticeRecord) : MALFORMED)
