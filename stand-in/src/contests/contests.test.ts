import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { resetAll } from '../registry.js'
import { signIn } from '../testing.js'
import { findContest } from './state.js'

let app: FastifyInstance
let token: string
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(async () => {
  resetAll()
  token = (await signIn(app)).token
})

const get = (url: string) => app.inject({ url, headers: { authorization: token } })
const signUp = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/fight/competition-fight-apply', headers: { authorization: token }, payload })

const player = { playerName: '林晓峰', playerSex: false, playerPhone: '13812345678', playerIdCard: '', cardFrontPath: '', cardBackPath: '', exp: true }

async function payFor(tradeNo: string, result: 'paid' | 'cancelled', totalFee = 1) {
  const prepared = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: tradeNo, body: '测试', totalFee, notifyType: 'fight' } })
  const info = prepared.json().orderInfo
  const prepayId = String(info.package).replace('prepay_id=', '')
  await app.inject({ method: 'POST', url: `/api/__pay/${prepayId}`, payload: { result } })
  return info.totalFee as number
}

const myContests = async (id: number) => ((await get(`/api/fight/competition/list/status?current=1&id=${id}&size=10`)).json().data as Array<{ competitionId: number }>).map((r) => r.competitionId)

describe('contests', () => {
  it('lists the contests that are not deleted, paged, with list fields only', async () => {
    const page = (await get('/api/fight/competition/list?current=1&size=4')).json().data
    expect(page).toMatchObject({ total: 6, pages: 2 })
    expect(page.records.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(Object.keys(page.records[0]).sort()).toEqual(
      ['applyEndTime', 'applyStartTime', 'competeEndTime', 'competeStartTime', 'coverPath', 'id', 'name', 'status', 'top'],
    )
  })

  it('gives a deleted contest in full and an unknown one as 404', async () => {
    expect((await get('/api/fight/competition/6')).json().data).toMatchObject({ deleted: true, fightApplyList: [expect.objectContaining({ itemName: '10米气步枪' })] })
    for (const id of ['99', 'abc']) {
      const r = await get(`/api/fight/competition/${id}`)
      expect(r.statusCode).toBe(404)
      expect(r.json()).toEqual({ status: 404, code: 404, message: '赛事不存在' })
    }
  })

  it('sorts the seeded entries into underway and ended, and echoes their items', async () => {
    expect(await myContests(0)).toEqual([4, 5])
    expect(await myContests(1)).toEqual([4])
    expect(await myContests(2)).toEqual([5])
    const info = (await get('/api/fight/competition/2/competition-apply-info')).json().data
    expect(info.competition).toMatchObject({ idCard: true, applyCost: 0.29, teamList: [{ id: 21, name: '红队' }, { id: 22, name: '蓝队' }] })
    expect(info.userInfo).toMatchObject({ playerName: '林晓峰', appliedFightIds: [401, 501] })
  })

  it('turns a sign-up into an entry only once its stored fee is paid', async () => {
    const answer = await signUp({ ...player, competitionId: '1', fightApplyIdList: [101, 102, 103] })
    const tradeNo = answer.json().data as string
    // A cancelled payment leaves no entry and blocks nothing.
    await payFor(tradeNo, 'cancelled')
    expect(await myContests(0)).not.toContain(1)
    const again = (await signUp({ ...player, competitionId: '1', fightApplyIdList: [101, 102, 103] })).json().data as string
    // The client's own amount is ignored: three items at 0.1 yuan are 30 fen.
    expect(await payFor(again, 'paid', 1)).toBe(30)
    expect(await myContests(0)).toEqual([1, 4, 5])
    const refused = await signUp({ ...player, competitionId: '1', fightApplyIdList: [101] })
    expect(refused.statusCode).toBe(400)
    expect(refused.json().message).toBe('您已报名该项目')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a deleted contest', { competitionId: '6', fightApplyIdList: [601] }, '该赛事不存在'],
    ['an unknown contest', { competitionId: '99', fightApplyIdList: [1] }, '该赛事不存在'],
    ['before the sign-up period', { competitionId: '3', fightApplyIdList: [301] }, '赛事报名未开始'],
    ['after the sign-up period', { competitionId: '4', fightApplyIdList: [401] }, '赛事报名已结束'],
    ['no items', { competitionId: '1', fightApplyIdList: [] }, '请选择参赛项目'],
    ["another contest's item", { competitionId: '1', fightApplyIdList: [201] }, '请选择参赛项目'],
    ['an item twice', { competitionId: '1', fightApplyIdList: [101, 101] }, '请选择参赛项目'],
    ['a bad phone', { competitionId: '1', fightApplyIdList: [101], playerPhone: '12812345678' }, '请填写正确的手机号'],
    ['no card number where one is needed', { competitionId: '2', fightApplyIdList: [201], teamId: 21 }, '请填写正确的身份证号'],
    ['no card photos', { competitionId: '2', fightApplyIdList: [201], teamId: 21, playerIdCard: '31010119900418003x' }, '请上传身份证照片'],
    [
      'no team where teams are asked for',
      { competitionId: '2', fightApplyIdList: [201], playerIdCard: '31010119900418003x', cardFrontPath: 'contest/card-front.jpg', cardBackPath: 'contest/card-back.jpg' },
      '请选择代表队',
    ],
    [
      'card photos that are not his uploads',
      { competitionId: '2', fightApplyIdList: [201], teamId: 21, playerIdCard: '31010119900418003x', cardFrontPath: 'a.jpg', cardBackPath: 'b.jpg' },
      '请上传身份证照片',
    ],
    [
      'a card photo path that adds a second address',
      { competitionId: '2', fightApplyIdList: [201], teamId: 21, playerIdCard: '31010119900418003x', cardFrontPath: 'contest/card-front.jpg),url(//evil.example/x.png', cardBackPath: 'contest/card-back.jpg' },
      '请上传身份证照片',
    ],
    ['a team on a contest without teams', { competitionId: '1', fightApplyIdList: [101], teamId: 21 }, '该赛事没有代表队'],
  ])('refuses %s', async (_case, change, message) => {
    const r = await signUp({ ...player, ...change })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ status: 400, message })
  })

  it('keeps only the player record of a sign-up, and a free contest has a trade of 0 fen', async () => {
    const tradeNo = (await signUp({ ...player, playerName: '林晓', competitionId: '7', fightApplyIdList: [701], remark: 'x' })).json().data
    expect(typeof tradeNo).toBe('string')
    const info = (await get('/api/fight/competition/7/competition-apply-info')).json().data
    expect(Object.keys(info.userInfo).sort()).toEqual([...Object.keys(player), 'appliedFightIds'].sort())
    expect(info.userInfo.playerName).toBe('林晓')
    expect(await payFor(tradeNo, 'paid')).toBe(0)
    expect(findContest(7)).toBeDefined()
    expect(await myContests(1)).toContain(7)
  })
})

