import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { userIdForToken } from '../auth/state.js'
import { relayChatMessage } from '../chat/relay.js'
import { fightActions } from '../fights/actions.js'
import { resetSimulator, setSimulatorBaseline, type SimulatorSettings } from '../fights/simulator.js'
import { roomActions } from '../rooms/actions.js'
import { CLOSE_SESSION_ENDED, admitFrame, attachConnection, dropAllConnections, frameFits, recordReceived, socketLimits } from './connections.js'
import { FIGHT, FRIEND, SYSTEM, isRecord, type ActionHandler, type SocketFrame } from './frames.js'

export interface SocketOptions {
  simulator?: Partial<SimulatorSettings>
}

/** The user id of `/ws?<id>`. */
function urlUserId(url: string): number | undefined {
  const query = url.split('?')[1] ?? ''
  return /^\d{1,15}$/.test(query) ? Number(query) : undefined
}

/**
 * The session token: the whole Authorization header (native shells), or else the single
 * subprotocol (browsers cannot set headers on a WebSocket).
 */
function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (typeof header === 'string' && header.trim()) return header.trim()
  const protocols = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  return protocols.length === 1 ? protocols[0] : undefined
}

function parseFrame(data: RawData): SocketFrame | undefined {
  try {
    const value: unknown = JSON.parse(data.toString())
    return isRecord(value) && typeof value.moduleName === 'string' && value.moduleName
      ? { ...value, moduleName: value.moduleName, actionType: typeof value.actionType === 'string' ? value.actionType : '' }
      : undefined
  } catch {
    return undefined
  }
}

const matchActions: Record<string, ActionHandler> = { ...roomActions, ...fightActions }

function handleMatchFrame(sender: number, frame: SocketFrame): string | undefined {
  const handler = Object.hasOwn(matchActions, frame.actionType) ? matchActions[frame.actionType] : undefined
  if (!handler) return `${FIGHT}: unknown action ${frame.actionType}`
  const refusal = handler(sender, frame.content)
  return refusal && `${FIGHT} ${frame.actionType}: ${refusal}`
}

/** Routes one frame by module; returns the line to log when it is refused. */
function dispatch(sender: number, frame: SocketFrame): string | undefined {
  switch (frame.moduleName) {
    case SYSTEM:
      return frame.actionType === 'init' || frame.actionType === 'ping' ? undefined : `${SYSTEM}: unknown action ${frame.actionType}`
    case FRIEND:
      return relayChatMessage(sender, frame)
    case FIGHT:
      return handleMatchFrame(sender, frame)
    default:
      return `unknown module ${frame.moduleName}`
  }
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0)
  return data instanceof ArrayBuffer ? data.byteLength : data.length
}

export async function registerSocket(app: FastifyInstance, opts: SocketOptions = {}): Promise<void> {
  if (opts.simulator) setSimulatorBaseline({ ...opts.simulator })

  await app.register(websocket, {
    options: {
      maxPayload: socketLimits.maxPayload,
      // A browser that sent its token as the subprotocol only opens when the server names it back.
      handleProtocols: (protocols) => (protocols.size === 1 ? [...protocols][0]! : false),
    },
  })

  app.get(
    '/ws',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const token = tokenOf(request)
        const userId = urlUserId(request.url)
        const owner = token === undefined ? undefined : userIdForToken(token)
        if (userId === undefined || owner === undefined || owner !== userId) {
          request.log.warn({ userId }, 'socket refused: no valid session for this user')
          return reply.code(401).send({ code: 401, message: 'Unauthorized' })
        }
      },
    },
    (socket: WebSocket, request) => {
      const userId = urlUserId(request.url)!
      const token = tokenOf(request)!
      const connection = attachConnection(userId, token, socket)
      request.log.info({ userId }, 'socket connected')
      socket.on('message', (data) => {
        // A session that ended while the socket was open is not heard any more.
        if (userIdForToken(token) !== userId) {
          socket.close(CLOSE_SESSION_ENDED, 'session ended')
          return
        }
        if (!admitFrame(connection)) return
        const frame = parseFrame(data)
        if (!frame) {
          request.log.warn({ userId }, 'socket frame ignored: not a message record')
          return
        }
        if (!frameFits(frame.moduleName, byteLength(data))) {
          request.log.warn({ userId, moduleName: frame.moduleName }, 'socket frame ignored: too large')
          return
        }
        recordReceived(userId, frame)
        try {
          const refusal = dispatch(userId, frame)
          if (refusal) request.log.warn({ userId }, refusal)
        } catch (err) {
          request.log.error({ err, userId }, 'socket frame failed')
        }
      })
      socket.on('close', () => request.log.info({ userId }, 'socket closed'))
    },
  )

  app.addHook('onClose', async () => {
    dropAllConnections()
    resetSimulator(true)
  })
}
