/*
 * Serves sign-in by SMS code, the invitation-code check and sign-out. Asking for a code stores one
 * record under the phone and again under a new uuid; signing in finds it by uuid, checks it, marks
 * it used and issues a token. Both maps hold the same object, so a code that is spent or has had
 * too many wrong tries is dead through each uuid given out for it.
 */
import { randomInt, randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ok, refuse, text } from '../envelope.js'
import {
  SMS_CODE_MAX_WRONG_TRIES,
  SMS_CODE_TTL_MS,
  type SmsCode,
  createUser,
  findUserByPhone,
  isValidInviteCode,
  issueToken,
  loginRecord,
  revokeToken,
  state,
} from '../state.js'

export interface AuthRouteOptions {
  /** Where the "sent" SMS goes: the stand-in's console. */
  log: (line: string) => void
}

const PHONE = /^1[3-9]\d{9}$/

/**
 * Keeps the first three and last four digits: 13800000000 becomes 138****0000. The caller has
 * already checked the number's form.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/**
 * A code is dead from the very millisecond of its expiry, and once its wrong tries reach the
 * maximum.
 */
function isLive(sms: SmsCode | undefined, now = Date.now()): sms is SmsCode {
  return sms !== undefined && !sms.used && sms.expiresAt > now && sms.wrongTries < SMS_CODE_MAX_WRONG_TRIES
}

/** The code a phone can sign in with right now, if any. */
export function liveCodeFor(phone: string): string | undefined {
  const sms = state.smsByPhone.get(phone)
  return isLive(sms) ? sms.code : undefined
}

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, opts) => {
  const publicRoute = { config: { public: true } }

  app.get('/security/auth/portal-code', publicRoute, async (request) => {
    const phone = text(request.query, 'phone')
    if (!PHONE.test(phone)) return refuse(400, '手机号码格式不正确')
    let sms = state.smsByPhone.get(phone)
    // A code still valid is not sent again; every request gets its own uuid for that same code.
    const isHaveCode = isLive(sms)
    // Calling the guard again, rather than testing `isHaveCode`, lets the compiler treat `sms` as
    // defined after this block.
    if (!isLive(sms)) {
      // The draw runs from 0 to 9999 and is padded to four digits, so 42 becomes 0042.
      sms = { phone, code: String(randomInt(10000)).padStart(4, '0'), expiresAt: Date.now() + SMS_CODE_TTL_MS, used: false, wrongTries: 0 }
      state.smsByPhone.set(phone, sms)
      opts.log(`[sms] ${maskPhone(phone)} code ${sms.code}`)
    }
    const uuid = randomUUID()
    state.smsCodes.set(uuid, sms)
    return ok({ uuid, isNewPerson: findUserByPhone(phone) === undefined, isHaveCode })
  })

  app.get('/security/auth/is-inviter', publicRoute, async (request) => {
    const code = text(request.query, 'inviteCode')
    return ok(code && isValidInviteCode(code) ? 0 : 1)
  })

  app.post('/security/auth/portal-login', publicRoute, async (request) => {
    const phone = text(request.body, 'phone')
    const loginCode = text(request.body, 'loginCode')
    const uuid = text(request.body, 'uuid')
    const inviteCode = text(request.body, 'inviteCode')
    if (!PHONE.test(phone)) return refuse(400, '手机号码格式不正确')
    const sms = state.smsCodes.get(uuid)
    if (!isLive(sms) || sms.phone !== phone) return refuse(1013, '验证码错误或已过期')
    if (sms.code !== loginCode) {
      // Counted on the shared record, so asking for another uuid does not bring back any tries.
      sms.wrongTries++
      return refuse(1013, '验证码错误或已过期')
    }
    // Nothing is awaited between the check and this line, so two requests cannot both spend the
    // same code.
    sms.used = true
    // The invitation code matters only when an account is created; for a known number it is
    // ignored.
    const user = findUserByPhone(phone) ?? createUser(phone, inviteCode || null)
    return ok({ token: issueToken(user.id), user: loginRecord(user) })
  })

  app.post('/security/auth/logout', async (request: FastifyRequest) => {
    revokeToken(request.headers.authorization?.trim() ?? '')
    return ok(null)
  })
}
