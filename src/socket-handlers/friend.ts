// Module "tarvex-friend": chat messages.
import { useChatStore } from '@/store/chat'
import type { SocketContext, SocketMessage } from '@/types/socket'
import { handleAction, type ActionHandlers } from './actions'
import { friendDecoders } from './decoders'

const handlers: ActionHandlers<typeof friendDecoders> = {
  send_message: (message) => useChatStore().addChatMessageAction(message),
}

export function handleFriendMessage(msg: SocketMessage, ctx: SocketContext): void {
  void handleAction('tarvex-friend', friendDecoders, handlers, msg, ctx)
}
