// Module "qorm-notice": one new notice, whatever the action.
import { useNoticeStore } from '@/store/notices'
import type { SocketMessage } from '@/types/socket'
import { decodeNotice, MALFORMED } from './decoders'

export function handleNoticeMessage(msg: SocketMessage): void {
  const notice = decodeNotice(msg.content)
  if (notice === MALFORMED) {
    console.error('qorm-notice数据错误，content错误')
    return
  }
  useNoticeStore().addNoticeAction(notice)
}
