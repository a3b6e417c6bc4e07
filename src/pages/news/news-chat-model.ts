// The chat page's bubbles: from the history pages, from what arrives in the store, and the
// picture list of the full-screen viewer.
import type { PalChatRecord } from '@/types/news'
import type { ChatMessageRecord } from '@/types/store'
import { sameId } from '@/utils/id'
import { timestampToTime } from '@/utils/date'

export type BubbleType = 'word' | 'file' | 'invite'

export interface ChatBubble {
  /** Unique on the page, for drawing. */
  key: number
  sendDate: string
  sendTime: string
  /** The text, the picture's URL or local path, or the room number. */
  messageCell: string
  type: BubbleType
  avatarPath: string
  people: 'mine' | 'target'
  /** A message of one's own that did not go out (its upload or its send failed). */
  failed?: boolean
}

export const PAGE_SIZE = 20

let nextKey = 1

/** "2024年03月05日" and "09:07" of a moment. */
export function bubbleTimes(ms: number): { sendDate: string; sendTime: string } {
  const [day = '', time = ''] = timestampToTime(ms).split(' ')
  const [y = '', mo = '', d = ''] = day.split('-')
  const [h = '', mi = ''] = time.split(':')
  return { sendDate: `${y}年${mo}月${d}日`, sendTime: `${h}:${mi}` }
}

export function makeBubble(people: ChatBubble['people'], type: BubbleType, messageCell: string, time: number, avatarPath: string): ChatBubble {
  return { key: nextKey++, ...bubbleTimes(time), messageCell, type, avatarPath, people }
}

/** A picture another phone names is shown only from our own image host. */
export function isOurImage(url: string, imageBaseUrl: string): boolean {
  return !!url && !!imageBaseUrl && url.startsWith(imageBaseUrl) && !/[\s"'<>\\]/.test(url)
}

export interface ChatSides {
  mineId: number
  targetId: number
  myAvatar: string
  targetAvatar: string
  imageBaseUrl: string
}

/**
 * One history page (newest first) as bubbles and pictures in time order, to go above what is
 * shown. Every picture a record carries goes to the viewer, whoever sent it and whatever bubble
 * it makes; records of other senders make no bubble, and pictures from elsewhere are left out.
 */
export function historyBubbles(records: readonly PalChatRecord[], sides: ChatSides): { bubbles: ChatBubble[]; images: string[] } {
  const bubbles: ChatBubble[] = []
  const images: string[] = []
  for (const r of records) {
    if (r.filePath && isOurImage(r.filePath, sides.imageBaseUrl)) images.unshift(r.filePath)
    const mine = sameId(r.senderId, sides.mineId)
    if (!mine && !sameId(r.senderId, sides.targetId)) continue
    const type: BubbleType = r.type === 'fight_invite' ? 'invite' : r.content ? 'word' : 'file'
    const cell = type === 'file' ? r.filePath : String(r.content ?? '')
    if (type === 'file' && !isOurImage(cell, sides.imageBaseUrl)) continue
    if (!cell) continue
    bubbles.unshift(makeBubble(mine ? 'mine' : 'target', type, cell, r.createTime, mine ? sides.myAvatar : sides.targetAvatar))
  }
  return { bubbles, images }
}

/** A message that arrived from the peer, as its bubble; null when there is nothing to show. */
export function arrivalBubble(m: ChatMessageRecord, sides: ChatSides): ChatBubble | null {
  const content = typeof m.content === 'string' ? m.content : m.content === undefined || m.content === null ? '' : String(m.content)
  if (content && m.type !== 'fight_invite') return makeBubble('target', 'word', content, m.time, sides.targetAvatar)
  if (m.filePath) return isOurImage(m.filePath, sides.imageBaseUrl) ? makeBubble('target', 'file', m.filePath, m.time, sides.targetAvatar) : null
  if (m.type === 'fight_invite' && content) return makeBubble('target', 'invite', content, m.time, sides.targetAvatar)
  return null
}

/**
 * The messages of the peer's conversation not shown yet: each arrival is taken once, from the
 * length the conversation had when the page opened. The page's own local copies are skipped.
 */
export function createArrivals(startLength: number) {
  let seen = startLength
  return {
    take(messages: readonly ChatMessageRecord[] | undefined): ChatMessageRecord[] {
      const list = messages ?? []
      // The conversations were cleared (a sign-out): start over.
      if (list.length < seen) seen = 0
      const fresh = list.slice(seen).filter((m) => !m.fake)
      seen = list.length
      return fresh
    },
  }
}

/**
 * The bubbles of the newest history page that the page does not show yet (what arrived while
 * the socket was down), in time order. The peer's are matched by their text or picture and their
 * minute; one's own by their text (a local copy carries the phone's time, a picture its local
 * path). Each shown bubble answers for one history bubble at most, the newest first.
 */
export function gapBubbles(shown: readonly ChatBubble[], newest: readonly ChatBubble[]): ChatBubble[] {
  const keyOf = (b: ChatBubble) =>
    b.people === 'target' ? `t|${b.type}|${b.messageCell}|${b.sendDate} ${b.sendTime}` : b.type === 'file' ? 'm|file' : `m|${b.type}|${b.messageCell}`
  const available = new Map<string, number>()
  for (const b of shown.slice(-Math.max(newest.length, 1) * 2)) available.set(keyOf(b), (available.get(keyOf(b)) ?? 0) + 1)
  const fresh: ChatBubble[] = []
  for (let i = newest.length - 1; i >= 0; i--) {
    const b = newest[i] as ChatBubble
    const left = available.get(keyOf(b)) ?? 0
    if (left > 0) available.set(keyOf(b), left - 1)
    else fresh.unshift(b)
  }
  return fresh
}
