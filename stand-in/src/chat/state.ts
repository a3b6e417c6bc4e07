import type { ChatMessageRecord } from '../app-types.js'
import { areaState } from '../registry.js'
import { seedChat } from './seed.js'

/**
 * Chat messages by conversation ("1:2", the smaller id first), each oldest first; the
 * conversations themselves in the order of their last message. Bounded per conversation and in
 * all: the oldest messages go first.
 */
export interface ChatState {
  conversations: Map<string, ChatMessageRecord[]>
  total: number
}

export const chatLimits = { perConversation: 200, total: 20_000 }

export const chat = areaState('chat', seedChat)

export function conversationKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

/** The messages between two users, oldest first. */
export function conversation(a: number, b: number): readonly ChatMessageRecord[] {
  return chat.conversations.get(conversationKey(a, b)) ?? []
}

export function storeMessage(message: ChatMessageRecord): void {
  const key = conversationKey(message.senderId, message.recipientId)
  const list = chat.conversations.get(key) ?? []
  list.push(message)
  chat.total++
  if (list.length > chatLimits.perConversation) chat.total -= list.splice(0, list.length - chatLimits.perConversation).length
  chat.conversations.delete(key)
  chat.conversations.set(key, list)
  for (const [oldestKey, oldest] of chat.conversations) {
    if (chat.total <= chatLimits.total || oldestKey === key) break
    const drop = Math.min(oldest.length, chat.total - chatLimits.total)
    oldest.splice(0, drop)
    chat.total -= drop
    if (oldest.length === 0) chat.conversations.delete(oldestKey)
  }
}

/** The conversations `userId` takes part in, the one with the newest message first. */
export function conversationsOf(userId: number): Array<{ peerId: number; messages: readonly ChatMessageRecord[] }> {
  const out: Array<{ peerId: number; messages: readonly ChatMessageRecord[] }> = []
  for (const [key, messages] of chat.conversations) {
    const [a, b] = key.split(':').map(Number) as [number, number]
    if (a !== userId && b !== userId) continue
    out.push({ peerId: a === userId ? b : a, messages })
  }
  return out.reverse()
}

/** Messages from `peerId` to `userId` not read yet. */
export function unreadFrom(userId: number, peerId: number): ChatMessageRecord[] {
  return conversation(userId, peerId).filter((m) => m.senderId === peerId && m.recipientId === userId && !m.read)
}

/** `userId` has read what `peerId` sent him. */
export function markRead(userId: number, peerId: number): number {
  const unread = unreadFrom(userId, peerId)
  for (const m of unread) m.read = true
  return unread.length
}
