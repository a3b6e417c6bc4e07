import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { resetAll } from '../registry.js'
import { signIn } from '../testing.js'
import { stopAllFights } from '../fights/simulator.js'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(async () => {
  stopAllFights()
  await app.close()
})

// 林晓峰 (1), 陈雨桐 (2) and 周子涵 (6) of the seed; 1 and 2 follow each other, 4 follows 1 and 6.
let lin: string
let zhou: string
beforeEach(async () => {
  resetAll()
  lin = (await signIn(app, '13812345678')).token
  zhou = (await signIn(app, '13667890123')).token
})

async function call(token: string, method: 'GET' | 'PUT' | 'POST', url: string, payload?: unknown) {
  const res = await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload === undefined ? {} : { payload: payload as object }) })
  expect(res.statusCode).toBe(200)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return res.json() as { code: number; message: string; data: any }
}

const ids = (answer: { data: { records: Array<{ userId: number }> } }) => answer.data.records.map((r) => r.userId).sort((a, b) => a - b)
const notices = async (token: string, type: string) => (await call(token, 'GET', `/notice?current=1&size=50&userId=999&init=false&type=${type}`)).data.records

describe('follow lists, search and profiles', () => {
  it('lists mutual follows, the followed and the fans of the caller, with relations', async () => {
    expect(ids(await call(lin, 'GET', '/friend/user/1?current=1&size=20'))).toEqual([2, 3, 4])
    expect(ids(await call(lin, 'GET', '/friend/user/2?current=1&size=20'))).toEqual([2, 3, 4])
    const fans = await call(zhou, 'GET', '/friend/user/3?current=1&size=20')
    expect(fans.data.records).toEqual([expect.objectContaining({ userId: 4, relation: 1 })])
    expect((await call(lin, 'GET', '/friend/user/9?current=1&size=20')).code).not.toBe(0)
  })

  it('finds by nickname or a whole number and never sends another user\'s number whole', async () => {
    const byName = await call(zhou, 'GET', `/friend/user/search?current=1&size=20&param=${encodeURIComponent('林晓')}`)
    expect(byName.data.records).toEqual([expect.objectContaining({ userId: 1, phone: '138****5678' })])
    expect(ids(await call(zhou, 'GET', '/friend/user/search?current=1&size=20&param=13812345678'))).toEqual([1])
    expect((await call(zhou, 'GET', '/friend/user/search?current=1&size=20&param=1381234')).data.records).toEqual([])
  })

  it('profiles carry a background and the signature', async () => {
    expect((await call(zhou, 'GET', '/friend/user-message/1')).data).toMatchObject({ nickName: '林晓峰', background: 'friend/range-lanes.jpg', signature: '稳住呼吸，十环见。' })
  })
})

describe('notices made by what users do', () => {
  it('a new follow tells the followed user once; an unfollow tells nothing', async () => {
    const before = (await notices(lin, 'follow')).length
    expect((await call(zhou, 'PUT', '/friend/user/1')).data).toBe(2)
    expect((await call(zhou, 'PUT', '/friend/user/1')).data).toBe(0)
    const after = await notices(lin, 'follow')
    expect(after).toHaveLength(before + 1)
    expect(after[0]).toMatchObject({ type: 'follow', read: 0, user: { id: 6, nickName: '周子涵' }, noticeTemplate: { content: '关注了你' } })
  })

  it('comments and likes on a post tell its author; readNotice marks only the caller\'s own', async () => {
    const post = (await call(lin, 'GET', '/friend/tweets/user?current=1&size=1&userId=1&cate=0')).data.records[0]
    await call(zhou, 'POST', '/friend/comment', { tweetId: post.id, pid: 0, content: '打得真准' })
    // The seed may have him like it already: the call toggles.
    if (!(await call(zhou, 'POST', '/friend/pal-like', { id: post.id, likeType: 0 })).data) await call(zhou, 'POST', '/friend/pal-like', { id: post.id, likeType: 0 })
    const [like, comment] = await notices(lin, 'interactive')
    expect(comment).toMatchObject({ noticeTemplate: { content: '评论了你的动态' }, noticeTarget: { content: '打得真准', link: post.id } })
    expect(like).toMatchObject({ noticeTemplate: { content: '赞了你的动态' }, noticeTarget: { link: post.id } })
    expect((await call(zhou, 'PUT', '/notice', [like.id])).data).toBe(0)
    expect((await call(lin, 'PUT', '/notice', [like.id, comment.id])).data).toBe(2)
    expect((await notices(lin, 'interactive')).slice(0, 2).map((n: { read: number }) => n.read)).toEqual([1, 1])
  })

  it('the control makes a seeded user follow or comment', async () => {
    const act = (body: object) => app.inject({ method: 'POST', url: '/__control/notices/act', payload: body })
    expect((await act({ fromId: 7, userId: 1, action: 'follow' })).json()).toEqual({ done: true })
    expect((await act({ fromId: 7, userId: 1, action: 'comment', content: '求教' })).json()).toEqual({ done: true })
    expect((await act({ fromId: 1, userId: 1, action: 'follow' })).statusCode).toBe(400)
    expect((await notices(lin, 'follow'))[0].user.id).toBe(7)
    expect((await notices(lin, 'interactive'))[0].noticeTarget.content).toBe('求教')
  })
})
