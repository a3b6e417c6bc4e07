// Module "tarvex-friend": chat messages.
import { useStore } from '@/store'
import type { SocketMessage } from '@/types/socket'
import type { ChatMessageRecord } from '@/types/store'
import { isRecord, toUserId } from './util'

export function handleFriendMessage(msg: SocketMessage): void {
  if (msg.actionType !== 'send_message') {
    console.error('tarvex-friend数据错误，actionType错误')
    return
  }
  // The conversation is keyed by the sender: a message without a user id as sender cannot be filed.
  if (!isRecord(msg.content) || toUserId(msg.content.senderId) === null) {
    console.error('tarvex-friend数据错误，content错误')
    return
  }
  useStore().addChatMessageAction(msg.content as unknown as ChatMessageRecord)
}
