import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { onReset, type StandInState } from '../state.js'
import { attachConnection, recordReceived, resetConnections, setUserDirectory } from './connections.js'
import { registerSocketControls } from './control.js'
import { handleFightFrame } from './fight-actions.js'
import { resetFights } from './fights.js'
import { relayChatMessage, resetChat } from './friend.js'
import { resetRooms } from './rooms.js'
import { resetSimulator, setSimulatorBaseline, type SimulatorSettings } from './simulator.js'
import { FIGHT, FRIEND, SYSTEM, isRecord, type SocketFrame } from './types.js'

export { chatHistory } from './friend.js'
export { createRoom, getRoom, fightUserInfos, toPvpRoomRecord, type Room } from './rooms.js'
export { createFight, getFight, getFightByDetailNumber, listFights, type LiveFight, type FightPlayer } from './fights.js'
export { stopAllFights, configureSimulator } from './simulator.js'
export { sendToUser, connectedUserIds } from './connections.js'
export type * from './types.js'

export interface SocketDeps {
  userIdForToken(token: string): number | undefined
  state: StandInState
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

/** Routes one frame by module; returns the line to log when it is refused. */
function dispatch(sender: number, frame: SocketFrame): string | undefined {
  switch (frame.moduleName) {
    case SYSTEM:
      return frame.actionType === 'init' || frame.actionType === 'ping' ? undefined : `${SYSTEM}: unknown action ${frame.actionType}`
    case FRIEND:
      return relayChatMessage(sender, frame)
    case FIGHT:
      return handleFightFrame(sender, frame)
    default:
      return `unknown module ${frame.moduleName}`
  }
}

export function resetSocketState(): void {
  resetConnections()
  resetRooms()
  resetFights()
  resetSimulator()
  resetChat()
}

let resetsWithState = false

export async function registerSocket(app: FastifyInstance, deps: SocketDeps): Promise<void> {
  if (!resetsWithState) {
    // Rooms, fights and connections belong to the users of the state: a reset drops them too.
    onReset(resetSocketState)
    resetsWithState = true
  }
  setUserDirectory((id) => {
    const user = deps.state.users.get(id)
    return user && { id: user.id, nickName: user.nickName, avatarPath: user.avatarPath }
  })
  if (deps.simulator) setSimulatorBaseline({ ...deps.simulator })

  await app.register(websocket, {
    options: {
      maxPayload: 1 << 20,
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
        const owner = token === undefined ? undefined : deps.userIdForToken(token)
        if (userId === undefined || owner === undefined || owner !== userId || !deps.state.users.has(userId)) {
          request.log.warn({ userId }, 'socket refused: no valid session for this user')
          return reply.code(401).send({ code: 401, message: 'Unauthorized' })
        }
      },
    },
    (socket: WebSocket, request) => {
      const userId = urlUserId(request.url)!
      attachConnection(userId, socket)
      request.log.info({ userId }, 'socket connected')
      socket.on('message', (data) => {
        const frame = parseFrame(data)
        if (!frame) {
          request.log.warn({ userId }, 'socket frame ignored: not a message record')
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

  registerSocketControls(app)
  app.addHook('onClose', async () => {
    resetSocketState()
    resetSimulator(true)
  })
}
