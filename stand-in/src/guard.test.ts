/*
 * Checks the /api guard from outside, by injecting requests into a server built anew for each
 * test. An added route returns the user id the guard put on the request, which shows whom a token
 * was taken for. The first group covers the session check, the second the control that makes one
 * request fail.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './server.js'
import { signIn } from './testing.js'

let app: FastifyInstance

beforeEach(async () => {
  // The route below has to be added before the first inject, which readies the app and closes it
  // to new routes.
  app = await buildServer({ log: () => {} })
  // A route that tells whom the token belongs to.
  app.get('/api/test/whoami', async (request) => ({ code: 0, data: request.userId }))
})
afterEach(() => app.close())

describe('session token check', () => {
  it.each([
    { case: 'no header', authorization: undefined, status: 401, message: '未登录' },
    { case: 'an empty header', authorization: '', status: 401, message: '未登录' },
    { case: 'an unknown token', authorization: 'a'.repeat(64), status: 403, message: '登录已过期' },
  ])('answers $case with HTTP $status', async ({ authorization, status, message }) => {
    // Leaves the header out altogether, to keep that case apart from an empty one.
    const headers = authorization === undefined ? {} : { authorization }
    const res = await app.inject({ url: '/api/test/whoami', headers })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ status, message })
  })

  it('takes the user from the token, and checks routes that do not exist too', async () => {
    const { token } = await signIn(app, '13923456789')
    // signIn without a number yields user 1 in a later test, so 2 shows that the id follows the
    // token.
    expect((await app.inject({ url: '/api/test/whoami', headers: { authorization: token } })).json().data).toBe(2)
    // No route matches here, so the guard goes by the path itself and asks for a session before
    // any 404.
    expect((await app.inject({ url: '/api/no/such/route' })).statusCode).toBe(401)
    const missing = await app.inject({ url: '/api/no/such/route', headers: { authorization: token } })
    expect([missing.statusCode, missing.json().status]).toEqual([404, 404])
  })

  it('forgets every token on reset', async () => {
    const { token } = await signIn(app)
    await app.inject({ method: 'POST', url: '/__control/reset' })
    // The token is still sent but no longer known, hence 403 and not 401.
    expect((await app.inject({ url: '/api/test/whoami', headers: { authorization: token } })).statusCode).toBe(403)
  })
})

describe('fail-next control', () => {
  it('answers the next /api request, public or not, with exactly the given status and body, once', async () => {
    const { token } = await signIn(app)
    const body = { status: 400, message: '参数有误' }
    await app.inject({ method: 'POST', url: '/__control/fail-next', payload: { httpStatus: 400, body } })
    // Site pages and files are not API requests and leave the failure pending.
    expect((await app.inject({ url: '/site/privacy' })).statusCode).toBe(200)
    // Even a valid token gets the failure, because the guard answers it before looking at the
    // session.
    const failed = await app.inject({ url: '/api/test/whoami', headers: { authorization: token } })
    expect([failed.statusCode, failed.json()]).toEqual([400, body])
    expect((await app.inject({ url: '/api/test/whoami', headers: { authorization: token } })).json().data).toBe(1)

    await app.inject({ method: 'POST', url: '/__control/fail-next', payload: { httpStatus: 500, html: true } })
    // Sent without a token, to cover a public route.
    const html = await app.inject({ url: '/api/security/auth/is-inviter?inviteCode=CV2026' })
    expect(html.statusCode).toBe(500)
    expect(html.headers['content-type']).toMatch(/^text\/html/)
    expect(() => JSON.parse(html.body)).toThrow()
  })

  // The status is missing, not a number, or below the HTTP range.
  it.each([{}, { httpStatus: 'x' }, { httpStatus: 99 }])('refuses %j', async (payload) => {
    expect((await app.inject({ method: 'POST', url: '/__control/fail-next', payload })).statusCode).toBe(400)
  })
})
