import type { FastifyInstance, FastifyReply } from 'fastify'
import { connectedUserIds, dropAllConnections, findUser, receivedFrames, sendToUser } from './connections.js'
import { createFight, endFight, findParticipant, fireShot, getFight, getFightByDetailNumber, type FightPlayer } from './fights.js'
import { createRoom } from './rooms.js'
import { configureSimulator } from './simulator.js'
import { SYSTEM, isRecord, toId, type SocketFrame } from './types.js'

// Test-only controls of the socket side: push frames, fire shots, end fights, drop connections.

const PREFIX = '/__control/socket'

const body = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)
const fail = (reply: FastifyReply, code: number, error: string) => reply.code(code).send({ error })

export function registerSocketControls(app: FastifyInstance): void {
  app.post(`${PREFIX}/push`, async (request, reply) => {
    const { userId, frame } = body(request.body)
    const id = toId(userId)
    if (id === undefined || (typeof frame !== 'string' && !isRecord(frame))) return fail(reply, 400, 'userId and frame are required')
    return { delivered: sendToUser(id, frame as SocketFrame | string) }
  })

  app.post(`${PREFIX}/other-login`, async (request, reply) => {
    const id = toId(body(request.body).userId)
    if (id === undefined) return fail(reply, 400, 'userId is required')
    return { delivered: sendToUser(id, { moduleName: SYSTEM, actionType: 'other_login', fromUserId: 0, content: '' }) }
  })

  app.post(`${PREFIX}/shot`, async (request, reply) => {
    const b = body(request.body)
    const byDetail = b.fightDetailNumber !== undefined ? getFightByDetailNumber(b.fightDetailNumber) : undefined
    const fight = byDetail ?? (b.fightId !== undefined ? getFight(b.fightId) : undefined)
    if (!fight) return fail(reply, 404, 'no such fight')
    let objectId = toId(b.objectId)
    if (objectId === undefined && byDetail) {
      objectId = [...byDetail.detailNumbers].find(([, n]) => n === Number(b.fightDetailNumber))?.[0]
    }
    const user = objectId === undefined ? undefined : findParticipant(fight, objectId, num(b.objectCate))
    if (!user) return fail(reply, 404, 'no such participant')
    const shot = fireShot(fight, user, { score: num(b.score), x: num(b.x), y: num(b.y) })
    if (!shot) return fail(reply, 409, 'the fight is over or the participant has no shot left')
    return shot
  })

  app.post(`${PREFIX}/end-fight`, async (request, reply) => {
    const b = body(request.body)
    const fight = getFight(b.fightId)
    if (!fight) return fail(reply, 404, 'no such fight')
    if (!endFight(fight, b.reason === 'time' ? 'time' : 'num')) return fail(reply, 409, 'the fight has already ended')
    return { ended: true }
  })

  app.post(`${PREFIX}/drop-all`, async () => {
    const dropped = connectedUserIds().length
    dropAllConnections()
    return { dropped }
  })

  app.get(`${PREFIX}/connections`, async () => connectedUserIds())

  app.get(`${PREFIX}/frames`, async (request, reply) => {
    const id = toId(body(request.query).userId)
    if (id === undefined) return fail(reply, 400, 'userId is required')
    return receivedFrames(id)
  })

  app.post(`${PREFIX}/room`, async (request, reply) => {
    const b = body(request.body)
    const ownerId = toId(b.ownerId)
    if (ownerId === undefined || !findUser(ownerId)) return fail(reply, 400, 'ownerId must name a user')
    const fightHomeNumber = createRoom({
      ownerId,
      name: typeof b.name === 'string' ? b.name : '',
      fightItemId: num(b.fightItemId) ?? 1,
      personLimit: num(b.personLimit) ?? 4,
      duration: num(b.duration) ?? 10,
    })
    return { fightHomeNumber }
  })

  app.post(`${PREFIX}/fight`, async (request, reply) => {
    const b = body(request.body)
    const players: FightPlayer[] = []
    for (const p of Array.isArray(b.players) ? b.players : []) {
      const objectId = isRecord(p) ? toId(p.objectId) : undefined
      if (!isRecord(p) || objectId === undefined) return fail(reply, 400, 'each player needs an objectId')
      const objectCate = Number(p.objectCate) === 1 ? 1 : 0
      const nickName = typeof p.nickName === 'string' ? p.nickName : objectCate === 0 ? (findUser(objectId)?.nickName ?? '') : ''
      players.push({ objectCate, objectId, nickName })
    }
    if (players.length === 0) return fail(reply, 400, 'players are required')
    const fight = createFight({
      name: typeof b.name === 'string' ? b.name : '',
      players,
      shotsPerPlayer: num(b.shotsPerPlayer),
      durationMs: num(b.durationMs),
      shotIntervalMs: num(b.shotIntervalMs),
      auto: b.auto !== false,
    })
    return { fightId: fight.record.id, detailNumbers: Object.fromEntries(fight.detailNumbers) }
  })

  app.post(`${PREFIX}/simulator`, async (request) => configureSimulator(body(request.body)))
}
