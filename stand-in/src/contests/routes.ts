import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import { httpError, ok, paged, pageParams } from '../envelope.js'
import type { ContestApplyInfo, ContestDetailsRecord, ContestRecord, MyContestRecord, PlayerInfoRecord } from '../../../src/types/contest.js'
import type { Contest } from './seed.js'
import { appliedFightIds, createSignUp, entriesOf, findContest, listedContests, savedPlayer } from './state.js'
import { ownPicturePath } from '../upload/state.js'

const NOT_FOUND = '赛事不存在'
const PHONE = /^1[3456789]\d{9}$/
const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/
/** Longest text kept of a player field. */
const MAX_TEXT = 200

function listRecord(c: Contest): ContestRecord {
  return {
    id: c.id,
    name: c.name,
    coverPath: c.coverPath,
    applyStartTime: c.applyStartTime,
    applyEndTime: c.applyEndTime,
    competeStartTime: c.competeStartTime,
    competeEndTime: c.competeEndTime,
    status: c.status,
    top: c.top,
  }
}

function detailsRecord(c: Contest): ContestDetailsRecord {
  return {
    ...listRecord(c),
    holeCate: c.holeCate,
    introduction: c.introduction,
    cate: c.cate,
    fightApplyList: c.items.map((i) => ({
      itemName: i.name,
      startTime: i.startTime,
      endTime: i.endTime,
      personLimit: i.personLimit,
      clubName: i.clubName,
    })),
    applyCost: c.applyCost,
    explanation: c.explanation,
    deleted: c.deleted,
  }
}

function contestOf(raw: unknown): Contest | undefined {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  return /^\d{1,9}$/.test(text) ? findContest(Number(text)) : undefined
}

const str = (v: unknown): string => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '')

function body(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The first reason to refuse a sign-up, or null. */
function refusal(c: Contest | undefined, b: Record<string, unknown>, userId: number, now: number): string | null {
  if (!c || c.deleted) return '该赛事不存在'
  if (now <= c.applyStartTime) return '赛事报名未开始'
  if (now >= c.applyEndTime) return '赛事报名已结束'
  const ids = b.fightApplyIdList
  const own = new Set(c.items.map((i) => i.fightApplyId))
  if (!Array.isArray(ids) || ids.length === 0 || new Set(ids).size !== ids.length || !ids.every((id) => typeof id === 'number' && own.has(id))) {
    return '请选择参赛项目'
  }
  const entered = new Set(appliedFightIds(userId))
  if (ids.some((id) => entered.has(id as number))) return '您已报名该项目'
  if (!str(b.playerName)) return '参赛人姓名不能为空'
  if (!PHONE.test(str(b.playerPhone))) return '请填写正确的手机号'
  if (c.idCard) {
    if (!ID_CARD.test(str(b.playerIdCard))) return '请填写正确的身份证号'
    if (!str(b.cardFrontPath) || !str(b.cardBackPath)) return '请上传身份证照片'
    // The photos are the player's own uploads (or the ones his saved record already names).
    const saved = savedPlayer(userId)
    if (!ownPicturePath(b.cardFrontPath, userId, saved?.cardFrontPath) || !ownPicturePath(b.cardBackPath, userId, saved?.cardBackPath)) {
      return '请上传身份证照片'
    }
  }
  if (c.teams.length > 0) {
    if (!c.teams.some((t) => t.id === b.teamId)) return '请选择代表队'
  } else if (b.teamId !== undefined && b.teamId !== null) {
    return '该赛事没有代表队'
  }
  return null
}

export const contestRoutes: FastifyPluginAsync = async (app) => {
  route(app, endpoints.homeCompetitionList, async (request) => {
    const { current, size } = pageParams(request.query)
    return ok(paged(listedContests().map(listRecord), current, size))
  })

  // One page of the caller's entries as a plain list: 0 all, 1 not ended yet, 2 ended.
  route(app, endpoints.myCompetitionList, async (request, reply) => {
    const { current, size } = pageParams(request.query)
    const status = String((request.query as Record<string, unknown>).id ?? '0')
    if (!['0', '1', '2'].includes(status)) return httpError(reply, 400, 400, '请求参数错误')
    const now = Date.now()
    const rows: MyContestRecord[] = []
    const seen = new Set<number>()
    for (const entry of entriesOf(request.userId)) {
      const c = findContest(entry.competitionId)
      if (!c || seen.has(c.id)) continue
      if (status === '1' && c.competeEndTime < now) continue
      if (status === '2' && c.competeEndTime >= now) continue
      seen.add(c.id)
      rows.push({
        competitionId: c.id,
        name: c.name,
        coverPath: c.coverPath,
        applyStartTime: c.applyStartTime,
        applyEndTime: c.applyEndTime,
        competeStartTime: c.competeStartTime,
        competeEndTime: c.competeEndTime,
        label: c.status,
      })
    }
    return ok(rows.slice((current - 1) * size, current * size))
  })

  route(app, endpoints.contestDetails, async (request, reply) => {
    const c = contestOf((request.params as { id: string }).id)
    if (!c) return reply.code(404).send({ status: 404, code: 404, message: NOT_FOUND })
    return ok(detailsRecord(c))
  })

  route(app, endpoints.contestInfo, async (request, reply) => {
    const c = contestOf((request.params as { id: string }).id)
    if (!c || c.deleted) return reply.code(404).send({ status: 404, code: 404, message: NOT_FOUND })
    const saved = savedPlayer(request.userId)
    const info: ContestApplyInfo = {
      competition: {
        fightApplyList: c.items.map((i) => ({ ...i })),
        idCard: c.idCard,
        applyCost: c.applyCost,
        teamList: c.teams.map((t) => ({ ...t })),
      },
      userInfo: saved ? { ...saved, appliedFightIds: appliedFightIds(request.userId) } : null,
    }
    return ok(info)
  })

  route(app, endpoints.contestSignUp, async (request, reply) => {
    const b = body(request.body)
    const c = contestOf(b.competitionId)
    const reason = refusal(c, b, request.userId, Date.now())
    if (reason || !c) return httpError(reply, 400, 400, reason ?? '该赛事不存在')
    // The record is kept as a player record: the contest, items and team belong to this sign-up.
    const player: PlayerInfoRecord = {
      playerName: str(b.playerName),
      playerSex: b.playerSex === true,
      playerPhone: str(b.playerPhone),
      playerIdCard: str(b.playerIdCard),
      cardFrontPath: str(b.cardFrontPath),
      cardBackPath: str(b.cardBackPath),
      exp: b.exp === true,
    }
    const signUp = createSignUp({
      userId: request.userId,
      contest: c,
      fightApplyIds: b.fightApplyIdList as number[],
      teamId: c.teams.length > 0 ? (b.teamId as number) : null,
      player,
    })
    if (typeof signUp === 'string') return httpError(reply, 400, 400, signUp)
    return ok(signUp.tradeNo)
  })
}
