// Notices and chat: the notice lists, the chat history and its unread counts.
import { get, put } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { ChatListQuery, NoticeQuery, NoticeRecord, PalChatRecord, UnreadChatSummary } from '@/types/news'

export function getNotice(query: NoticeQuery): Promise<ApiEnvelope<PagedData<NoticeRecord>>> {
  const { type, ...rest } = query
  return get<PagedData<NoticeRecord>>('/notice', type === undefined ? rest : { ...rest, type })
}

/** A page of the conversation with `targetId`, newest first. */
export function chatList(query: ChatListQuery): Promise<ApiEnvelope<PagedData<PalChatRecord>>> {
  return get<PagedData<PalChatRecord>>('/friend/palChat', { ...query })
}

/** Marks the notices with these ids as read. */
export function readNotice(ids: number[]): Promise<ApiEnvelope<unknown>> {
  return put<unknown>('/notice', ids)
}

export function getUnread(): Promise<ApiEnvelope<UnreadChatSummary[]>> {
  return get<UnreadChatSummary[]>('/friend/palChat/unRead')
}

/** Marks what the peer sent as read. */
export function updateUnread(peerId: number): Promise<ApiEnvelope<unknown>> {
  return put<unknown>(`/friend/palChat/${encodeURIComponent(String(peerId))}`)
}
