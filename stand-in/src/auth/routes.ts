import { randomInt, randomUUID } from 'node:crypto'
import { endpoints, route } from '../route.js'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { JudgeInvitationData, LoginData, SendVerifyData } from '../app-types.js'
import { httpError, ok, refuse, text } from '../envelope.js'
import { capMap } from '../limits.js'
import {
  SMS_CODE_MAX_WRONG_TRIES,
  SMS_CODE_TTL_MS,
  type SmsCode,
  auth,
  authLimits,
  configureAuthLimits,
  createUser,
  findUserByPhone,
  isValidInviteCode,
  issueToken,
  loginRecord,
  revokeToken,
} from './state.js'

export interface AuthRouteOptions {
  /** Where the "sent" SMS goes: the stand-in's console. */
  log: (line: string) => void
  /** A session ended: its sockets are closed (`reason` "logout"), or told first ("other_login"). */
  sessionEnded: (token: string, reason: 'logout' | 'other_login') => void
}

const PHONE = /^1[3-9]\d{9}$/

export const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试'
export const TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试'
const WRONG_CODE = '验证码错误或已过期'

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

function isLive(sms: SmsCode | undefined, now = Date.now()): sms is SmsCode {
  return sms !== undefined && !sms.used && sms.expiresAt > now && sms.wrongTries < SMS_CODE_MAX_WRONG_TRIES
}

/** The code a phone can sign in with right now, if any. */
export function liveCodeFor(phone: string): string | undefined {
  const sms = auth.smsByPhone.get(phone)
  return isLive(sms) ? sms.code : undefined
}

function isLocked(phone: string, now: number): boolean {
  const until = auth.lockedUntil.get(phone)
  if (until === undefined) return false
  if (until > now) return true
  auth.lockedUntil.delete(phone)
  return false
}

// Spent and expired codes go first; then the oldest, whatever they are.
function pruneCodes(now: number): void {
  for (const [uuid, sms] of auth.smsCodes) if (!isLive(sms, now)) auth.smsCodes.delete(uuid)
  for (const [phone, sms] of auth.smsByPhone) if (sms.expiresAt <= now) auth.smsByPhone.delete(phone)
  capMap(auth.smsCodes, authLimits.maxCodeRequests)
  capMap(auth.smsByPhone, authLimits.maxCodeRequests)
  capMap(auth.lockedUntil, authLimits.maxCodeRequests)
}

// A refusal of the code request goes out as an HTTP error, which the app's client layer shows
// as a toast on every page that asks for a code.
const tooMany = (reply: FastifyReply, message: string) => httpError(reply, 429, 429, message)

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, opts) => {
  const publicRoute = { config: { public: true } }

  route(app, endpoints.sendVerify, publicRoute, async (request: FastifyRequest, reply) => {
    const phone = text(request.query, 'phone')
    if (!PHONE.test(phone)) return refuse(400, '手机号码格式不正确')
    const now = Date.now()
    if (isLocked(phone, now)) return tooMany(reply, TOO_MANY_WRONG)
    let sms = auth.smsByPhone.get(phone)
    // A code still valid is not sent again; every request gets its own uuid for that same code.
    const isHaveCode = isLive(sms, now)
    if (!isLive(sms, now)) {
      if (auth.sendsByPhone.count(phone, authLimits.resendMs, now) > 0) return tooMany(reply, TOO_FREQUENT)
      if (auth.sendsByAddress.count(request.ip, authLimits.addressWindowMs, now) >= authLimits.sendsPerAddress) return tooMany(reply, TOO_FREQUENT)
      auth.sendsByPhone.hit(phone, authLimits.resendMs, now)
      auth.sendsByAddress.hit(request.ip, authLimits.addressWindowMs, now)
      sms = { phone, code: String(randomInt(10000)).padStart(4, '0'), expiresAt: now + SMS_CODE_TTL_MS, used: false, wrongTries: 0 }
      auth.smsByPhone.delete(phone)
      auth.smsByPhone.set(phone, sms)
      opts.log(`[sms] ${maskPhone(phone)} code ${sms.code}`)
    }
    const uuid = randomUUID()
    auth.smsCodes.set(uuid, sms)
    pruneCodes(now)
    const data: SendVerifyData = { uuid, isNewPerson: findUserByPhone(phone) === undefined, isHaveCode }
    return ok(data)
  })

  route(app, endpoints.judgeInvitation, publicRoute, async (request) => {
    const code = text(request.query, 'inviteCode')
    const data: JudgeInvitationData = code && isValidInviteCode(code) ? 0 : 1
    return ok(data)
  })

  route(app, endpoints.login, publicRoute, async (request) => {
    const phone = text(request.body, 'phone')
    const loginCode = text(request.body, 'loginCode')
    const uuid = text(request.body, 'uuid')
    const inviteCode = text(request.body, 'inviteCode')
    if (!PHONE.test(phone)) return refuse(400, '手机号码格式不正确')
    const now = Date.now()
    // Refused with the code that lets the user type again once the lock is over.
    if (isLocked(phone, now)) return refuse(1013, TOO_MANY_WRONG)
    const sms = auth.smsCodes.get(uuid)
    if (!isLive(sms, now) || sms.phone !== phone) return refuse(1013, WRONG_CODE)
    if (sms.code !== loginCode) {
      sms.wrongTries++
      // Wrong tries count per number across its codes, so asking for a new code does not help.
      if (auth.wrongByPhone.hit(phone, authLimits.wrongWindowMs, now) >= authLimits.wrongTriesPerNumber) {
        auth.wrongByPhone.clear(phone)
        auth.lockedUntil.set(phone, now + authLimits.lockoutMs)
        sms.used = true
        return refuse(1013, TOO_MANY_WRONG)
      }
      return refuse(1013, WRONG_CODE)
    }
    sms.used = true
    // The number proved itself: a sign-in on another phone may ask for its own code at once.
    auth.sendsByPhone.clear(phone)
    auth.wrongByPhone.clear(phone)
    const user = findUserByPhone(phone) ?? createUser(phone, inviteCode || null)
    const { token, replaced } = issueToken(user.id, { replaceOlder: true })
    for (const old of replaced) opts.sessionEnded(old, 'other_login')
    const data: LoginData = { token, user: loginRecord(user) }
    return ok(data)
  })

  route(app, endpoints.logOut, async (request: FastifyRequest) => {
    const token = request.headers.authorization?.trim() ?? ''
    if (revokeToken(token)) opts.sessionEnded(token, 'logout')
    return ok(null)
  })
}

/** Test-only controls of the sign-in steps. */
export const authControlRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__control/sms-code', async (request, reply) => {
    const code = liveCodeFor(text(request.query, 'phone'))
    if (code === undefined) return reply.code(404).send({ message: 'no valid code for this phone' })
    return { code }
  })

  app.get('/__control/users', async () => [...auth.users.values()])

  // Changes the sign-in limits until the next reset.
  app.post('/__control/auth/limits', async (request) => configureAuthLimits((request.body ?? {}) as Record<string, number>))
}
