// The follow button beside a user: its text and colour by the relation the backend answers.
import type { RelationCode } from '@/types/community'

/** The follow button of each relation: 4 (the viewer's own page) has none. */
export const relationTexts: Record<RelationCode, string> = {
  0: '关注',
  1: '已互粉',
  2: '已关注',
  3: '回粉',
  4: '',
}

export const RELATION_RED = '#FE0034'
export const RELATION_GRAY = '#5D5D64'

/** Text and colour of the follow button, or null where none is shown. */
export function relationButton(code: RelationCode): { text: string; colour: string } | null {
  if (code === 4) return null
  return { text: relationTexts[code], colour: code === 1 || code === 2 ? RELATION_GRAY : RELATION_RED }
}
