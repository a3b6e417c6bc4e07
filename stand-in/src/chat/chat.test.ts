import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth/state.js'
import { buildServer } from '../server.js'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ log: () => {} })
})
afterEach(() => app.close())

async function call(method: 'GET' | 'PUT', url: string, userId: number) {
  const res = await app.inject({ method, url, headers: { authorization: issueToken(userId).token } })
  return res.json() as { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}
const say = (fromUserId: number, toUserId: number, content: string, type = 'chat_text') =>
  app.inject({ method: 'POST', url: '/__control/socket/chat', payload: { fromUserId, toUserId, content, type } })

describe('chat history and unread counts', () => {
  it('pages the history newest first from the stored messages', async () => {
    for (let i = 1; i <= 45; i++) await say(i % 2 ? 5 : 3, i % 2 ? 3 : 5, `第${i}条`)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call('GET', `/api/friend/palChat?mineId=3&targetId=5&unread=0&current=${p}&size=20`, 3)))
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5, 0])
    expect(pages[0]!.data.records[0]).toMatchObject({ senderId: 5, content: '第45条', type: 'chat_text', filePath: '' })
    expect(pages[2]!.data.records[4].content).toBe('第1条')
  })

  it('answers only the caller\'s own conversations', async () => {
    expect((await call('GET', '/api/friend/palChat?mineId=1&targetId=2&unread=0&current=1&size=20', 3)).code).toBe(403)
  })

  it('counts unread messages per peer, newest conversation first, until they are read', async () => {
    await say(2, 1, '在吗')
    await say(2, 1, '明天见')
    const before = (await call('GET', '/api/friend/palChat/unRead', 1)).data
    expect(before).toEqual([
      { user: { id: 2, nickName: '陈雨桐', avatarPath: 'avatar/2.png' }, message: { content: '明天见', type: 'chat_text' }, number: 2 },
      { user: { id: 3, nickName: '王志强', avatarPath: 'avatar/3.png' }, message: { content: '收到，今晚练空枪', type: 'chat_text' }, number: 1 },
    ])
    await call('PUT', '/api/friend/palChat/2', 1)
    expect((await call('GET', '/api/friend/palChat/unRead', 1)).data.map((s: { user: { id: number } }) => s.user.id)).toEqual([3])
  })
})

describe('followed users and notices', () => {
  it.each([
    [1, [2, 3, 4]],
    [2, [2, 3, 4]],
    [3, [2, 3, 4, 5]],
  ])('type %i of user 1', async (type, ids) => {
    const rows = (await call('GET', `/api/friend/user/${type}`, 1)).data.records as Array<{ userId: number; phone: string }>
    expect(rows.map((r) => r.userId).sort()).toEqual(ids)
    expect(rows.every((r) => r.phone === '')).toBe(true)
  })

  it('gives the caller his own notices by type', async () => {
    const all = (await call('GET', '/api/notice?current=1&size=10&userId=2&init=true', 1)).data.records as Array<{ type: string }>
    expect(all).toHaveLength(5)
    const follow = (await call('GET', '/api/notice?current=1&size=10&userId=1&init=false&type=follow', 2)).data.records
    expect(follow).toMatchObject([{ type: 'follow', user: { id: 1 } }])
  })
})

describe('a filed notice history', () => {
  it('pages by type apart from the first page of all types', async () => {
    const file = (type: string, count: number, minutesAgo: number) => app.inject({ method: 'POST', url: '/__control/notices/history', payload: { userId: 6, type, count, minutesAgo } })
    await file('follow', 18, 3000)
    await file('follow', 2, 100)
    await file('system', 8, 10)
    const first = (await call('GET', '/api/notice?current=1&size=10&userId=6&init=true', 6)).data.records as Array<{ type: string }>
    expect(first.filter((n) => n.type === 'follow')).toHaveLength(2)
    const pages = await Promise.all([2, 3].map((p) => call('GET', `/api/notice?current=${p}&size=10&userId=1&init=false&type=follow`, 6)))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 0])
    expect((await file('chat', 1, 0)).statusCode).toBe(400)
  })
})

describe('requests without a body', () => {
  it('an empty body with the JSON type is taken as none', async () => {
    await say(2, 1, '在吗')
    const res = await app.inject({ method: 'PUT', url: '/api/friend/palChat/2', headers: { authorization: issueToken(1).token, 'content-type': 'application/json' }, payload: '' })
    expect(res.json()).toMatchObject({ code: 0, data: 1 })
  })
})
