// Incoming socket messages, by module name, to the handler of their module.
import type { SocketMessage } from '@/types/socket'
import { handleSystemMessage } from './system'
import { handleFightMessage } from './fight'
import { handleFriendMessage } from './friend'
import { handleNoticeMessage } from './notice'

export { handleSystemMessage, handleFightMessage, handleFriendMessage, handleNoticeMessage }

/** A handler's promise settles when the dialog it opened has been answered. */
export function dispatchSocketMessage(msg: SocketMessage): void | Promise<void> {
  switch (msg.moduleName) {
    case 'qorm-system':
      return handleSystemMessage(msg)
    case 'tarvex-fight':
      return handleFightMessage(msg)
    case 'tarvex-friend':
      return handleFriendMessage(msg)
    case 'qorm-notice':
      return handleNoticeMessage(msg)
    default:
      console.error('websocket接收数据错误，ModuleName错误')
  }
}
