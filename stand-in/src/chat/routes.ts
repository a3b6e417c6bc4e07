import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import type { UnreadChatSummary } from '../../../src/types/news'
import { publicUser } from '../auth/state.js'
import { controlBody as body, controlFail as fail } from '../controls.js'
import { ok, pageParams, paged, refuse } from '../envelope.js'
import { toId } from '../socket/frames.js'
import { chatParts, deliverChat } from './relay.js'
import { conversation, conversationsOf, markRead, unreadFrom } from './state.js'

// The chat history and its unread counts, answered from the messages the relay stored.
export const chatRoutes: FastifyPluginAsync = async (app) => {
  // Only the caller's own conversations: `mineId` must be the signed-in user.
  route(app, endpoints.chatList, async (request) => {
    const q = body(request.query)
    const mine = toId(q.mineId)
    const target = toId(q.targetId)
    if (mine !== undefined && mine !== request.userId) return refuse(403, '无权查看该聊天记录')
    if (target === undefined) return ok(paged([], 1, 20))
    const { current, size } = pageParams(request.query)
    const newestFirst = [...conversation(request.userId, target)].reverse().map((m) => ({
      senderId: m.senderId,
      createTime: m.time,
      type: m.type,
      content: m.content,
      filePath: m.filePath,
    }))
    return ok(paged(newestFirst, current, size))
  })

  route(app, endpoints.getUnread, async (request) => {
    const summaries: UnreadChatSummary[] = []
    for (const { peerId } of conversationsOf(request.userId)) {
      const unread = unreadFrom(request.userId, peerId)
      const last = unread[unread.length - 1]
      const user = publicUser(peerId)
      if (!last || !user) continue
      summaries.push({ user, message: { content: last.content, type: last.type }, number: unread.length })
    }
    return ok(summaries)
  })

  route(app, endpoints.updateUnread, async (request) => {
    const peer = toId((request.params as { peerId: string }).peerId)
    if (peer === undefined) return refuse(400, '用户不存在')
    return ok(markRead(request.userId, peer))
  })
}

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
