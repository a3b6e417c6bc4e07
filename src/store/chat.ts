// Chat messages by peer, as they arrive over the socket and as the chat page files its own.
import { defineStore } from 'pinia'
import { toUserId } from '@/utils/id'
import type { ChatMessageRecord, StoreState } from '@/types/store'

export const useChatStore = defineStore('chat', {
  state: (): Pick<StoreState, 'chatMessage'> => ({ chatMessage: new Map() }),

  actions: {
    addChatMessageAction(message: ChatMessageRecord) {
      // The sender's id becomes the key: only a user id (a positive whole number) may.
      const key = toUserId(message.senderId)
      if (key === null) {
        console.error('聊天消息senderId错误')
        return
      }
      const conversation = this.chatMessage.get(key)
      if (conversation) {
        // The conversation keeps the user of its first message.
        message.user = null
        if (!message.read) conversation.unRead += 1
        conversation.message.push(message)
        return
      }
      // A new map, so that watchers of the slot itself see the new peer too.
      const next = new Map(this.chatMessage)
      next.set(key, { unRead: message.read ? 0 : 1, message: [message], userInfo: message.user })
      this.chatMessage = next
    },
    resetChatMessageUnReadAction(peerId: number | string) {
      const key = toUserId(peerId)
      const conversation = key === null ? undefined : this.chatMessage.get(key)
      if (conversation) conversation.unRead = 0
    },
    /** Sign-out: the conversations of this user go with him. */
    clearChats() {
      this.chatMessage = new Map()
    },
  },
})

export type ChatStore = ReturnType<typeof useChatStore>
