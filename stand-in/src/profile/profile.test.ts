import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { auth, issueToken } from '../auth/state.js'
import { resetAll } from '../registry.js'
import { storeImage } from '../upload/state.js'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => resetAll())

function as(userId: number) {
  const { token } = issueToken(userId)
  return async (method: 'GET' | 'PUT', url: string, payload?: unknown) =>
    (await app.inject({ method, url: `/api${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json()
}

const change = { id: 2, nickName: '  神射手  ', gender: 1, birthday: Date.UTC(1990, 4, 1), location: '浙江省杭州市西湖区', signature: '十环', avatarPath: 'avatar/1.png' }

describe('profile', () => {
  it('shows the account with its birthday at 00:00 UTC, the gender as 0/1, and counts', async () => {
    const call = as(1)
    expect((await call('GET', '/system/users/data-show')).data).toMatchObject({ id: 1, nickName: '林晓峰', gender: 0, birthday: Date.UTC(1990, 3, 18), level: 6 })
    expect((await call('GET', '/friend/user-message')).data).toEqual({ dynamicNum: 1, articleNum: 0, attentionNumber: 3, fansNumber: 4 })
  })

  it('a save changes the token\'s own account, whatever id the body names', async () => {
    const call = as(1)
    expect(await call('PUT', '/system/users/center', change)).toMatchObject({ code: 0 })
    expect(auth.users.get(2)!.nickName).toBe('陈雨桐')
    expect((await call('GET', '/system/users/data-show')).data).toMatchObject({ id: 1, nickName: '神射手', gender: 1, birthday: change.birthday, location: '浙江省杭州市西湖区' })
    storeImage('system/2026/0123456789abcdef0123456789abcdef.png', { contentType: 'image/png', data: Buffer.from('x'), ownerId: 1, storedAt: Date.now() })
    expect(await call('PUT', '/system/users/background', { userId: 2, background: 'system/2026/0123456789abcdef0123456789abcdef.png' })).toMatchObject({ code: 0 })
    expect([auth.users.get(1)!.backgroundPath, auth.users.get(2)!.backgroundPath]).toEqual(['system/2026/0123456789abcdef0123456789abcdef.png', ''])
  })

  it.each([
    [{ nickName: '   ' }, '昵称不能为空'],
    [{ nickName: '\u200B\u3164\uFEFF' }, '昵称不能为空'],
    [{ nickName: '神射\u202E手' }, '昵称不能为空'],
    [{ nickName: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称长度不能大于20'],
    [{ gender: 2 }, '性别不正确'],
    [{ birthday: '1990-05-01' }, '生日不正确'],
    [{ avatarPath: 'https://elsewhere.example/a.png' }, '头像不正确'],
    [{ avatarPath: 'avatar/2.png' }, '头像不正确'],
    [{ avatarPath: 'avatar/1.png"),url("//elsewhere.example/p.png' }, '头像不正确'],
    [{ avatarPath: 'avatar/../1.png' }, '头像不正确'],
  ])('refuses %o', async (patch, message) => {
    expect(await as(1)('PUT', '/system/users/center', { ...change, ...patch })).toMatchObject({ code: 400, message })
  })

  it('a null birthday stays null', async () => {
    const call = as(3)
    await call('PUT', '/system/users/center', { ...change, avatarPath: 'avatar/3.png', birthday: null })
    expect((await call('GET', '/system/users/data-show')).data.birthday).toBeNull()
  })
})

describe('pictures of the profile', () => {
  it.each(['friend/podium.jpg', 'a b.png', "x'.png", 'x,y.png', '/avatar/1.png', '//host/p.png', 'avatar/(1).png'])(
    'refuses the background %j that is no plain path of his own upload',
    async (background) => {
      expect(await as(1)('PUT', '/system/users/background', { background })).toMatchObject({ code: 400, message: '背景图片不正确' })
    },
  )
})
