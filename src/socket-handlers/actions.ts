// One incoming message of a module: its action's decoder, then its handler.
import type { SocketContext, SocketMessage } from '@/types/socket'
import { MALFORMED, type Decoded, type Decoder } from './decoders'

export type ActionHandlers<D> = {
  [A in keyof D]: (content: Decoded<D, A>, msg: SocketMessage, ctx: SocketContext) => void | Promise<void>
}

export interface ActionOptions<D> {
  /** Actions dropped without a trace, before their content is read, while this holds. */
  ignore?: Partial<Record<keyof D, () => boolean>>
  /** What an action does besides its error line when its content is refused. */
  onMalformed?: Partial<Record<keyof D, () => void>>
}

/**
 * An action the module does not know writes "<module>数据错误，actionType错误"; a content its
 * decoder refuses writes "<module>数据错误，content错误". Either changes nothing else.
 */
export function handleAction<D extends Record<string, Decoder<unknown>>>(
  moduleName: string,
  decoders: D,
  handlers: ActionHandlers<D>,
  msg: SocketMessage,
  ctx: SocketContext,
  { ignore = {}, onMalformed = {} }: ActionOptions<D> = {},
): void | Promise<void> {
  const action = msg.actionType
  if (!Object.hasOwn(decoders, action)) {
    console.error(`${moduleName}数据错误，actionType错误`)
    return
  }
  if (ignore[action]?.()) return
  const content = (decoders[action] as Decoder<unknown>)(msg.content)
  if (content === MALFORMED) {
    onMalformed[action]?.()
    console.error(`${moduleName}数据错误，content错误`)
    return
  }
  const handler = handlers[action] as (content: unknown, msg: SocketMessage, ctx: SocketContext) => void | Promise<void>
  return handler(content, msg, ctx)
}
