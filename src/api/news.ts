// Notices and chat: the notice lists, the chat history and its unread counts.
import { api } from '@/utils/request'
import { endpoints as e } from './endpoints'
import type { ChatListQuery, NoticeQuery } from '@/types/news'

export function getNotice(query: NoticeQuery) {
  const { type, ...rest } = query
  return api(e.getNotice, { query: type === undefined ? rest : { ...rest, type } })
}

/** A page of the conversation with `targetId`, newest first. */
export function chatList(query: ChatListQuery) {
  return api(e.chatList, { query: { ...query } })
}

/** Marks the notices with these ids as read. */
export function readNotice(ids: number[]) {
  return api(e.readNotice, { body: ids })
}

export function getUnread() {
  return api(e.getUnread)
}

/** Marks what the peer sent as read. */
export function updateUnread(peerId: number) {
  return api(e.updateUnread, { path: { peerId } })
}
