// Module "qorm-notice": one new notice, whatever the action.
import { useStore } from '@/store'
import type { SocketMessage } from '@/types/socket'
import type { NoticeRecord } from '@/types/store'
import { isRecord } from './util'

export function handleNoticeMessage(msg: SocketMessage): void {
  // A list here would be taken for a page of notices; one live notice is a single record.
  if (!isRecord(msg.content)) {
    console.error('qorm-notice数据错误，content错误')
    return
  }
  useStore().addNoticeAction(msg.content as unknown as NoticeRecord)
}
