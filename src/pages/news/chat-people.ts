// The conversation rows of the message centre and what the phone keeps of them under
// "chatPeople": built from the stored list, the backend's unread conversations and the chats
// that arrive in the store. A peer has one row: a row with his id is replaced, never doubled.
import { getStorageSync, setStorageSync } from '@/platform'
import type { ChatPeopleEntry, UnreadChatSummary } from '@/types/news'
import type { ChatConversation } from '@/types/store'
import { sameId, toUserId } from '@/utils/id'

export const CHAT_PEOPLE_KEY = 'chatPeople'

/** What a message shows as a one-line summary. */
export function messageSummary(message: { type?: string; content?: string } | null | undefined): string {
  if (message?.type === 'fight_invite') return '邀请您参与对战'
  return message?.content ? message.content : '图片'
}

/** A row's avatar path relative to the image base URL (an empty path stays empty). */
export function getAvatar(path: string | null | undefined, imageBaseUrl: string): string {
  if (!path) return ''
  return imageBaseUrl ? path.split(imageBaseUrl).join('') : path
}

function isEntry(v: unknown): v is ChatPeopleEntry {
  return typeof v === 'object' && v !== null && toUserId((v as ChatPeopleEntry).targetId) !== null
}

/** The stored rows; null when nothing (or something that is not a list) is stored. */
export function readChatPeople(): ChatPeopleEntry[] | null {
  const v = getStorageSync<unknown>(CHAT_PEOPLE_KEY)
  return Array.isArray(v) ? v.filter(isEntry) : null
}

export function writeChatPeople(rows: readonly ChatPeopleEntry[]): void {
  setStorageSync(CHAT_PEOPLE_KEY, rows)
}

export function entryFromSummary(s: UnreadChatSummary): ChatPeopleEntry {
  return {
    avatarPath: s.user?.avatarPath ?? '',
    content: messageSummary(s.message),
    targetId: Number(s.user?.id),
    targetName: s.user?.nickName ?? '',
    unread: Number(s.number) || 0,
  }
}

const validSummaries = (list: unknown): UnreadChatSummary[] =>
  Array.isArray(list) ? list.filter((s): s is UnreadChatSummary => toUserId((s as UnreadChatSummary)?.user?.id) !== null) : []

/**
 * The rows on load. With a stored list, a peer whose stored text equals his last message keeps
 * his row and place; any other peer of the answer gets a fresh row on top. Without one, the
 * answer's rows are appended in its order. Rows a chat put up while the answer was on its way
 * (`shown`) are newer than the answer: they stay on top and their peers are not doubled.
 */
export function rowsOnLoad(
  stored: readonly ChatPeopleEntry[] | null,
  summaries: unknown,
  shown: readonly ChatPeopleEntry[] = [],
): ChatPeopleEntry[] {
  const answer = validSummaries(summaries)
  if (!stored) {
    const fresh = answer.filter((s) => !shown.some((r) => sameId(r.targetId, s.user.id))).map(entryFromSummary)
    return [...shown, ...fresh]
  }
  let rows = [...stored]
  for (const s of answer) {
    const raw = s.message?.content ?? ''
    const same = rows.filter((e) => sameId(e.targetId, s.user.id))
    if (same.length > 0 && same.every((e) => e.content === raw)) continue
    rows = rows.filter((e) => !sameId(e.targetId, s.user.id))
    rows.unshift(entryFromSummary(s))
  }
  for (const r of [...shown].reverse()) rows = putFirst(rows, r)
  return rows
}

/** On show: rows take the stored text and count of their peer; none is added or moved. */
export function rowsOnShow(rows: readonly ChatPeopleEntry[], stored: readonly ChatPeopleEntry[] | null): ChatPeopleEntry[] {
  if (!stored) return [...rows]
  return rows.map((row) => {
    const s = stored.find((e) => sameId(e.targetId, row.targetId))
    return s ? { ...row, content: s.content, unread: s.unread } : row
  })
}

export function entryFromConversation(peerId: number, c: ChatConversation): ChatPeopleEntry {
  const last = c.message[c.message.length - 1]
  return {
    avatarPath: c.userInfo?.avatarPath ?? '',
    targetName: c.userInfo?.nickName ?? '',
    targetId: Number(c.userInfo?.id ?? peerId),
    content: messageSummary(last),
    unread: Number(c.unRead) || 0,
  }
}

/** The conversation's row on top; an earlier row of that peer goes. */
export function putFirst(rows: readonly ChatPeopleEntry[], entry: ChatPeopleEntry): ChatPeopleEntry[] {
  return [entry, ...rows.filter((r) => !sameId(r.targetId, entry.targetId))]
}

/**
 * After the store's chats changed: each peer whose last message differs from his stored row,
 * or who has none, goes on top. Returns the rows and whether they changed (then they are stored).
 */
export function rowsOnChats(
  rows: readonly ChatPeopleEntry[],
  stored: readonly ChatPeopleEntry[] | null,
  chats: ReadonlyMap<number, ChatConversation>,
): { rows: ChatPeopleEntry[]; changed: boolean } {
  let next = [...rows]
  let changed = false
  for (const [peerId, c] of chats) {
    if (!Array.isArray(c.message) || c.message.length === 0) continue
    const entry = stored?.find((e) => sameId(e.targetId, peerId))
    if (entry) {
      const last = c.message[c.message.length - 1]
      if ((last?.content ?? '') === entry.content) continue
      console.log('本地缓存中存在，更新替换')
    } else {
      console.log('本地缓存中不存在，直接添加')
    }
    next = putFirst(next, entryFromConversation(peerId, c))
    changed = true
  }
  return { rows: next, changed }
}

export interface ChatPeer {
  targetId: number
  targetName: string
  /** The peer's avatar path as the chat page was given it. */
  loadTarAvatar: string
  /** The same as a full URL. */
  targetAvatar: string
}

/** The chat page's last bubble as its peer's row, on top with no unread; null: nothing to store. */
export function recordLastBubble(
  stored: readonly ChatPeopleEntry[] | null,
  last: { type: string; messageCell: string } | undefined,
  peer: ChatPeer,
): ChatPeopleEntry[] | null {
  if (!last || !last.messageCell) return null
  const content = last.type === 'word' ? last.messageCell : last.type === 'invite' ? '邀请您参与对战' : '图片'
  const entry = (avatarPath: string): ChatPeopleEntry => ({ content, avatarPath, targetName: peer.targetName, targetId: peer.targetId, unread: 0 })
  if (!stored) return [entry(peer.loadTarAvatar)]
  const known = stored.some((e) => sameId(e.targetId, peer.targetId))
  return putFirst(stored, entry(known ? peer.loadTarAvatar : peer.targetAvatar))
}

/** The peer's rows with no unread count. */
export function clearUnread(stored: readonly ChatPeopleEntry[], peerId: number): ChatPeopleEntry[] {
  return stored.map((e) => (sameId(e.targetId, peerId) ? { ...e, unread: 0 } : e))
}
