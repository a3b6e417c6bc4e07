import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { endpoints, route } from '../route.js'
import { publicUser } from '../auth/state.js'
import { controlBody as body, controlFail as fail, controlNumber as num } from '../controls.js'
import { ok, paged, pageParams, refuse } from '../envelope.js'
import { isRecord, toId } from '../socket/frames.js'
import type { FightUserRecord } from '../app-types.js'
import { DIFFICULTY_PACE, FIGHT_ITEMS, fightItem, isTargetCode, opponent, OPPONENTS } from './catalog.js'
import {
  createFight,
  endFight,
  findParticipant,
  fireShot,
  getFight,
  getFightByDetailNumber,
  isOver,
  isPlayer,
  listFights,
  ownerOfDetailNumber,
  participantKey,
  quit,
  rankedParticipants,
  reportTimeEnd,
  type FightPlayer,
} from './live.js'
import { configureSimulator, simulatorSettings } from './simulator.js'
import { fightsState, setUnlockedCount, unlockedCount, type FightCate, type LiveFight } from './state.js'

/** The contest fight has no target bound to the user yet. */
export const NO_TARGET = 2005
const NOT_FOUND = '对战不存在'
const NOT_PLAYER = '您不是该对战的选手'

const param = (request: FastifyRequest, name: string): string => String((request.params as Record<string, unknown>)[name] ?? '')

/** The fight of a detail number that belongs to the signed-in user, or the refusal. */
function ownPlace(request: FastifyRequest): LiveFight | ReturnType<typeof refuse> {
  const n = param(request, 'n')
  const fight = getFightByDetailNumber(n)
  if (!fight) return refuse(400, NOT_FOUND)
  if (ownerOfDetailNumber(fight, n) !== request.userId) return refuse(403, NOT_PLAYER)
  return fight
}

const isFight = (v: unknown): v is LiveFight => isRecord(v) && 'record' in v

/** A target shoots for one player at a time. */
function targetInUse(code: string, userId: number): boolean {
  return listFights().some(
    (f) => f.status === 'running' && !isOver(f) && [...f.targets].some(([user, c]) => c === code && user !== userId && !f.quits.has(user)),
  )
}

function headPath(u: FightUserRecord): string {
  return Number(u.objectCate) === 1 ? (opponent(u.objectId)?.coverPath ?? '') : (publicUser(Number(u.objectId))?.avatarPath ?? '')
}

function gradeList(fight: LiveFight) {
  const ranked = rankedParticipants(fight)
  const personalScoreList = ranked.map((u, i) => ({
    id: fight.gradeIds.get(participantKey(u)) ?? 0,
    objectId: Number(u.objectId),
    // Machines are numbered apart from users: the page tells them apart by this.
    objectCate: Number(u.objectCate) === 1 ? 1 : 0,
    name: u.nickName,
    headPath: headPath(u),
    totalScore: Number(u.totalScore) || 0,
    ranking: i + 1,
  }))
  const teams = new Map<string, number>()
  for (const u of fight.record.fightUsers) {
    const team = fight.teams.get(participantKey(u))
    if (team) teams.set(team, (teams.get(team) ?? 0) + Math.round(Number(u.totalScore) * 10))
  }
  const teamScoreList = [...teams]
    .map(([name, tenths], i) => ({ id: i + 1, name, totalScore: tenths / 10 }))
    .sort((a, b) => b.totalScore - a.totalScore)
  return { fightName: fight.record.name, personalScoreList, teamScoreList }
}

