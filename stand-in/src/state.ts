import { randomBytes, randomInt } from 'node:crypto'

/**
 * The stand-in's whole memory. One instance per process (`state`); `resetState()` refills it in
 * place, so keep a reference to `state` itself, never to one of its maps across a reset.
 *
 * - `users`: user id → UserRecord (the account, including its phone; never sent to other users).
 * - `tokens`: session token → user id. A user may hold several tokens (several devices).
 * - `smsCodes`: request uuid → the SMS code it stands for; `smsByPhone`: phone → the newest code.
 * - `inviteCodes`: invitation codes handed out by the operator; every user's own `inviteCode`
 *   is valid as well.
 * - `uploads`: stored path ("friend/2026/ab12cd.png") → uploaded image, served under /files/.
 * - `failNext`: an answer that the next /api request gets instead of its own (test control).
 */
export interface StandInState {
  users: Map<number, UserRecord>
  nextUserId: number
  tokens: Map<string, number>
  smsCodes: Map<string, SmsCode>
  smsByPhone: Map<string, SmsCode>
  inviteCodes: Set<string>
  uploads: Map<string, StoredImage>
  failNext: FailNext | null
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

export interface StoredImage {
  contentType: string
  data: Buffer
}

export type FailNext = { httpStatus: number; body: unknown; html: boolean }

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong entries after which a code is void, so four digits cannot simply be tried through. */
export const SMS_CODE_MAX_WRONG_TRIES = 5
export const DEFAULT_AVATAR_PATH = 'avatar/default.png'

const SEED_USERS: Omit<UserRecord, 'invitedBy' | 'invitedWithCode' | 'backgroundPath'>[] = [
  { id: 1, phone: '13812345678', nickName: '林晓峰', avatarPath: 'avatar/1.png', inviteCode: 'LXF8K2', gender: 1, birthday: '1990-04-18', signature: '稳住呼吸，十环见。', city: '上海', createTime: '2025-03-02 09:15:40' },
  { id: 2, phone: '13923456789', nickName: '陈雨桐', avatarPath: 'avatar/2.png', inviteCode: 'CYT5M9', gender: 2, birthday: '1995-11-03', signature: '每天三十发，雷打不动', city: '杭州', createTime: '2025-03-11 20:02:13' },
  { id: 3, phone: '15034567890', nickName: '王志强', avatarPath: 'avatar/3.png', inviteCode: 'WZQ3H7', gender: 1, birthday: '1987-06-25', signature: '', city: '北京', createTime: '2025-04-20 14:48:05' },
  { id: 4, phone: '18645678901', nickName: '赵敏', avatarPath: 'avatar/4.png', inviteCode: 'ZM6T4R', gender: 2, birthday: '1998-01-09', signature: '气手枪爱好者', city: '成都', createTime: '2025-05-06 08:30:59' },
  { id: 5, phone: '17756789012', nickName: '李浩然', avatarPath: 'avatar/5.png', inviteCode: 'LHR2W8', gender: 1, birthday: '1993-09-14', signature: '靶场见', city: '广州', createTime: '2025-06-17 19:21:36' },
  { id: 6, phone: '13667890123', nickName: '周子涵', avatarPath: 'avatar/6.png', inviteCode: 'ZZH9P3', gender: 0, birthday: '', signature: '', city: '南京', createTime: '2025-08-30 11:05:22' },
]

const OPERATOR_INVITE_CODES = ['CV2026', 'SHOOT88']

function seedState(): StandInState {
  const users = new Map<number, UserRecord>()
  for (const u of SEED_USERS) users.set(u.id, { ...u, backgroundPath: '', invitedBy: null, invitedWithCode: null })
  return {
    users,
    nextUserId: Math.max(...users.keys()) + 1,
    tokens: new Map(),
    smsCodes: new Map(),
    smsByPhone: new Map(),
    inviteCodes: new Set(OPERATOR_INVITE_CODES),
    uploads: new Map(),
    failNext: null,
  }
}

export const state: StandInState = seedState()

const resetListeners: Array<() => void> = []

/** Lets a module that keeps its own memory (the socket) drop it when the state is reset. */
export function onReset(listener: () => void): void {
  resetListeners.push(listener)
}

export function resetState(): void {
  Object.assign(state, seedState())
  for (const listener of resetListeners) listener()
}

export function userIdForToken(token: string): number | undefined {
  return state.tokens.get(token)
}

export function issueToken(userId: number): string {
  const token = randomBytes(32).toString('hex')
  state.tokens.set(token, userId)
  return token
}

export function revokeToken(token: string): void {
  state.tokens.delete(token)
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user
  return undefined
}

export function findUserByInviteCode(code: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.inviteCode === code) return user
  return undefined
}

export function isValidInviteCode(code: string): boolean {
  return state.inviteCodes.has(code) || findUserByInviteCode(code) !== undefined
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
  const invitedWithCode = inviteCode && isValidInviteCode(inviteCode) ? inviteCode : null
  const user: UserRecord = {
    id: state.nextUserId++,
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
  state.users.set(user.id, user)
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
