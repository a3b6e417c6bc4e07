import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { issueToken } from '../auth/state.js'
import { resetAll } from '../registry.js'
import { TASKS } from '../rewards/seed.js'
import { dayOf } from '../rewards/state.js'

// Every figure a page shows beside the list it sums up: the personal centre's counts and the
// lists behind them, the balance and the points records, the task centre and the claims.

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => resetAll())

function as(userId: number) {
  const { token } = issueToken(userId)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object): Promise<any> =>
    (await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json()
}
type Call = ReturnType<typeof as>

/** Every row of a paged list, page by page as the app reads it. */
async function allRows<T>(call: Call, url: string): Promise<T[]> {
  const rows: T[] = []
  for (let current = 1; ; current++) {
    const page = (await call('GET', `${url}${url.includes('?') ? '&' : '?'}current=${current}&size=20`)).data
    rows.push(...page.records)
    if (current >= page.pages) return rows
  }
}

async function figures(call: Call, userId: number) {
  const counts = (await call('GET', '/friend/user-message')).data
  const centre = (await call('GET', '/ima/task')).data
  const income = await allRows<{ score: number; explanation: string; createTime: number }>(call, '/ima/record?id=0')
  const expense = await allRows<{ score: number }>(call, '/ima/record?id=1')
  const lists = {
    dynamicNum: (await allRows(call, `/friend/tweets/user?userId=${userId}&cate=0`)).length,
    articleNum: (await allRows(call, `/friend/tweets/user?userId=${userId}&cate=1`)).length,
    attentionNumber: (await allRows(call, '/friend/user/2')).length,
    fansNumber: (await allRows(call, '/friend/user/3')).length,
  }
  const tasks: Array<{ id: number; status: number }> = [...centre.tasks.sysTasks, ...centre.tasks.dailyTasks]
  return {
    counts,
    lists,
    balance: (await call('GET', '/ima/raffle/integral')).data as number,
    totalIntegral: centre.totalIntegral as number,
    history: income.reduce((n, r) => n + r.score, 0) - expense.reduce((n, r) => n + r.score, 0),
    income,
    status: (id: number) => tasks.find((t) => t.id === id)?.status,
  }
}

const TWEET_TASK = 13
const SIGN_IN = 11

describe('the seed', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 12])('user %i: counts are his lists, the balance is his history', async (userId) => {
    const f = await figures(as(userId), userId)
    expect(f.counts).toEqual(f.lists)
    expect(f.balance).toBe(f.history)
    expect(f.totalIntegral).toBe(f.balance)
    // A one-time task paid once at most, and nobody has signed in yet today.
    for (const task of TASKS.filter((t) => !t.daily)) expect(f.income.filter((r) => r.explanation === task.name).length).toBeLessThanOrEqual(1)
    expect(f.income.some((r) => r.explanation === '每日签到' && dayOf(r.createTime) === dayOf(Date.now()))).toBe(false)
    expect(f.status(SIGN_IN)).toBe(2)
  })
})

describe('what users do moves the figures with the lists', () => {
  it('a tweet counts, finishes the day\'s sharing task, and its claim is in the history once', async () => {
    const lin = as(1)
    const before = await figures(lin, 1)
    expect(before.status(TWEET_TASK)).toBe(1)
    expect(await lin('POST', '/ima/task/13')).toMatchObject({ code: 400, message: '任务未完成' })

    expect(await lin('POST', '/friend/tweets', { cate: 0, content: '今天六十发', imgUrl: [], summary: '今天六十发', wordCount: 5 })).toMatchObject({ code: 0 })
    const posted = await figures(lin, 1)
    expect(posted.counts).toEqual({ ...before.counts, dynamicNum: before.counts.dynamicNum + 1 })
    expect(posted.counts).toEqual(posted.lists)
    expect(posted.status(TWEET_TASK)).toBe(2)

    expect(await lin('POST', '/ima/task/13')).toMatchObject({ code: 0 })
    expect(await lin('POST', '/ima/task/13')).toMatchObject({ code: 400, message: '奖励已领取' })
    const claimed = await figures(lin, 1)
    expect(claimed.balance).toBe(before.balance + 15)
    expect(claimed.history).toBe(claimed.balance)
    expect(claimed.income[0]).toMatchObject({ explanation: '分享射击日常', score: 15 })
    expect(claimed.status(TWEET_TASK)).toBe(3)

    // Deleting the post takes it off the count; the reward stays claimed.
    const mine = (await lin('GET', '/friend/tweets/user?userId=1&cate=0&current=1&size=1')).data.records[0]
    expect(await lin('DELETE', `/friend/tweets/${mine.id}`)).toMatchObject({ code: 0 })
    const deleted = await figures(lin, 1)
    expect(deleted.counts.dynamicNum).toBe(before.counts.dynamicNum)
    expect(deleted.status(TWEET_TASK)).toBe(3)
  })

  it.each([
    ['a forward', { cate: 0, content: '转发动态', imgUrl: [], summary: '转发动态', wordCount: 4, pid: 1005 }, 'dynamicNum', true],
    ['an article', { cate: 1, title: '我的训练日记', content: '<p>六十发</p>', imgUrl: [], summary: '六十发', wordCount: 3 }, 'articleNum', false],
  ])('%s counts in its own tab; only a tweet or forward is the sharing task', async (_, body, count, shares) => {
    // User 1's only seeded post is more than a day old, so the task is open before.
    const call = as(1)
    const before = await figures(call, 1)
    expect(before.status(TWEET_TASK)).toBe(1)
    expect(await call('POST', '/friend/tweets', body)).toMatchObject({ code: 0 })
    const after = await figures(call, 1)
    expect(after.counts[count]).toBe(before.counts[count] + 1)
    expect(after.counts).toEqual(after.lists)
    expect(after.status(TWEET_TASK)).toBe(shares ? 2 : 1)
  })

  it('a follow moves the follower\'s follow count and the followed user\'s fans, both with their lists', async () => {
    const lin = as(1)
    const li = as(5)
    const [before, hisBefore] = [await figures(lin, 1), await figures(li, 5)]
    expect((await lin('PUT', '/friend/user/5')).data).toBe(1)
    const [after, his] = [await figures(lin, 1), await figures(li, 5)]
    expect([after.counts.attentionNumber, his.counts.fansNumber]).toEqual([before.counts.attentionNumber + 1, hisBefore.counts.fansNumber + 1])
    expect([after.counts, his.counts]).toEqual([after.lists, his.lists])
    expect((await as(6)('GET', '/friend/user-message/5')).data.fansNumber).toBe(his.counts.fansNumber)
  })

  it('signing in and spending both write the history the balance is made of', async () => {
    const call = as(2)
    expect(await call('POST', '/ima/task/11')).toMatchObject({ code: 0 })
    expect(await call('PUT', '/friend/tweets/reward', { tweetId: 1005, score: 30 })).toMatchObject({ code: 0 })
    const f = await figures(call, 2)
    expect(f.balance).toBe(320 + 10 - 30)
    expect([f.history, f.totalIntegral]).toEqual([f.balance, f.balance])
    expect(f.status(SIGN_IN)).toBe(3)
  })
})
