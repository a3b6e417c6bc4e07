import type { FastifyPluginAsync } from 'fastify'
import { controlBody as body, controlFail as fail } from '../controls.js'
import { connectedUserIds, connectionCount, dropAllConnections, receivedFrames, sendToUser } from './connections.js'
import { SYSTEM, isRecord, toId } from './frames.js'

// Test-only controls of the socket transport: push frames, see who is connected and what
// they said, drop connections.
const PREFIX = '/__control/socket'

export const socketControlRoutes: FastifyPluginAsync = async (app) => {
  app.post(`${PREFIX}/push`, async (request, reply) => {
    const { userId, frame } = body(request.body)
    const id = toId(userId)
    if (id === undefined || (typeof frame !== 'string' && !isRecord(frame))) return fail(reply, 400, 'userId and frame are required')
    // A test may push any frame, malformed ones too: it goes out as the text it is.
    return { delivered: sendToUser(id, typeof frame === 'string' ? frame : JSON.stringify(frame)) }
  })

  app.post(`${PREFIX}/other-login`, async (request, reply) => {
    const id = toId(body(request.body).userId)
    if (id === undefined) return fail(reply, 400, 'userId is required')
    return { delivered: sendToUser(id, { moduleName: SYSTEM, actionType: 'other_login', fromUserId: 0, content: '' }) }
  })

  app.post(`${PREFIX}/drop-all`, async () => {
    const dropped = connectedUserIds().length
    dropAllConnections()
    return { dropped }
  })

  app.get(`${PREFIX}/connections`, async () => connectedUserIds())

  // How many connections a user has open (the tabs of one browser each have one).
  app.get(`${PREFIX}/open`, async (request, reply) => {
    const id = toId(body(request.query).userId)
    if (id === undefined) return fail(reply, 400, 'userId is required')
    return { count: connectionCount(id) }
  })

  app.get(`${PREFIX}/frames`, async (request, reply) => {
    const id = toId(body(request.query).userId)
    if (id === undefined) return fail(reply, 400, 'userId is required')
    return receivedFrames(id)
  })
}
