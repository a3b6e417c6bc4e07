// Module "qorm-system": errors for the user (shown by the app's socket reactor) and the forced
// sign-out.
import { reportSignedInElsewhere } from '@/session-hooks'
import { emitSocketEvent } from '@/socket-events'
import type { SocketContext, SocketMessage } from '@/types/socket'
import { handleAction, type ActionHandlers } from './actions'
import { systemDecoders } from './decoders'

const handlers: ActionHandlers<typeof systemDecoders> = {
  init: () => undefined,
  ping: () => undefined,
  exception: (text) => emitSocketEvent('serverException', { text }),
  other_login: () => reportSignedInElsewhere(),
}

export function handleSystemMessage(msg: SocketMessage, ctx: SocketContext): void | Promise<void> {
  return handleAction('qorm-system', systemDecoders, handlers, msg, ctx)
}