export const fightRoutes: FastifyPluginAsync = async (app) => {
  // ---- the match tab
  route(app, endpoints.getFightList, async (request) => {
    const { current, size } = pageParams(request.query)
    const now = Date.now()
    const rows = listFights()
      .filter((f) => f.status === 'running' && now < f.record.endTime && isPlayer(f, request.userId) && !f.quits.has(request.userId))
      .map((f) => {
        const countDown = Math.max(0, f.record.startTime - now)
        return { id: f.record.id, name: f.record.name, cate: f.cate, status: countDown > 0 ? 0 : 1, countDown }
      })
      .sort((a, b) => b.status - a.status || a.countDown - b.countDown || b.id - a.id)
    return ok(paged(rows, current, size))
  })

  route(app, endpoints.joinFight, async (request) => {
    const fight = getFight(param(request, 'id'))
    if (!fight || fight.cate !== 2) return refuse(400, NOT_FOUND)
    const n = fight.detailNumbers.get(request.userId)
    return n === undefined ? refuse(403, '您未报名该赛事') : ok(n)
  })

  // A player's own place in the fight; anybody else watches a running fight through the place
  // of its first shooter (the community's "对战中" users).
  route(app, endpoints.getDetailNumber, async (request) => {
    const fight = getFight(param(request, 'id'))
    if (!fight || fight.cate === 2) return refuse(400, NOT_FOUND)
    const n = fight.detailNumbers.get(request.userId)
    if (n !== undefined) return ok(n)
    const first = fight.status === 'running' && fight.record.startTime <= Date.now() ? [...fight.detailNumbers.values()][0] : undefined
    return first === undefined ? refuse(403, NOT_PLAYER) : ok(first)
  })

  // ---- the live fight (n: a fight detail number)
  route(app, endpoints.getFightDetail, async (request) => {
    const n = param(request, 'n')
    const fight = getFightByDetailNumber(n)
    if (!fight) return refuse(400, NOT_FOUND)
    const own = ownerOfDetailNumber(fight, n) === request.userId
    if (own && fight.needsTarget && !fight.targets.has(request.userId)) return refuse(NO_TARGET, '请先扫码绑定靶位')
    return ok(fight.record)
  })

  route(app, endpoints.getTargetMark, async (request) => {
    const fight = ownPlace(request)
    if (!isFight(fight)) return fight
    const code = fight.targets.get(request.userId)
    return code === undefined ? refuse(400, '未绑定靶位') : ok(code)
  })

  route(app, endpoints.fightTimeEnd, async (request) => {
    const fight = ownPlace(request)
    if (!isFight(fight)) return fight
    return reportTimeEnd(fight, request.userId) === 'early' ? refuse(400, '对战时间未结束') : ok(null)
  })

  route(app, endpoints.quitFight, async (request) => {
    const fight = ownPlace(request)
    if (!isFight(fight)) return fight
    if (isOver(fight)) return refuse(400, '对战已结束')
    quit(fight, request.userId)
    return ok(null)
  })

  route(app, endpoints.getTargetSite, async (request) => {
    const fight = ownPlace(request)
    if (!isFight(fight)) return fight
    if (!fight.needsTarget) return refuse(400, '该对战无需绑定靶位')
    const code = param(request, 'code')
    if (!isTargetCode(code)) return refuse(400, '靶位不存在')
    if (targetInUse(code, request.userId)) return refuse(400, '该靶位正在使用中')
    fight.targets.set(request.userId, code)
    return ok(null)
  })

  // ---- events and machine opponents
  route(app, endpoints.getProjectList, async () => ok(FIGHT_ITEMS.map(({ id, name, defaultDuration }) => ({ id, name, defaultDuration }))))

  route(app, endpoints.getPveList, async (request) => {
    const unlocked = unlockedCount(request.userId)
    return ok(OPPONENTS.map(({ id, name, coverPath, introduction }, i) => ({ id, name, coverPath, introduction, isUnlock: i < unlocked ? 1 : 0 })))
  })

  route(app, endpoints.getPveDetail, async (request) => {
    const o = opponent(param(request, 'id'))
    if (!o) return refuse(400, '人机不存在')
    const i = OPPONENTS.indexOf(o)
    return ok({ ...o, isUnlock: i < unlockedCount(request.userId) ? 1 : 0 })
  })

  route(app, endpoints.createPve, async (request) => {
    const b = isRecord(request.body) ? request.body : {}
    const o = opponent(b.pveId)
    if (!o) return refuse(400, '人机不存在')
    if (OPPONENTS.indexOf(o) >= unlockedCount(request.userId)) return refuse(400, '该人机尚未解锁')
    const item = fightItem(b.itemId)
    if (!item) return refuse(400, '项目不存在')
    const difficultyId = Number(b.difficultyId)
    const pace = DIFFICULTY_PACE[difficultyId]
    if (!pace) return refuse(400, '难度不存在')
    const code = typeof b.targetId === 'string' ? b.targetId.trim() : ''
    if (!isTargetCode(code)) return refuse(400, '靶位不存在')
    if (targetInUse(code, request.userId)) return refuse(400, '该靶位正在使用中')
    const me = publicUser(request.userId)
    const base = simulatorSettings().shotIntervalMs
    const fight = createFight({
      name: `人机对战 · ${o.name}`,
      cate: 0,
      players: [
        { objectCate: 0, objectId: request.userId, nickName: me?.nickName ?? '', targetCode: code },
        { objectCate: 1, objectId: o.id, nickName: o.name, shotIntervalMs: Math.round(base * pace.paceFactor), spread: pace.spread },
      ],
      durationMs: item.defaultDuration * 60_000,
      shotsPerPlayer: item.shots,
      pve: { pveId: o.id, difficultyId },
    })
    return ok(fight.detailNumbers.get(request.userId))
  })

  // ---- results
  route(app, endpoints.getFightGrade, async (request) => {
    const fight = getFight(param(request, 'fightId'))
    if (!fight) return refuse(400, NOT_FOUND)
    if (!isOver(fight)) return refuse(400, '对战尚未结束')
    return ok(gradeList(fight))
  })

  route(app, endpoints.getFightGradeDetail, async (request) => {
    const entry = fightsState.gradeEntries.get(Number(param(request, 'id')))
    const fight = entry && getFight(entry.fightId)
    const user = fight?.record.fightUsers.find((u) => participantKey(u) === entry?.key)
    if (!fight || !user) return refuse(400, '成绩不存在')
    return ok(user.fightUserScoreList.map((s) => Number(s.score)))
  })

  route(app, endpoints.matchRecordList, async (request) => {
    const { current, size } = pageParams(request.query)
    const rows = listFights()
      .filter((f) => isPlayer(f, request.userId) && isOver(f))
      .sort((a, b) => b.record.startTime - a.record.startTime || b.record.id - a.record.id)
      .map((f) => {
        const ranking = rankedParticipants(f).findIndex((u) => Number(u.objectCate) !== 1 && Number(u.objectId) === request.userId) + 1
        return { id: f.record.id, cate: f.cate, name: f.record.name, startTime: f.record.startTime, ranking }
      })
    return ok(paged(rows, current, size))
  })
}

