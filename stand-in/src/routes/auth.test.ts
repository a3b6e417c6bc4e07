/*
 * Runs the SMS sign-in, sign-out and invitation-code routes by injecting requests into a server
 * built before each test. A sign-in has a fixed order: ask for a code and keep the uuid, read the
 * code itself through the control route, then post phone, code and uuid together. Besides the
 * responses, the tests read and edit the shared `state` directly, which works because the server
 * runs in the same process. Log lines are collected afresh for each test, so their number tells
 * how many codes were sent.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.js'
import { SMS_CODE_MAX_WRONG_TRIES, state } from '../state.js'
import { signIn } from '../testing.js'

let app: FastifyInstance
let logged: string[]

beforeEach(async () => {
  logged = []
  app = await buildServer({ log: (line) => logged.push(line) })
})
afterEach(() => app.close())

const requestCode = async (phone: string) => (await app.inject({ url: `/api/security/auth/portal-code?phone=${phone}` })).json()
/**
 * Returns the raw response, unlike its neighbours, because one test needs the status code when no
 * valid code is left.
 */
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
    // Both uuids lead to the same code record, so either could be used to sign in from here on.
    expect(second.data.uuid).not.toBe(first.data.uuid)
    expect((await controlCode(phone)).json().code).toBe(code)
    expect(logged).toHaveLength(1)

    // Picks a well-formed code that is sure to differ, even when the random one happens to be
    // 0000. The failed try counts against the record, yet the right code must still work
    // afterwards.
    const wrong = code === '0000' ? '0001' : '0000'
    expect(await login({ phone, loginCode: wrong, uuid: second.data.uuid })).toEqual({ code: 1013, message: '验证码错误或已过期', data: null })

    const ok = await login({ phone, loginCode: code, uuid: second.data.uuid, inviteCode: 'LXF8K2' })
    expect(ok.code).toBe(0)
    expect(ok.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(ok.data.user.user).toMatchObject({ phone, nickName: '射手0000', avatarPath: 'avatar/default.png', gender: 0 })
    expect(ok.data.user.user.inviteCode).toMatch(/^[A-Z2-9]{6}$/)
    expect(ok.data.user.roles.length).toBeGreaterThan(0)
    // The invitation code sent with the sign-in belongs to user 1, who must be recorded as the
    // inviter of the new account.
    expect(state.users.get(ok.data.user.user.id)?.invitedBy).toBe(1)

    // The code is spent, through either uuid.
    expect((await login({ phone, loginCode: code, uuid: second.data.uuid })).code).toBe(1013)
    expect((await login({ phone, loginCode: code, uuid: first.data.uuid })).code).toBe(1013)
    expect((await controlCode(phone)).statusCode).toBe(404)

    // The number has an account now, and gets a new code.
    expect((await requestCode(phone)).data).toMatchObject({ isNewPerson: false, isHaveCode: false })
    const users = (await app.inject({ url: '/__control/users' })).json() as Array<{ phone: string }>
    // Exactly one account: the refused sign-ins before and after the good one must not have
    // created another.
    expect(users.filter((u) => u.phone === phone)).toHaveLength(1)
  })

  it('refuses a code sent to another number, an expired code, and a code after too many wrong tries', async () => {
    const a = await requestCode('13900000001')
    await requestCode('13900000002')
    const codeA = (await controlCode('13900000001')).json().code
    // The uuid is live and the code matches it, so only the differing phone number can cause this
    // refusal.
    expect((await login({ phone: '13900000002', loginCode: codeA, uuid: a.data.uuid })).code).toBe(1013)

    // Ages the stored record instead of waiting. The uuid points to the same object, so the
    // sign-in below sees the past expiry too.
    state.smsByPhone.get('13900000001')!.expiresAt = Date.now() - 1
    expect((await login({ phone: '13900000001', loginCode: codeA, uuid: a.data.uuid })).code).toBe(1013)
    // The expired record is replaced here, so the next request finds this new code still valid and
    // only adds a uuid to it.
    expect((await requestCode('13900000001')).data.isHaveCode).toBe(false)

    const b = await requestCode('13900000001')
    const codeB = (await controlCode('13900000001')).json().code
    const wrong = codeB === '0000' ? '0001' : '0000'
    // Uses up every allowed try. The sign-in after the loop sends the right code and must still
    // fail, because the record is no longer live.
    for (let i = 0; i < SMS_CODE_MAX_WRONG_TRIES; i++) await login({ phone: '13900000001', loginCode: wrong, uuid: b.data.uuid })
    expect((await login({ phone: '13900000001', loginCode: codeB, uuid: b.data.uuid })).code).toBe(1013)
  })

  it('signs a known number in to its account; each device keeps its own token until it signs out', async () => {
    expect((await requestCode('13812345678')).data.isNewPerson).toBe(false)
    const first = await signIn(app, '13812345678')
    const second = await signIn(app, '13812345678')
    expect(first.user.user).toMatchObject({ id: 1, nickName: '林晓峰', avatarPath: 'avatar/1.png' })
    expect(first.token).not.toBe(second.token)

    const logout = await app.inject({ method: 'POST', url: '/api/security/auth/logout', headers: { authorization: first.token } })
    expect(logout.json()).toEqual({ code: 0, data: null, message: 'success' })
    // Signing out removes only the token sent in the header; the second one still maps to user 1.
    expect(state.tokens.has(first.token)).toBe(false)
    expect(state.tokens.get(second.token)).toBe(1)
  })

  // The cases are a wrong second digit, ten digits, twelve digits, a letter at the end and an
  // empty number. The check comes before a code is made, so nothing may be logged.
  it.each(['12812345678', '1381234567', '138123456789', '1381234567a', ''])('refuses the malformed number %j', async (phone) => {
    expect(await requestCode(phone)).toEqual({ code: 400, message: '手机号码格式不正确', data: null })
    expect(logged).toEqual([])
  })
})

describe('invitation codes', () => {
  // In the answer 0 means the code is valid and 1 that it is not; an empty code also gives 1.
  it.each([
    ['CV2026', 0],
    ['SHOOT88', 0],
    ['ZM6T4R', 0], // a user's own code
    ['NOPE00', 1],
    ['', 1],
  ])('%j → %i', async (inviteCode, data) => {
    const res = await app.inject({ url: '/api/security/auth/is-inviter', query: { inviteCode } })
    expect(res.json()).toMatchObject({ code: 0, data })
  })
})
