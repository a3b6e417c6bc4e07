// The profile editor's rules: the birthday as a calendar date, the input box's checks, the
// picture type, and the body of a save.
import type { PersonalCentreRecord, ProfileUpdate } from '@/types/personal-centre'
import { isVisibleName } from '@/utils/visible-text'

const pad = (n: number) => String(n).padStart(2, '0')
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The stored birthday (00:00 UTC of the chosen date) as "YYYY-MM-DD". Read in UTC, so the date
 * is the one chosen whatever the phone's time zone; null stays null.
 */
export function birthdayText(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !Number.isFinite(Number(ms))) return null
  const d = new Date(Number(ms))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** "YYYY-MM-DD" → ms of that date at 00:00 UTC; null for no birthday. */
export function birthdayMs(text: string | null | undefined): number | null {
  const m = text ? DATE.exec(text) : null
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** The date picker's range: 60 years before today to 2 years after, same month and day. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  return { min: new Date(y - 60, m, d), max: new Date(y + 2, m, d) }
}

export type InputField = 'nickname' | 'signature'

export const MAX_LENGTH: Record<InputField, number> = { nickname: 20, signature: 999 }

/** The input box's check: the value to take (blanks trimmed), or the toast that refuses it. */
export function checkInput(field: InputField, value: string): { ok: true; value: string } | { ok: false; message: string } {
  const trimmed = value.trim()
  if (field === 'nickname') {
    // Blanks or marks that draw nothing are refused like nothing at all: a profile needs a name to show.
    if (trimmed === '' || !isVisibleName(trimmed)) return { ok: false, message: '昵称不能为空' }
    if (value.length > MAX_LENGTH.nickname) return { ok: false, message: '昵称长度不能大于20' }
    return { ok: true, value: trimmed }
  }
  if (value === '') return { ok: false, message: '个性签名不能为空' }
  if (trimmed === '') return { ok: false, message: '个性签名不能为纯空格' }
  return { ok: true, value: trimmed }
}

/** A GIF (a type whose name begins with "g") cannot be an avatar or background. */
export function isRefusedType(type: string | undefined): boolean {
  return (type ?? '').toLowerCase().startsWith('g')
}

export interface EditorFields {
  nickName: string | null
  genderId: number
  birthday: string | null
  location: string | null
  signature: string | null
  avatarPath: string
}

/** The body of a save, in the backend's order; null when there is no nickname to send. */
export function saveBody(profile: Pick<PersonalCentreRecord, 'id'>, f: EditorFields): ProfileUpdate | null {
  if (f.nickName === null || f.nickName === undefined) return null
  return {
    id: profile.id,
    nickName: f.nickName,
    gender: f.genderId === 1 ? 1 : 0,
    birthday: birthdayMs(f.birthday),
    location: f.location ?? '',
    signature: f.signature ?? '',
    avatarPath: f.avatarPath,
  }
}
