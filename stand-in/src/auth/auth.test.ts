import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.js'
import { signIn } from '../testing.js'
import { SMS_CODE_MAX_WRONG_TRIES, auth } from './state.js'

let app: FastifyInstance
let logged: string[]

beforeEach(async () => {
  logged = []
  app = await buildServer({ log: (line) => logged.push(line) })
})
afterEach(() => app.close())

const requestCode = async (phone: string) => (await app.inject({ url: `/api/security/auth/portal-code?phone=${phone}` })).json()
const controlCode = async (phone: string) => app.inject({ url: `/__control/sms-code?phone=${phone}` })
const login = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/api/security/auth/portal-login', payload: body })).json()

describe('sign-in with an SMS code', () => {
  it('registers a new number: one code per validity, single use, fresh token', async () => {
    const phone = '13800000000'
    const first = await requestCode(phone)
    expect(first).toMatchObject({ code: 0, data: { isNewPerson: true, isHaveCode: false } })
    const code = (await controlCode(phone)).json().code as string
    expect(code).toMatch(/^\d{4}$/)
    expect(logged).toEqual([`[sms] 138****0000 code ${code}`])

    // Asking again while the code is valid sends nothing new; the new uuid stands for the same code.
    const second = await requestCode(phone)
    expect(second.data).toMatchObject({ isNewPerson: true, isHaveCode: true })
    expect(second.data.uuid).not.toBe(first.data.uuid)
    expect((await controlCode(phone)).json().code).toBe(code)
    expect(logged).toHaveLength(1)

    const wrong = code === '0000' ? '0001' : '0000'
    expect(await login({ phone, loginCode: wrong, uuid: second.data.uuid })).toEqual({ code: 1013, message: '验证码错误或已过期', data: null })

    const ok = await login({ phone, loginCode: code, uuid: second.data.uuid, inviteCode: 'LXF8K2' })
    expect(ok.code).toBe(0)
    expect(ok.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(ok.data.user.user).toMatchObject({ phone, nickName: '射手0000', avatarPath: 'avatar/default.png', gender: 0 })
    expect(ok.data.user.user.inviteCode).toMatch(/^[A-Z2-9]{6}$/)
    expect(ok.data.user.roles.length).toBeGreaterThan(0)
    expect(auth.users.get(ok.data.user.user.id)?.invitedBy).toBe(1)

    // The code is spent, through either uuid.
    expect((await login({ phone, loginCode: code, uuid: second.data.uuid })).code).toBe(1013)
    expect((await login({ phone, loginCode: code, uuid: first.data.uuid })).code).toBe(1013)
    expect((await controlCode(phone)).statusCode).toBe(404)

    // The number has an account now, and gets a new code at once: the last one signed in.
    expect((await requestCode(phone)).data).toMatchObject({ isNewPerson: false, isHaveCode: false })
    const users = (await app.inject({ url: '/__control/users' })).json() as Array<{ phone: string }>
    expect(users.filter((u) => u.phone === phone)).toHaveLength(1)
  })

  it('refuses a code sent to another number, an expired code, and a code after too many wrong tries', async () => {
    const a = await requestCode('13900000001')
    await requestCode('13900000002')
    const codeA = (await controlCode('13900000001')).json().code
    expect((await login({ phone: '13900000002', loginCode: codeA, uuid: a.data.uuid })).code).toBe(1013)

    auth.smsByPhone.get('13900000001')!.expiresAt = Date.now() - 1
    expect((await login({ phone: '13900000001', loginCode: codeA, uuid: a.data.uuid })).code).toBe(1013)
    auth.sendsByPhone.clear('13900000001') // as if the minute had passed
    expect((await requestCode('13900000001')).data.isHaveCode).toBe(false)

    auth.sendsByPhone.clear('13900000001')
    auth.sendsByPhone.clear('13900000001')
    const b = await requestCode('13900000001')
    const codeB = (await controlCode('13900000001')).json().code
    const wrong = codeB === '0000' ? '0001' : '0000'
    for (let i = 0; i < SMS_CODE_MAX_WRONG_TRIES; i++) await login({ phone: '13900000001', loginCode: wrong, uuid: b.data.uuid })
    expect((await login({ phone: '13900000001', loginCode: codeB, uuid: b.data.uuid })).code).toBe(1013)
  })

  it('signs a known number in to its account; a new sign-in ends the older session, sign-out the current one', async () => {
    expect((await requestCode('13812345678')).data.isNewPerson).toBe(false)
    const first = await signIn(app, '13812345678')
    const second = await signIn(app, '13812345678')
    expect(first.user.user).toMatchObject({ id: 1, nickName: '林晓峰', avatarPath: 'avatar/1.png' })
    expect(first.token).not.toBe(second.token)
    expect(auth.tokens.has(first.token)).toBe(false)

    const logout = await app.inject({ method: 'DELETE', url: '/api/security/auth/logout', headers: { authorization: second.token } })
    expect(logout.json()).toEqual({ code: 0, data: null, message: 'success' })
    expect(auth.tokens.has(second.token)).toBe(false)
    const after = await app.inject({ method: 'DELETE', url: '/api/security/auth/logout', headers: { authorization: second.token } })
    expect(after.statusCode).toBe(403)
  })

  it.each(['12812345678', '1381234567', '138123456789', '1381234567a', ''])('refuses the malformed number %j', async (phone) => {
    expect(await requestCode(phone)).toEqual({ code: 400, message: '手机号码格式不正确', data: null })
    expect(logged).toEqual([])
  })
})

describe('invitation codes', () => {
  it.each([
    ['CV2026', 0],
    ['SHOOT88', 0],
    ['ZM6T4R', 0], // a user's own code
    ['zm6t4r', 0], // typed on a phone keyboard
    [' cv2026 ', 0],
    ['NOPE00', 1],
    ['', 1],
  ])('%j → %i', async (inviteCode, data) => {
    const res = await app.inject({ url: '/api/security/auth/is-inviter', query: { inviteCode } })
    expect(res.json()).toMatchObject({ code: 0, data })
  })
})

describe('limits of the sign-in steps', () => {
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000')

  it('the loop of asking for a code and guessing it fails: one code a minute, then the number is locked', async () => {
    const phone = '13812345678'
    let refusedSends = 0
    let guesses = 0
    // Five wrong tries void a code; the attacker asks again at once and goes on guessing.
    for (let round = 0; round < 6; round++) {
      const sent = await app.inject({ url: `/api/security/auth/portal-code?phone=${phone}` })
      if (sent.statusCode !== 200) {
        expect([sent.statusCode, sent.json()]).toEqual([429, { status: 429, message: expect.stringMatching(/^验证码(发送过于频繁|错误次数过多)，请稍后再试$/) }])
        refusedSends++
        auth.sendsByPhone.clear(phone) // as if the attacker waited out the minute
        continue
      }
      const { uuid } = sent.json().data
      const live = (await controlCode(phone)).json().code as string
      for (let i = 0; i < SMS_CODE_MAX_WRONG_TRIES; i++) {
        guesses++
        expect((await login({ phone, loginCode: wrongFor(live), uuid })).code).toBe(1013)
      }
    }
    expect(refusedSends).toBeGreaterThan(0)
    // Ten wrong tries in the hour lock the number: even the right code is refused now.
    expect(auth.lockedUntil.get(phone)).toBeGreaterThan(Date.now())
    auth.sendsByPhone.clear(phone)
    const locked = await app.inject({ url: `/api/security/auth/portal-code?phone=${phone}` })
    expect(locked.json()).toEqual({ status: 429, message: '验证码错误次数过多，请稍后再试' })
    // Ten guesses in all out of ten thousand codes.
    expect(guesses).toBe(10)
    const last = await login({ phone, loginCode: '1234', uuid: 'whatever' })
    expect(last).toEqual({ code: 1013, message: '验证码错误次数过多，请稍后再试', data: null })
  })

  it('sends one code per number a minute, and a bounded number per client address', async () => {
    await app.inject({ method: 'POST', url: '/__control/auth/limits', payload: { sendsPerAddress: 3 } })
    const ask = (phone: string, remoteAddress = '10.0.0.7') => app.inject({ url: `/api/security/auth/portal-code?phone=${phone}`, remoteAddress })
    expect((await ask('13900000011')).statusCode).toBe(200)
    // The code is still valid: no new SMS, no refusal.
    expect((await ask('13900000011')).json().data.isHaveCode).toBe(true)
    auth.smsByPhone.get('13900000011')!.used = true
    expect((await ask('13900000011')).json()).toEqual({ status: 429, message: '验证码发送过于频繁，请稍后再试' })

    expect((await ask('13900000012')).statusCode).toBe(200)
    expect((await ask('13900000013')).statusCode).toBe(200)
    expect((await ask('13900000014')).json()).toEqual({ status: 429, message: '验证码发送过于频繁，请稍后再试' })
    expect((await ask('13900000014', '10.0.0.8')).statusCode).toBe(200)
    expect(logged).toHaveLength(4)
  })

  it('keeps the code records bounded', async () => {
    await app.inject({ method: 'POST', url: '/__control/auth/limits', payload: { maxCodeRequests: 50, sendsPerAddress: 10_000 } })
    for (let i = 0; i < 300; i++) await requestCode(`1380000${String(i).padStart(4, '0')}`)
    expect(auth.smsCodes.size).toBeLessThanOrEqual(50)
    expect(auth.smsByPhone.size).toBeLessThanOrEqual(50)
  })
})

describe('the test controls', () => {
  it.each(['192.168.1.20', '::ffff:10.0.0.3'])('refuse a request from %s', async (remoteAddress) => {
    await requestCode('13900000021')
    const res = await app.inject({ url: '/__control/sms-code?phone=13900000021', remoteAddress })
    expect(res.statusCode).toBe(403)
    expect(res.body).not.toMatch(/\d{4}"/)
  })

  it.each(['/%5f_control/users', '/_%5fcontrol/users', '/%5F%5Fcontrol/users', '/%5F%5Fcontrol/sms-code?phone=13900000021'])(
    'refuse the encoded path %s from the network',
    async (url) => {
      await requestCode('13900000021')
      const res = await app.inject({ url, remoteAddress: '192.168.1.20' })
      expect(res.statusCode).toBe(403)
      expect(res.body).not.toMatch(/1390000|\d{4}"/)
    },
  )

  it('refuse a request a local proxy forwards for someone else', async () => {
    const res = await app.inject({ url: '/__control/users', headers: { 'x-forwarded-for': '203.0.113.9' } })
    expect(res.statusCode).toBe(403)
    expect((await app.inject({ url: '/__control/users' })).statusCode).toBe(200)
  })
})
