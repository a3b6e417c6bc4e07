import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../auth/state.js'
import { controlBody as body, controlFail as fail, controlNumber as num } from '../controls.js'
import { isRecord, toId } from '../socket/frames.js'
import { createFight, endFight, findParticipant, fireShot, getFight, getFightByDetailNumber, type FightPlayer } from './live.js'
import { configureSimulator } from './simulator.js'

// Test-only controls of the electronic targets: start a fight, fire a chosen shot, end it, pace.
const PREFIX = '/__control/socket'

export const fightControlRoutes: FastifyPluginAsync = async (app) => {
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

  app.post(`${PREFIX}/fight`, async (request, reply) => {
    const b = body(request.body)
    const players: FightPlayer[] = []
    for (const p of Array.isArray(b.players) ? b.players : []) {
      const objectId = isRecord(p) ? toId(p.objectId) : undefined
      if (!isRecord(p) || objectId === undefined) return fail(reply, 400, 'each player needs an objectId')
      const objectCate = Number(p.objectCate) === 1 ? 1 : 0
      const nickName = typeof p.nickName === 'string' ? p.nickName : objectCate === 0 ? (publicUser(objectId)?.nickName ?? '') : ''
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
