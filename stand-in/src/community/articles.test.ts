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

// 林晓峰 (1) and 陈雨桐 (2) of the seed; 陈雨桐 wrote the article 1011, 1001 is her tweet.
let lin: string
let chen: string
beforeEach(async () => {
  resetAll()
  lin = (await signIn(app, '13812345678')).token
  chen = (await signIn(app, '13923456789')).token
})

async function call(token: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })
  expect(res.statusCode).toBe(200)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return res.json() as { code: number; message: string; data: any }
}

const article = (over: Record<string, unknown> = {}) => ({
  imgUrl: ['friend/hall-cover.jpg'], summary: '改过的摘要', content: '<p>改过的<strong>正文</strong></p>', cate: 1, location: '', pid: 0, wordCount: 5, title: '改过的标题', ...over,
})

const postCount = async () => ((await app.inject({ method: 'GET', url: '/__control/community/posts' })).json() as unknown[]).length

describe('publishing an article that names its id', () => {
  it('replaces the author\'s own article in place, keeping its likes', async () => {
    const before = await call(lin, 'GET', '/friend/tweets/1011')
    const count = await postCount()
    expect(await call(chen, 'POST', '/friend/tweets', article({ id: 1011 }))).toMatchObject({ code: 0, message: '发表成功' })
    expect(await postCount()).toBe(count)
    const after = (await call(lin, 'GET', '/friend/tweets/1011')).data
    expect(after).toMatchObject({ id: 1011, title: '改过的标题', content: '<p>改过的<strong>正文</strong></p>', summary: '改过的摘要', likeCount: before.data.likeCount })
  })

  it.each([
    ['someone else\'s article', () => lin, 1011, 1003],
    ['a tweet, not an article', () => chen, 1001, 400],
    ['an article that does not exist', () => chen, 999_999, 400],
  ])('refuses %s and changes nothing', async (_, who, id, code) => {
    const count = await postCount()
    expect((await call(who(), 'POST', '/friend/tweets', article({ id }))).code).toBe(code)
    expect(await postCount()).toBe(count)
    expect((await call(chen, 'GET', '/friend/tweets/1011')).data.title).toBe('一个射击馆的一天')
  })
})

describe('publishing a new article', () => {
  it('takes a title of blanks as it is and refuses only a missing or empty one', async () => {
    expect(await call(lin, 'POST', '/friend/tweets', article({ title: '   ' }))).toMatchObject({ code: 0, message: '发表成功' })
    const mine = (await call(lin, 'GET', '/friend/tweets/user?current=1&size=10&userId=1&cate=1')).data.records
    expect(mine[0]).toMatchObject({ title: '   ', content: '<p>改过的<strong>正文</strong></p>' })
    for (const title of ['', undefined]) {
      expect(await call(lin, 'POST', '/friend/tweets', article({ title }))).toMatchObject({ message: '标题不可为空' })
    }
  })
})

describe('the recommended feed', () => {
  it('holds only posts with pictures, whose proportions differ', async () => {
    const { data } = await call(lin, 'GET', '/friend/tweets/index?current=1&size=50')
    expect(data.records.length).toBeGreaterThan(10)
    expect(data.records.every((r: { imgUrl: string }) => r.imgUrl !== '')).toBe(true)
    expect(new Set(data.records.map((r: { imgUrl: string }) => r.imgUrl)).size).toBeGreaterThanOrEqual(6)
  })
})

describe('the recommended feed for a visitor', () => {
  it('answers without a token, with no likes of anybody\'s', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/friend/tweets/index?current=1&size=10' })
    const body = res.json() as { code: number; data: { records: Array<{ like: boolean }> } }
    expect(body.code).toBe(0)
    expect(body.data.records.some((r) => r.like)).toBe(false)
    // 林晓峰 liked the first seeded post: with his token the flag shows.
    const mine = await call(lin, 'GET', '/friend/tweets/index?current=1&size=10')
    expect(mine.data.records.some((r: { like: boolean }) => r.like)).toBe(true)
  })
})