// Test-only controls of the electronic targets: start a fight, fire a chosen shot, end it, pace.
const PREFIX = '/__control/socket'

export const fightControlRoutes: FastifyPluginAsync = async (app) => {
  app.post(`${PREFIX}/shot`, async (request, reply) => {
    const b = body(request.body)
    const byDetail = b.fightDetailNumber !== undefined ? getFightByDetailNumber(b.fightDetailNumber) : undefined
    const fight = byDetail ?? (b.fightId !== undefined ? getFight(b.fightId) : undefined)
    if (!fight) return fail(reply, 404, 'no such fight')
    let objectId = toId(b.objectId)
    let objectCate = num(b.objectCate)
    if (objectId === undefined && byDetail) {
      // A detail number is a user's place: never the machine that shares his id.
      objectId = ownerOfDetailNumber(byDetail, b.fightDetailNumber)
      objectCate = 0
    }
    const user = objectId === undefined ? undefined : findParticipant(fight, objectId, objectCate)
    if (!user) return fail(reply, 404, 'no such participant')
    const shot = fireShot(fight, user, { score: num(b.score), x: num(b.x), y: num(b.y) })
    if (!shot) return fail(reply, 409, 'the fight takes no shots now or the participant has no shot left')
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
      const nickName =
        typeof p.nickName === 'string' ? p.nickName : objectCate === 0 ? (publicUser(objectId)?.nickName ?? '') : (opponent(objectId)?.name ?? '')
      players.push({
        objectCate,
        objectId,
        nickName,
        team: typeof p.team === 'string' ? p.team : undefined,
        targetCode: typeof p.targetCode === 'string' ? p.targetCode : undefined,
      })
    }
    if (players.length === 0) return fail(reply, 400, 'players are required')
    const cate = [0, 1, 2].includes(Number(b.cate)) ? (Number(b.cate) as FightCate) : undefined
    const fight = createFight({
      name: typeof b.name === 'string' ? b.name : '',
      players,
      cate,
      shotsPerPlayer: num(b.shotsPerPlayer),
      durationMs: num(b.durationMs),
      startsInMs: num(b.startsInMs),
      shotIntervalMs: num(b.shotIntervalMs),
      auto: b.auto !== false,
      needsTarget: b.needsTarget === true,
      pve: cate === 0 && players.some((p) => p.objectCate === 1) ? { pveId: players.find((p) => p.objectCate === 1)!.objectId, difficultyId: 2 } : undefined,
    })
    return { fightId: fight.record.id, detailNumbers: Object.fromEntries(fight.detailNumbers) }
  })

  app.post(`${PREFIX}/simulator`, async (request) => configureSimulator(body(request.body)))

  /** The fights a user plays in, newest first, with what a journey waits on. */
  app.get('/__control/fights', async (request) => {
    const userId = toId((request.query as Record<string, unknown>).userId)
    return listFights()
      .filter((f) => userId === undefined || isPlayer(f, userId))
      .reverse()
      .map((f) => ({
        fightId: f.record.id,
        cate: f.cate,
        name: f.record.name,
        status: f.status,
        detailNumbers: Object.fromEntries(f.detailNumbers),
        quits: [...f.quits],
        reported: [...f.reported],
        targets: Object.fromEntries(f.targets),
        visitors: [...f.visitors],
        pve: f.pve ?? null,
        shots: f.record.fightUsers.map((u) => ({ objectCate: u.objectCate, objectId: u.objectId, count: u.fightUserScoreList.length })),
      }))
  })

  /** Unlocks machine opponents for a user, as if he had beaten those before. */
  app.post('/__control/fights/pve-unlocked', async (request, reply) => {
    const b = body(request.body)
    const userId = toId(b.userId)
    const count = num(b.count)
    if (userId === undefined || count === undefined) return fail(reply, 400, 'userId and count are required')
    setUnlockedCount(userId, count)
    return { unlocked: unlockedCount(userId) }
  })
}
