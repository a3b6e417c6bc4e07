import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { endpoints, route } from '../route.js'
import type { LotteryDrawResult, PrizeRecord } from '../../../src/types/lottery'
import type { TaskCentreRecord } from '../../../src/types/tasks'
import { auth } from '../auth/state.js'
import { ok, paged, pageParams, refuse, text } from '../envelope.js'
import { addPoints, balance, pointRecordsOf } from '../people/state.js'
import { INTEGRAL_RULE, TASKS } from './seed.js'
import {
  activityConfig,
  addPrize,
  awardMedal,
  claimTask,
  draw,
  markMedalRead,
  medalBlocks,
  medalOf,
  obtainedMedals,
  ownPrizes,
  receiveInfo,
  rewards,
  taskRecord,
} from './state.js'

const wholeId = (v: unknown): number | null => {
  const n = Number(typeof v === 'string' || typeof v === 'number' ? v : NaN)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The page a gift's link opens, on the host the app reached. */
function giftUrl(request: FastifyRequest): (code: string) => string {
  const host = request.headers.host ?? '127.0.0.1'
  return (code) => `${request.protocol}://${host}/rewards/coupon/${encodeURIComponent(code)}`
}

export const rewardRoutes: FastifyPluginAsync = async (app) => {
  // --- tasks and points
  route(app, endpoints.getTaskInfo, async (request) => {
    const me = request.userId
    const data: TaskCentreRecord = {
      totalIntegral: balance(me),
      tasks: {
        sysTasks: TASKS.filter((t) => !t.daily).map((t) => taskRecord(me, t)),
        dailyTasks: TASKS.filter((t) => t.daily).map((t) => taskRecord(me, t)),
      },
    }
    return ok(data)
  })

  route(app, endpoints.getReward, async (request) => {
    const id = wholeId((request.params as { id: string }).id)
    if (id === null) return refuse(400, '任务不存在')
    const result = claimTask(request.userId, id)
    return result.ok ? ok(null) : refuse(400, result.message)
  })

  route(app, endpoints.integralDetail, async (request) => {
    const kind = text(request.query, 'id')
    if (kind !== '0' && kind !== '1') return refuse(400, '请求参数错误')
    const { current, size } = pageParams(request.query)
    const rows = pointRecordsOf(request.userId, kind === '0').map((r) => ({ explanation: r.explanation, createTime: r.createTime, score: r.score }))
    return ok(paged(rows, current, size))
  })

  route(app, endpoints.getRule, async () => ok({ rule: INTEGRAL_RULE }))

  // The settings answer is a JSON text, as the operator stored it.
  route(app, endpoints.getLotteryConfig, async (request) => {
    const key = text(request.query, 'key')
    if (key !== 'activity') return refuse(400, '配置不存在')
    return ok(JSON.stringify(activityConfig()))
  })

  // --- medals
  route(app, endpoints.getMedalList, async (request) => ok(medalBlocks(request.userId)))

  route(app, endpoints.medalDetail, async (request) => {
    const id = wholeId((request.params as { id: string }).id)
    const medal = id === null ? undefined : medalOf(request.userId, id)
    return medal ? ok(medal) : refuse(400, '勋章不存在')
  })

  // None obtained: the empty text, as the backend answers it.
  route(app, endpoints.getMedals, async (request) => {
    const list = obtainedMedals(request.userId)
    return ok(list.length > 0 ? list : '')
  })

  route(app, endpoints.confirmRead, async (request) => {
    const id = wholeId((request.params as { id: string }).id)
    if (id !== null) markMedalRead(request.userId, id)
    return ok(null)
  })

  // --- lucky draw
  route(app, endpoints.getPrizeList, async () => ok(rewards.prizes.map<PrizeRecord>((p) => ({ id: p.id, name: p.name, cate: p.cate }))))

  route(app, endpoints.lotteryDraw, async (request, reply) => {
    // Every call is a new draw: nothing on the way may keep the answer.
    void reply.header('Cache-Control', 'no-store')
    const result = draw(request.userId, giftUrl(request))
    if (!result.ok) return refuse(400, result.message)
    const data: LotteryDrawResult = { id: result.entry.id, prizeId: result.entry.prize.id, integralValue: result.integralValue }
    return ok(data)
  })

  route(app, endpoints.getOwnPrizeList, async (request) => {
    const { current, size } = pageParams(request.query)
    return ok(paged(ownPrizes(request.userId), current, size))
  })

  route(app, endpoints.addReceiveInfo, async (request) => {
    const id = wholeId(text(request.body, 'id'))
    const info = text(request.body, 'receiveInfo')
    if (id === null) return refuse(400, '奖品不存在')
    const result = receiveInfo(request.userId, id, info)
    return result.ok ? ok(null) : refuse(400, result.message)
  })
}

/** The page a gift's link leads to. */
export const rewardPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/rewards/coupon/:code', async (request, reply) => {
    const code = (request.params as { code: string }).code.replace(/[^A-Za-z0-9-]/g, '').slice(0, 20)
    const html = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>靶场体验券</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#18191d;color:#fff;display:flex;align-items:center;justify-content:center;min-height:100vh}
.card{width:80%;max-width:320px;padding:28px 20px;border-radius:14px;background:linear-gradient(135deg,#fe0034,#ff7a45);text-align:center}
h1{font-size:22px;margin:0 0 12px}.code{font-size:26px;letter-spacing:3px;font-weight:700;margin:16px 0}p{font-size:14px;line-height:1.6;margin:0}</style></head>
<body><div class="card"><h1>靶场体验券</h1><p>到任意合作靶场出示券码，即可免费体验一小时。</p><div class="code">${code}</div><p>有效期：自领取之日起30天</p></div></body></html>`
    return reply.type('text/html; charset=utf-8').send(html)
  })
}

/** Test-only controls of the rewards. */
export const rewardControlRoutes: FastifyPluginAsync = async (app) => {
  // The next draw of a user gives this prize.
  app.post('/__control/rewards/next-prize', async (request, reply) => {
    const userId = wholeId(text(request.body, 'userId'))
    const prizeId = wholeId(text(request.body, 'prizeId'))
    if (userId === null || prizeId === null || !rewards.prizes.some((p) => p.id === prizeId)) return reply.code(400).send({ message: 'userId and a prizeId of the wheel' })
    rewards.nextPrize.set(userId, prizeId)
    return { ok: true }
  })

  // The operator adds a prize to the wheel (a page opened before does not show it yet).
  app.post('/__control/rewards/prizes', async (request, reply) => {
    const name = text(request.body, 'name')
    const cateText = text(request.body, 'cate')
    const cate = cateText === '' ? NaN : Number(cateText)
    if (!name || ![0, 1, 2, 3].includes(cate)) return reply.code(400).send({ message: 'name and cate (0 to 3)' })
    const integralValue = cate === 0 ? (wholeId(text(request.body, 'integralValue')) ?? 0) : 0
    const prize = addPrize({ name, cate: cate as 0 | 1 | 2 | 3, integralValue })
    return { id: prize.id }
  })

  app.post('/__control/rewards/points', async (request, reply) => {
    const userId = wholeId(text(request.body, 'userId'))
    const score = wholeId(text(request.body, 'score'))
    if (userId === null || score === null || !auth.users.has(userId)) return reply.code(400).send({ message: 'userId and score' })
    return { balance: addPoints(userId, score, text(request.body, 'explanation') || '系统赠送') }
  })

  app.post('/__control/rewards/medal', async (request, reply) => {
    const userId = wholeId(text(request.body, 'userId'))
    const medalId = wholeId(text(request.body, 'medalId'))
    if (userId === null || medalId === null || !awardMedal(userId, medalId)) return reply.code(400).send({ message: 'userId and medalId' })
    return { ok: true }
  })

  app.get('/__control/rewards/raffles', async (request) => {
    const userId = wholeId(text(request.query, 'userId')) ?? 0
    return (rewards.raffles.get(userId) ?? []).map((e) => ({ id: e.id, prizeId: e.prize.id, receiveInfo: e.receiveInfo ?? null }))
  })
}
