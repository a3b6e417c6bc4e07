// Incoming socket messages, by module name, to the handler of their module.
import type { SocketContext, SocketMessage } from '@/types/socket'
import { handleSystemMessage } from './system'
import { handleFightMessage } from './fight'
import { handleFriendMessage } from './friend'
import { handleNoticeMessage } from './notice'

export { handleSystemMessage, handleFightMessage, handleFriendMessage, handleNoticeMessage }

/**
 * The handlers write state and raise socket events (@/socket-events); they reach
 * the socket client only through `ctx`, so they do not depend on its module.
 */
export function dispatchSocketMessage(msg: SocketMessage, ctx: SocketContext): void | Promise<void> {
  switch (msg.moduleName) {
    case 'qorm-system':
      return handleSystemMessage(msg, ctx)
    case 'tarvex-fight':
      return handleFightMessage(msg, ctx)
    case 'tarvex-friend':
      return handleFriendMessage(msg, ctx)
    case 'qorm-notice':
      return handleNoticeMessage(msg)
    default:
      console.error('websocket接收数据错误，ModuleName错误')
  }
}
