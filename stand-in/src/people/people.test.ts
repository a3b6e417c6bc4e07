import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../registry.js'
import { claimTask } from '../rewards/state.js'
import { addPoints, balance, fansOf, MAX_POINT_RECORDS, pointRecordsOf, relation, spendPoints, toggleFollow } from './state.js'

beforeEach(() => resetAll())

describe('relations', () => {
  it.each([
    [1, 2, 1],
    [1, 3, 1],
    [4, 6, 1],
    [3, 4, 0],
    [6, 1, 0],
    [1, 5, 3],
    [5, 1, 2],
    [3, 3, 4],
  ])('viewer %i to %i is %i', (a, b, code) => expect(relation(a, b)).toBe(code))

  it('a follow call toggles and answers the relation after it', () => {
    expect(toggleFollow(1, 5)).toBe(1)
    expect(toggleFollow(1, 5)).toBe(3)
    expect(fansOf(5)).not.toContain(1)
  })
})

describe('points', () => {
  it('spending never takes the balance below zero', () => {
    expect(spendPoints(6, 31, '打赏文章')).toBeNull()
    expect(spendPoints(6, 30, '打赏文章')).toBe(0)
    expect(balance(6)).toBe(0)
  })

  it('keeps income and expense records, newest first', () => {
    addPoints(4, 5, '每日签到', 1000)
    addPoints(4, 10, '邀请好友', 2000)
    spendPoints(4, 50, '幸运抽奖', 3000)
    expect(pointRecordsOf(4, true).slice(0, 2).map((r) => r.explanation)).toEqual(['邀请好友', '每日签到'])
    expect(pointRecordsOf(4, false)).toMatchObject([{ score: 50, income: false }])
    expect(balance(4)).toBe(55)
  })

  it('a long history drops its oldest records but keeps what tasks were claimed, so none pays twice', () => {
    // 赵敏's profile reward is among the oldest of her seeded records.
    for (let i = 0; i < MAX_POINT_RECORDS + 20; i++) addPoints(4, 1, '测试积分', 10_000 + i)
    expect(pointRecordsOf(4, true)).toHaveLength(MAX_POINT_RECORDS)
    expect(pointRecordsOf(4, true).at(-1)).toMatchObject({ explanation: '完善个人资料' })
    expect(claimTask(4, 2)).toEqual({ ok: false, message: '奖励已领取' })
  })

  it.each([0, -3, 2.5])('refuses %s points', (n) => {
    expect(() => addPoints(1, n, 'x')).toThrow()
    expect(() => spendPoints(1, n, 'x')).toThrow()
  })
})

describe('balance route', () => {
  it('answers the caller\'s own balance', async () => {
    const { buildServer } = await import('../server.js')
    const { issueToken } = await import('../auth/state.js')
    const app = await buildServer()
    const { token } = issueToken(3)
    const res = await app.inject({ method: 'GET', url: '/api/ima/raffle/integral', headers: { authorization: token } })
    expect(res.json()).toMatchObject({ code: 0, data: 1250 })
    await app.close()
  })
})
