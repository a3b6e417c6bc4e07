// Module "qorm-system": errors for the user and the forced sign-out.
import { showToast } from '@/platform'
import { reportSignedInElsewhere } from '@/session-hooks'
import type { SocketMessage } from '@/types/socket'

export function handleSystemMessage(msg: SocketMessage): void | Promise<void> {
  switch (msg.actionType) {
    case 'init':
    case 'ping':
      return
    case 'exception':
      showToast({ title: typeof msg.content === 'string' ? msg.content : String(msg.content ?? ''), icon: 'none', duration: 1500 })
      return
    case 'other_login':
      return reportSignedInElsewhere()
    default:
      console.error('qorm-system数据错误，actionType错误')
  }
}
