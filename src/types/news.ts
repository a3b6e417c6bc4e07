// Records of the messages pages: the chat history, the unread conversations and what the phone
// keeps of them in storage ("chatPeople", "unread").
import type { UserBrief } from './store'

export type { NoticeRecord } from './store'

/** One message of the chat history. */
export interface PalChatRecord {
  senderId: number
  /** ms since the epoch */
  createTime: number
  type: 'chat_text' | 'fight_invite' | string
  /** Empty for a picture; the room number for an invitation. */
  content: string
  /** The picture's URL, or empty. */
  filePath: string
}

/** A peer with unread messages: his last message and how many wait. */
export interface UnreadChatSummary {
  user: UserBrief
  message: { content: string; type: string }
  number: number
}

/** One conversation row of the message centre; "chatPeople" holds them, most recent first. */
export interface ChatPeopleEntry {
  /** Summary of the last message. */
  content: string
  /** Relative to ImageBaseUrl, or a full URL for rows the chat page made. */
  avatarPath: string
  targetName: string
  targetId: number
  unread: number
}

/** What "unread" holds: copies of the store's notice counters. */
export interface NoticeUnreadCounts {
  followUnRead: number
  interactiveUnRead: number
  systemUnRead: number
}

export interface NoticeQuery {
  current: number
  size: number
  userId: number
  init: boolean
  type?: string
}

export interface ChatListQuery {
  mineId: number
  targetId: number
  unread: 0
  current: number
  size: number
}
