import { randomBytes, randomInt } from 'node:crypto'
import type { SlidingWindow } from '../limits.js'
import { areaState } from '../registry.js'
import { seedAuth } from './seed.js'

/**
 * Accounts, sessions and sign-in codes.
 *
 * - `users`: user id → UserRecord (the account, including its phone; never sent to other users).
 * - `tokens`: session token → user id. A new sign-in replaces the account's older tokens; the
 *   tabs of one browser share one token.
 * - `smsCodes`: request uuid → the SMS code it stands for; `smsByPhone`: phone → the newest code.
 * - `inviteCodes`: invitation codes handed out by the operator (in capitals); every user's own
 *   `inviteCode` is valid as well.
 * - `sendsByPhone`, `sendsByAddress`, `wrongByPhone`, `lockedUntil`: what keeps the four-digit
 *   codes from being requested in bulk or guessed.
 */
export interface AuthState {
  users: Map<number, UserRecord>
  nextUserId: number
  tokens: Map<string, number>
  smsCodes: Map<string, SmsCode>
  smsByPhone: Map<string, SmsCode>
  inviteCodes: Set<string>
  sendsByPhone: SlidingWindow
  sendsByAddress: SlidingWindow
  wrongByPhone: SlidingWindow
  lockedUntil: Map<string, number>
}

export interface UserRecord {
  id: number
  phone: string
  nickName: string
  avatarPath: string
  backgroundPath: string
  inviteCode: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  birthday: string
  signature: string
  city: string
  /** The user whose invitation code was given at registration; null for none or an operator code. */
  invitedBy: number | null
  /** The invitation code given at registration, if any. */
  invitedWithCode: string | null
  createTime: string
}

export interface SmsCode {
  phone: string
  code: string
  expiresAt: number
  used: boolean
  wrongTries: number
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong entries after which a code is void, so four digits cannot simply be tried through. */
export const SMS_CODE_MAX_WRONG_TRIES = 5
export const DEFAULT_AVATAR_PATH = 'avatar/default.png'

/** The limits of the sign-in steps; tests may lower them (`configureAuthLimits`). */
export interface AuthLimits {
  /** One new code per number per this time (the app's resend countdown says 60 s). */
  resendMs: number
  /** New codes per client address within `addressWindowMs`. */
  sendsPerAddress: number
  addressWindowMs: number
  /** Wrong codes per number, across codes, within `wrongWindowMs`, before the number is locked. */
  wrongTriesPerNumber: number
  wrongWindowMs: number
  lockoutMs: number
  /** Code requests (uuids) and numbers with a code kept at most. */
  maxCodeRequests: number
}

const DEFAULT_LIMITS: AuthLimits = {
  resendMs: 60_000,
  sendsPerAddress: 20,
  addressWindowMs: 10 * 60_000,
  wrongTriesPerNumber: 10,
  wrongWindowMs: 60 * 60_000,
  lockoutMs: 15 * 60_000,
  maxCodeRequests: 5000,
}

export const authLimits: AuthLimits = { ...DEFAULT_LIMITS }

export function configureAuthLimits(change: Partial<AuthLimits>): AuthLimits {
  for (const [key, value] of Object.entries(change)) {
    if (key in DEFAULT_LIMITS && typeof value === 'number' && Number.isFinite(value) && value >= 0) authLimits[key as keyof AuthLimits] = value
  }
  return { ...authLimits }
}

// Sessions outlive a restart when a file is set (see sessions-file.ts); `persist` writes it.
let persist: () => void = () => {}

export function onSessionsChanged(write: () => void): void {
  persist = write
}

export function persistSessions(): void {
  persist()
}

export const auth = areaState('auth', seedAuth, {
  beforeReset() {
    Object.assign(authLimits, DEFAULT_LIMITS)
  },
  // The session file follows: a reset signs everybody out for good.
  afterReset: () => persist(),
})

export function userIdForToken(token: string): number | undefined {
  const id = auth.tokens.get(token)
  return id !== undefined && auth.users.has(id) ? id : undefined
}

/** A new session for `userId`; the tokens it replaces (the account's older sessions). */
export function issueToken(userId: number, { replaceOlder = false } = {}): { token: string; replaced: string[] } {
  const replaced = replaceOlder ? [...auth.tokens].filter(([, id]) => id === userId).map(([t]) => t) : []
  for (const t of replaced) auth.tokens.delete(t)
  const token = randomBytes(32).toString('hex')
  auth.tokens.set(token, userId)
  persist()
  return { token, replaced }
}

export function revokeToken(token: string): boolean {
  const had = auth.tokens.delete(token)
  if (had) persist()
  return had
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  for (const user of auth.users.values()) if (user.phone === phone) return user
  return undefined
}

// Codes are shown in capitals; phone keyboards type lower case.
const normalCode = (code: string) => code.trim().toUpperCase()

export function findUserByInviteCode(code: string): UserRecord | undefined {
  const wanted = normalCode(code)
  for (const user of auth.users.values()) if (user.inviteCode === wanted) return user
  return undefined
}

export function isValidInviteCode(code: string): boolean {
  return auth.inviteCodes.has(normalCode(code)) || findUserByInviteCode(code) !== undefined
}

// Letters and digits that cannot be mistaken for one another when typed from a screen.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!isValidInviteCode(code)) return code
  }
}

function timestamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Registers a number on its first sign-in. */
export function createUser(phone: string, inviteCode: string | null): UserRecord {
  const inviter = inviteCode ? findUserByInviteCode(inviteCode) : undefined
  const invitedWithCode = inviteCode && isValidInviteCode(inviteCode) ? normalCode(inviteCode) : null
  const user: UserRecord = {
    id: auth.nextUserId++,
    phone,
    nickName: `射手${phone.slice(-4)}`,
    avatarPath: DEFAULT_AVATAR_PATH,
    backgroundPath: '',
    inviteCode: newInviteCode(),
    gender: 0,
    birthday: '',
    signature: '',
    city: '',
    invitedBy: inviter?.id ?? null,
    invitedWithCode,
    createTime: timestamp(new Date()),
  }
  auth.users.set(user.id, user)
  persist()
  return user
}

/** The `user` member of the sign-in answer: the signed-in account as the app keeps it. */
export function loginRecord(user: UserRecord) {
  const { invitedBy: _by, invitedWithCode: _code, ...account } = user
  return {
    user: account,
    roles: [{ roleCode: 'PORTAL_USER', roleName: '普通用户' }],
  }
}

/** What the socket and other areas may show of a user to others. */
export function publicUser(id: number): { id: number; nickName: string; avatarPath: string } | undefined {
  const user = auth.users.get(id)
  return user && { id: user.id, nickName: user.nickName, avatarPath: user.avatarPath }
}
