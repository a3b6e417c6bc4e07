import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import { publicUser } from '../auth/state.js'
import { chatParts, deliverChat } from '../chat/relay.js'
import { controlBody as body, controlFail as fail, controlNumber as num } from '../controls.js'
import { ok, refuse } from '../envelope.js'
import { isRecord, toId } from '../socket/frames.js'
import { roomActions } from './actions.js'
import { fightItem } from '../fights/catalog.js'
import { createRoom, getRoom, isMember, toPvpRoomRecord } from './state.js'

const NAME_MAX = 16
const wholeIn = (v: unknown, min: number, max: number): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

// The room before its match (the events it is played in are the fights area's).
export const roomRoutes: FastifyPluginAsync = async (app) => {
  // The owner is the signed-in user, whatever `ownerId` the body names.
  route(app, endpoints.createPvpRoom, async (request) => {
    const b = isRecord(request.body) ? request.body : {}
    const name = typeof b.name === 'string' ? b.name.trim() : ''
    if (!name) return refuse(400, '房间名称不能为空')
    if (name.length > NAME_MAX) return refuse(400, '房间名称过长')
    if (!fightItem(b.fightItemId)) return refuse(400, '比赛项目不存在')
    const personLimit = wholeIn(b.personLimit, 2, 99)
    if (personLimit === undefined) return refuse(400, '参赛人数不可小于2人，大于99人')
    const duration = wholeIn(b.duration, 1, 1440)
    if (duration === undefined) return refuse(400, '比赛时间不可小于1分钟，大于24小时')
    const fightHomeNumber = createRoom({ ownerId: request.userId, name, fightItemId: Number(b.fightItemId), personLimit, duration })
    return ok(Number(fightHomeNumber))
  })

  // Only the room's members see it; an invitee is a member once his acceptance was taken.
  route(app, endpoints.getPrepareRoomData, async (request) => {
    const room = getRoom((request.params as { roomNumber: string }).roomNumber)
    if (!room) return refuse(404, '房间不存在')
    if (!isMember(room, request.userId)) return refuse(403, '您不在该房间中')
    return ok(toPvpRoomRecord(room))
  })
}

// Test-only controls: open a room as if its owner had created it; let a user invite someone or
// get ready as his app would.
export const roomControlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__control/socket/room', async (request, reply) => {
    const b = body(request.body)
    const ownerId = toId(b.ownerId)
    if (ownerId === undefined || !publicUser(ownerId)) return fail(reply, 400, 'ownerId must name a user')
    const fightHomeNumber = createRoom({
      ownerId,
      name: typeof b.name === 'string' ? b.name : '',
      fightItemId: num(b.fightItemId) ?? 1,
      personLimit: num(b.personLimit) ?? 4,
      duration: num(b.duration) ?? 10,
    })
    return { fightHomeNumber }
  })

  // Both messages of an invitation, the room's first, as the invitation page sends them.
  app.post('/__control/rooms/invite', async (request, reply) => {
    const b = body(request.body)
    const from = toId(b.fromUserId)
    const to = toId(b.toUserId)
    if (from === undefined || to === undefined || !publicUser(from) || !publicUser(to)) return fail(reply, 400, 'fromUserId and toUserId must name users')
    const fightHomeNumber = String(b.fightHomeNumber ?? '')
    const refusal = roomActions.invite_friend!(from, { fightHomeNumber, inviterId: from, inviteeId: to })
    if (refusal) return fail(reply, 400, refusal)
    const parts = chatParts(from, { type: 'fight_invite', content: fightHomeNumber, filePath: '' })
    if (typeof parts === 'string') return fail(reply, 400, parts)
    return deliverChat(from, to, parts)
  })

  // Any room action as the user's app would send it (accept an invitation, leave, disband...).
  app.post('/__control/rooms/act', async (request, reply) => {
    const b = body(request.body)
    const userId = toId(b.userId)
    const action = typeof b.actionType === 'string' && Object.hasOwn(roomActions, b.actionType) ? roomActions[b.actionType] : undefined
    if (userId === undefined || !action) return fail(reply, 400, 'userId and a room actionType are required')
    const refusal = action(userId, b.content)
    if (refusal) return fail(reply, 400, refusal)
    return { ok: true }
  })

  // A member gets ready on a target (or, with prepareAction 0, withdraws).
  app.post('/__control/rooms/ready', async (request, reply) => {
    const b = body(request.body)
    const userId = toId(b.userId)
    if (userId === undefined) return fail(reply, 400, 'userId is required')
    const refusal = roomActions.friend_prepare!(userId, {
      fightHomeNumber: String(b.fightHomeNumber ?? ''),
      prepareAction: b.prepareAction === 0 ? 0 : 1,
      targetMark: b.targetMark,
    })
    if (refusal) return fail(reply, 400, refusal)
    const room = getRoom(b.fightHomeNumber)
    return room ? toPvpRoomRecord(room) : {}
  })
}
