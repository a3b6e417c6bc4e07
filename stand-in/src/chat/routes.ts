import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../auth/state.js'
import { controlBody as body, controlFail as fail } from '../controls.js'
import { toId } from '../socket/frames.js'
import { chatParts, deliverChat } from './relay.js'
import { conversation } from './state.js'

// Test-only controls of the chat: send a message as a user, read a conversation.
export const chatControlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__control/socket/chat', async (request, reply) => {
    const b = body(request.body)
    const from = toId(b.fromUserId)
    const to = toId(b.toUserId)
    if (from === undefined || to === undefined || !publicUser(from) || !publicUser(to)) return fail(reply, 400, 'fromUserId and toUserId must name users')
    const parts = chatParts(from, { type: b.type, content: b.content, filePath: b.filePath })
    if (typeof parts === 'string') return fail(reply, 400, parts)
    return deliverChat(from, to, parts)
  })

  app.get('/__control/socket/chat', async (request, reply) => {
    const q = body(request.query)
    const a = toId(q.a)
    const b = toId(q.b)
    if (a === undefined || b === undefined) return fail(reply, 400, 'a and b are required')
    return conversation(a, b)
  })
}
