import type { PersonalCentreRecord } from '../../../src/types/personal-centre'
import { auth, type UserRecord } from '../auth/state.js'
import { postsBy } from '../community/state.js'
import { areaState } from '../registry.js'
import { seedProfile } from './seed.js'

/**
 * The profile as the personal centre shows it. The account itself (nickname, avatar, gender,
 * birthday, region, signature, background) lives in the auth area's user record, so every area
 * shows the same; this area keeps only what the account does not hold.
 *
 * - `levels`: user id → level; a user without one has no level yet.
 */
export interface ProfileState {
  levels: Map<number, number>
}

export const profile = areaState('profile', seedProfile)

/** Counted from the posts his person page lists, so the two always agree. */
export function postCounts(userId: number): { dynamicNum: number; articleNum: number } {
  return { dynamicNum: postsBy(userId, 0).length, articleNum: postsBy(userId, 1).length }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The account's birthday (a calendar date) as ms of that date at 00:00 UTC; null when unset. */
export function birthdayMs(text: string): number | null {
  const m = DATE.exec(text)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** ms since the epoch → the calendar date it falls on in UTC ("" for null). */
export function birthdayText(ms: number | null): string {
  if (ms === null) return ''
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
}

// The account keeps 0 unknown, 1 male, 2 female; the profile 0 male, 1 female.
const profileGender = (g: number) => (g === 2 ? 1 : 0)
const accountGender = (g: number) => (g === 1 ? 2 : 1)

export function profileOf(user: UserRecord): PersonalCentreRecord {
  return {
    id: user.id,
    nickName: user.nickName,
    gender: profileGender(user.gender),
    birthday: birthdayMs(user.birthday),
    location: user.city,
    signature: user.signature,
    avatarPath: user.avatarPath,
    background: user.backgroundPath,
    level: profile.levels.get(user.id) ?? null,
  }
}

export interface ProfileChange {
  nickName: string
  gender: 0 | 1
  birthday: number | null
  location: string
  signature: string
  avatarPath: string
}

export function updateProfile(userId: number, change: ProfileChange): boolean {
  const user = auth.users.get(userId)
  if (!user) return false
  user.nickName = change.nickName
  user.gender = accountGender(change.gender)
  user.birthday = birthdayText(change.birthday)
  user.city = change.location
  user.signature = change.signature
  user.avatarPath = change.avatarPath
  return true
}

export function updateBackground(userId: number, background: string): boolean {
  const user = auth.users.get(userId)
  if (!user) return false
  user.backgroundPath = background
  return true
}

/** Signature, birthday and region filled in: the profile task counts as done. */
export function profileComplete(userId: number): boolean {
  const user = auth.users.get(userId)
  return !!user && user.signature.trim() !== '' && user.birthday !== '' && user.city.trim() !== ''
}