describe('one entry, one payment; the places hold', () => {
  const tradesOf = async (userId: number) =>
    ((await app.inject({ url: '/__control/trades' })).json() as Array<{ userId: number; notifyType: string; paid: boolean; outTradeNo: string }>).filter(
      (t) => t.userId === userId && t.notifyType === 'fight',
    )

  it('the same sign-up again gives the open trade back, and twenty payments of it charge once', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => signUp({ ...player, competitionId: '1', fightApplyIdList: [101, 102] })))
    const tradeNos = new Set(answers.map((r) => r.json().data as string))
    expect(tradeNos.size).toBe(1)
    const [tradeNo] = [...tradeNos] as [string]
    const prepared = await Promise.all(
      Array.from({ length: 20 }, () => app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: tradeNo, totalFee: 1, notifyType: 'fight' } })),
    )
    const reports = await Promise.all(
      prepared.map((p) => app.inject({ method: 'POST', url: `/api/__pay/${String(p.json().orderInfo.package).replace('prepay_id=', '')}`, payload: { result: 'paid' } })),
    )
    expect(reports.filter((r) => r.json().data?.paid === true)).toHaveLength(1)
    expect((await tradesOf(1)).filter((t) => t.paid).map((t) => t.outTradeNo)).toEqual([tradeNo])
  })

  it('another sign-up for one of its items replaces the open one, whose trade can no longer be paid', async () => {
    const first = (await signUp({ ...player, competitionId: '1', fightApplyIdList: [101] })).json().data as string
    const second = (await signUp({ ...player, competitionId: '1', fightApplyIdList: [101, 103] })).json().data as string
    expect(second).not.toBe(first)
    const stale = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: first, totalFee: 1, notifyType: 'fight' } })
    expect([stale.statusCode, stale.json().message]).toEqual([409, '报名已失效，请重新报名'])
    expect(await payFor(second, 'paid')).toBe(20)
    expect(await myContests(0)).toContain(1)
  })

  it('the places count paid entries and open sign-ups: one more user is refused', async () => {
    findContest(1)!.items[0]!.personLimit = 2
    const as = async (phone: string) => {
      const t = (await signIn(app, phone)).token
      return app.inject({ method: 'POST', url: '/api/fight/competition-fight-apply', headers: { authorization: t }, payload: { ...player, playerPhone: phone, competitionId: '1', fightApplyIdList: [101] } })
    }
    const paidOne = (await as('13923456789')).json().data as string
    await payFor(paidOne, 'paid')
    expect((await as('15034567890')).statusCode).toBe(200)
    const third = await as('18645678901')
    expect([third.statusCode, third.json().message]).toEqual([400, '该项目报名人数已满'])
    // The user holding an open place may still sign up again.
    expect((await as('15034567890')).statusCode).toBe(200)
  })
})
