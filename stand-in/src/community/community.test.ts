import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { resetAll } from '../registry.js'
import { signIn } from '../testing.js'
import { balance } from '../people/state.js'
import { stopAllFights } from '../fights/simulator.js'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(async () => {
  stopAllFights()
  await app.close()
})

// 林晓峰 (1) and 陈雨桐 (2) of the seed.
let lin: string
let chen: string
beforeEach(async () => {
  resetAll()
  lin = (await signIn(app, '13812345678')).token
  chen = (await signIn(app, '13923456789')).token
})

async function call(token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const res = await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload === undefined ? {} : { payload: payload as object }) })
  expect(res.statusCode).toBe(200)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return res.json() as { code: number; message: string; data: any }
}

const newTweet = (over: Record<string, unknown> = {}) => ({ imgUrl: [], summary: '新动态', content: '新动态', cate: 0, location: '', pid: 0, wordCount: 3, ...over })

describe('posts', () => {
  it('publishes under the token\'s user, heads the feed, and only the author deletes; later reads answer 400', async () => {
    expect((await call(lin, 'POST', '/friend/tweets', newTweet({ imgUrl: ['friend/target-card.jpg'] }))).code).toBe(0)
    const feed = await call(chen, 'GET', '/friend/tweets?current=1&size=10')
    const mine = feed.data.records[0]
    expect(mine).toMatchObject({ content: '新动态', authorObj: { id: 1, nickName: '林晓峰' }, isMyself: false, imgUrl: ['friend/target-card.jpg'] })
    expect(await call(chen, 'DELETE', `/friend/tweets/${mine.id}`)).toMatchObject({ code: 1003, message: '无权删除该动态' })
    // The app sends its JSON type with no body on these calls.
    const del = await app.inject({ method: 'DELETE', url: `/api/friend/tweets/${mine.id}`, headers: { authorization: lin, 'content-type': 'application/json' }, payload: '' })
    expect(del.json().code).toBe(0)
    expect(await call(lin, 'GET', `/friend/tweets/${mine.id}`)).toMatchObject({ code: 400, message: '动态不存在' })
    const ids = (await call(lin, 'GET', '/friend/tweets?current=1&size=50')).data.records.map((r: { id: number }) => r.id)
    expect(ids).not.toContain(mine.id)
  })

  it.each([
    ['an empty text', newTweet({ content: '' }), '动态不可为空'],
    ['ten pictures', newTweet({ imgUrl: Array(10).fill('friend/lanes.jpg') }), '最多上传9张图片'],
    ['someone else\'s picture', newTweet({ imgUrl: ['friend/2026/not-mine.png'] }), '图片不存在'],
    ['a forward of a post that is gone', newTweet({ pid: 1008 }), '动态不存在'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await call(lin, 'POST', '/friend/tweets', body)).toMatchObject({ message })
  })

  it('a forward of a forward forwards its source, which counts it', async () => {
    const before = (await call(lin, 'GET', '/friend/tweets/1005')).data.forwardCount
    // 1014 forwards 1005.
    await call(lin, 'POST', '/friend/tweets', newTweet({ content: '转发动态', summary: '转发动态', pid: 1014, wordCount: 4 }))
    const post = (await call(lin, 'GET', '/friend/tweets/1005')).data
    expect(post.forwardCount).toBe(before + 1)
    const forwards = (await call(lin, 'GET', '/friend/tweets/forward?current=1&size=20&tweetId=1005')).data.records
    expect(forwards[0]).toMatchObject({ content: '转发动态', isMyself: 1, authorObj: { id: 1 } })
  })

  it('a forward of a deleted post says so', async () => {
    expect((await call(lin, 'GET', '/friend/tweets/1009')).data.sourceObj).toMatchObject({ id: 1008, delete: true })
  })

  it('likes toggle, and the like list is newest first', async () => {
    const likes = async () => (await call(lin, 'GET', '/friend/tweets/1006')).data
    const before = await likes()
    await call(lin, 'POST', '/friend/pal-like', { id: 1006, likeType: 0 })
    expect(await likes()).toMatchObject({ isSpotLike: true, likeCount: before.likeCount + 1 })
    expect((await call(lin, 'GET', '/friend/pal-like?tweetId=1006&current=1&size=20')).data.records[0].authorObj.id).toBe(1)
    await call(lin, 'POST', '/friend/pal-like', { id: 1006, likeType: 0 })
    expect(await likes()).toMatchObject({ isSpotLike: false, likeCount: before.likeCount })
  })
})

