import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { issueToken } from '../auth/state.js'
import { resetAll } from '../registry.js'
import { createFight, endFight } from '../fights/live.js'
import { signIn } from '../testing.js'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => resetAll())

function as(userId: number) {
  const { token } = issueToken(userId)
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
    (await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json()
  return call
}

const statusOf = (centre: { data: { tasks: { sysTasks: Array<{ id: number; status: number }>; dailyTasks: Array<{ id: number; status: number }> } } }, id: number) =>
  [...centre.data.tasks.sysTasks, ...centre.data.tasks.dailyTasks].find((t) => t.id === id)?.status

describe('tasks', () => {
  it('the daily sign-in pays once a day and is written as income', async () => {
    const call = as(4)
    expect(statusOf(await call('GET', '/ima/task'), 11)).toBe(2)
    expect(await call('POST', '/ima/task/11')).toMatchObject({ code: 0 })
    expect(await call('POST', '/ima/task/11')).toMatchObject({ code: 400, message: '奖励已领取' })
    const centre = await call('GET', '/ima/task')
    expect(statusOf(centre, 11)).toBe(3)
    expect(centre.data.totalIntegral).toBe(100)
    expect((await call('GET', '/ima/record?id=0&current=1&size=20')).data.records[0]).toMatchObject({ explanation: '每日签到', score: 10 })
  })

  it('a task not done cannot be claimed; its status follows the deed', async () => {
    const call = as(6)
    expect(await call('POST', '/ima/task/3')).toMatchObject({ code: 400, message: '任务未完成' })
    const fight = createFight({ name: '练习赛', players: [{ objectCate: 0, objectId: 6, nickName: '周子涵' }], auto: false })
    endFight(fight, 'time')
    const centre = await call('GET', '/ima/task')
    expect([statusOf(centre, 3), statusOf(centre, 12)]).toEqual([2, 2])
    expect(await call('POST', '/ima/task/3')).toMatchObject({ code: 0 })
  })

  it('inviting becomes claimable once somebody registers with the code', async () => {
    const call = as(5)
    expect(statusOf(await call('GET', '/ima/task'), 1)).toBe(1)
    await signIn(app, '13700001111', 'LHR2W8')
    expect(statusOf(await call('GET', '/ima/task'), 1)).toBe(2)
  })
})

describe('medals', () => {
  it('blocks by kind, obtained first; opening one marks it read', async () => {
    const call = as(1)
    const list = (await call('GET', '/ima/medal')).data
    expect(list[1][0].cateName).toBe(1)
    expect(list[1][0].medal.map((m: { id: number; haveRead: boolean }) => [m.id, m.haveRead])).toEqual([[1, true], [2, true], [3, false]])
    await call('PUT', '/ima/medal-user/3')
    expect((await call('GET', '/ima/medal/3')).data.haveRead).toBe(true)
  })

  it('none obtained: the empty text', async () => {
    expect((await as(4)('GET', '/ima/medal-user')).data).toBe('')
  })
})

describe('lucky draw', () => {
  it('a draw spends the price, pays a points prize, and is never cacheable', async () => {
    const call = as(4)
    await app.inject({ method: 'POST', url: '/__control/rewards/next-prize', payload: { userId: 4, prizeId: 4 } })
    const { token } = issueToken(4)
    const res = await app.inject({ url: '/api/ima/prize/lottery', headers: { authorization: token } })
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.json().data).toMatchObject({ prizeId: 4, integralValue: 50 })
    expect((await call('GET', '/ima/raffle/integral')).data).toBe(90)
    await app.inject({ method: 'POST', url: '/__control/rewards/next-prize', payload: { userId: 4, prizeId: 2 } })
    expect(await call('GET', '/ima/prize/lottery')).toMatchObject({ data: { prizeId: 2, integralValue: 0 } })
    expect(await call('GET', '/ima/prize/lottery')).toMatchObject({ code: 400, message: '积分不足' })
  })

  it('delivery details: once, for the winner\'s own mailed prize only', async () => {
    await app.inject({ method: 'POST', url: '/__control/rewards/next-prize', payload: { userId: 1, prizeId: 3 } })
    const mine = as(1)
    const { id } = (await mine('GET', '/ima/prize/lottery')).data
    const body = { id: String(id), receiveInfo: '收货人姓名:林晓峰;手机号:13812345678;收货地址:上海市上海市浦东新区世纪大道1号' }
    expect(await as(2)('PUT', '/ima/raffle/receiveInfo', body)).toMatchObject({ code: 400 })
    expect(await mine('PUT', '/ima/raffle/receiveInfo', body)).toMatchObject({ code: 0 })
    expect(await mine('PUT', '/ima/raffle/receiveInfo', body)).toMatchObject({ code: 400 })
    await app.inject({ method: 'POST', url: '/__control/rewards/next-prize', payload: { userId: 1, prizeId: 1 } })
    const points = (await mine('GET', '/ima/prize/lottery')).data
    expect(await mine('PUT', '/ima/raffle/receiveInfo', { ...body, id: String(points.id) })).toMatchObject({ code: 400, message: '该奖品无需邮寄' })
  })

  it('a prize the operator adds is on the wheel from then on, and a forced draw gives it', async () => {
    const added = await app.inject({ method: 'POST', url: '/__control/rewards/prizes', payload: { name: '战术背包', cate: 3 } })
    const { id } = added.json() as { id: number }
    const call = as(1)
    expect((await call('GET', '/ima/prize')).data.at(-1)).toEqual({ id, name: '战术背包', cate: 3 })
    await app.inject({ method: 'POST', url: '/__control/rewards/next-prize', payload: { userId: 1, prizeId: id } })
    const won = (await call('GET', '/ima/prize/lottery')).data
    expect(won).toMatchObject({ prizeId: id, integralValue: 0 })
    expect((await call('GET', '/ima/raffle?current=1&size=20')).data.records[0]).toMatchObject({ id: won.id, prizeName: '战术背包' })
    expect((await app.inject({ method: 'POST', url: '/__control/rewards/prizes', payload: { name: '空' } })).statusCode).toBe(400)
    resetAll()
    expect((await as(1)('GET', '/ima/prize')).data).toHaveLength(8)
  })

  it('the activity settings are a JSON text with the order expiry', async () => {
    const config = JSON.parse((await as(1)('GET', '/system/sys-config/key?key=activity')).data)
    expect(config).toMatchObject({ price: 50, orderExpirationTime: 30 })
  })
})

describe('requests without a body', () => {
  it('a claim sent with the JSON type and no body is served', async () => {
    const { token } = issueToken(4)
    const res = await app.inject({ method: 'POST', url: '/api/ima/task/11', headers: { authorization: token, 'content-type': 'application/json' }, payload: '' })
    expect(res.json()).toMatchObject({ code: 0 })
  })
})