describe('comments', () => {
  it('previews four replies, pages all of them, and hangs a reply to a reply under its comment', async () => {
    const comments = (await call(lin, 'GET', '/friend/comment?tweetId=1005&current=1&size=20')).data.records
    const busy = comments.find((c: { content: string }) => c.content.startsWith('请问表尺'))
    expect(busy.childrenComment).toHaveLength(4)
    const page3 = (await call(lin, 'GET', `/friend/comment/child?commentId=${busy.id}&current=3&size=10`)).data
    expect([page3.total, page3.records.length]).toEqual([25, 5])
    expect(await call(lin, 'POST', '/friend/comment', { tweetId: 1005, pid: busy.id, content: '' })).toMatchObject({ message: '评论不可为空' })
    await call(lin, 'POST', '/friend/comment', { tweetId: 1005, pid: busy.id, content: '一格一格来' })
    expect((await call(lin, 'GET', `/friend/comment/child?commentId=${busy.id}&current=1&size=30`)).data.total).toBe(26)
  })

  it('only the author deletes a comment; then it reads 400', async () => {
    await call(chen, 'POST', '/friend/comment', { tweetId: 1001, pid: 0, content: '好看' })
    const mine = (await call(chen, 'GET', '/friend/comment?tweetId=1001&current=1&size=20')).data.records[0]
    expect(mine).toMatchObject({ content: '好看', isMyself: 1 })
    expect((await call(lin, 'PUT', `/friend/comment/${mine.id}`)).code).toBe(1003)
    expect((await call(chen, 'PUT', `/friend/comment/${mine.id}`)).code).toBe(0)
    expect(await call(chen, 'GET', `/friend/comment/${mine.id}`)).toMatchObject({ code: 400, message: '评论不存在' })
  })
})

describe('rewards', () => {
  it('move points from the reader to the author, and refuse too much and one\'s own article', async () => {
    // 陈雨桐 (320 points) wrote article 1011; 赵敏 (4, 90 points) rewards it.
    const zhao = (await signIn(app, '18645678901')).token
    expect(await call(chen, 'PUT', '/friend/tweets/reward', { score: 10, tweetId: 1011 })).toMatchObject({ message: '不能打赏自己的文章' })
    expect(await call(zhao, 'PUT', '/friend/tweets/reward', { score: 15, tweetId: 1011 })).toMatchObject({ code: 1001 })
    for (let i = 0; i < 3; i++) expect((await call(zhao, 'PUT', '/friend/tweets/reward', { score: 30, tweetId: 1011 })).code).toBe(0)
    expect(await call(zhao, 'PUT', '/friend/tweets/reward', { score: 10, tweetId: 1011 })).toMatchObject({ message: '积分不足' })
    expect([balance(4), balance(2)]).toEqual([0, 410])
  })
})

describe('users', () => {
  it('search finds by nickname or a whole number and never shows another user\'s number', async () => {
    const byName = (await call(lin, 'GET', '/friend/user/search?current=1&param=陈&size=20')).data.records
    expect(byName).toEqual([expect.objectContaining({ userId: 2, nickName: '陈雨桐', phone: '139****6789', relation: 1 })])
    const byPhone = (await call(lin, 'GET', '/friend/user/search?current=1&param=13923456789&size=20')).data.records
    expect(byPhone.map((u: { userId: number }) => u.userId)).toEqual([2])
    const part = (await call(lin, 'GET', '/friend/user/search?current=1&param=1392345&size=20')).data.records
    expect(part).toEqual([])
    const self = (await call(lin, 'GET', '/friend/user/search?current=1&param=林晓峰&size=20')).data.records
    expect(self[0].phone).toBe('13812345678')
  })

  it('follow toggles and refuses oneself', async () => {
    expect((await call(lin, 'PUT', '/friend/user/7')).data).toBe(2)
    expect((await call(lin, 'GET', '/friend/user/relation?userId=7')).data).toBe(2)
    expect((await call(lin, 'PUT', '/friend/user/7')).data).toBe(0)
    expect((await call(lin, 'PUT', '/friend/user/1')).code).not.toBe(0)
  })

  it('the most-visited strip shows a user in a running fight, whose place opens the match', async () => {
    const hot = (await call(lin, 'GET', '/friend/user/frequently')).data
    const live = hot.find((u: { status: number }) => u.status === 1)
    expect(live).toMatchObject({ id: 3, nickName: '王志强' })
    const place = (await call(lin, 'GET', `/fight/detail/${live.fightId}`)).data
    expect(place).toBeGreaterThan(500000)
    expect(place).not.toBe(live.fightId)
  })
})
