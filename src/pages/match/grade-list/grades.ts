// The grade list: title, own entry, podium, rows and the shot popup's table.
import type { ApiEnvelope } from '@/types/api'
import type { GradeEntryRecord, TeamEntryRecord } from '@/types/fight'

export const DEFAULT_TITLE = 'Corvane赛事'
export const NAME_LIMIT = 10
export const PODIUM_PICTURE = '/static/match/grade-three.png'
export const OWN_ROW_PICTURE = '/static/match/grade-me.png'

export function gradeTitle(fightName: string | null | undefined): string {
  return fightName ? fightName : DEFAULT_TITLE
}

/** Ids arrive as numbers or as text. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b) || Number(a) === Number(b)
}

/**
 * The signed-in user's entry; the last one when several match; null when none. A machine
 * opponent's objectId is its own numbering, so an entry marked as a machine is never his.
 */
export function ownEntry(list: readonly GradeEntryRecord[], userId: unknown): GradeEntryRecord | null {
  let own: GradeEntryRecord | null = null
  for (const e of list) if (Number(e.objectCate) !== 1 && sameId(e.objectId, userId)) own = e
  return own
}

/** Over 10 characters: the first 10 and "...". Counted by character, not by UTF-16 unit. */
export function shortName(name: string | null | undefined, limit = NAME_LIMIT): string {
  const chars = Array.from(name ?? '')
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : chars.join('')
}

export interface PodiumPlace<T> {
  place: 1 | 2 | 3
  entry: T
}

export interface Podium<T> {
  /** one: centred; two: aligned to the left, second place first; three: second, first, third. */
  layout: 'empty' | 'one' | 'two' | 'three'
  /** In drawing order, left to right. */
  places: PodiumPlace<T>[]
}

/** The first three entries, whatever their id. */
export function podium<T>(list: readonly T[]): Podium<T> {
  const [first, second, third] = list
  const places: PodiumPlace<T>[] = []
  if (second !== undefined) places.push({ place: 2, entry: second })
  if (first !== undefined) places.push({ place: 1, entry: first })
  if (third !== undefined) places.push({ place: 3, entry: third })
  const layout = (['empty', 'one', 'two', 'three'] as const)[places.length] ?? 'three'
  return { layout, places }
}

const listed = (e: { id: unknown }) => Number(e.id) !== 0

/** Personal rows in the received order, without the entries of id 0. */
export function personalRows(list: readonly GradeEntryRecord[]): GradeEntryRecord[] {
  return list.filter(listed)
}

/** Team rows; a team's place is its position in the whole list, left-out entries counted. */
export function teamRows(list: readonly TeamEntryRecord[] | null | undefined): Array<{ entry: TeamEntryRecord; place: number }> {
  return (list ?? []).map((entry, i) => ({ entry, place: i + 1 })).filter((r) => listed(r.entry))
}

export function hasTeams(list: readonly TeamEntryRecord[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0
}

/** "19.5环"; only "环" while there is no entry. */
export function ringsText(total: unknown): string {
  return `${total === null || total === undefined ? '' : String(total)}环`
}

/** The popup's table: the shot's number from 1 and its rings with one decimal. */
export function shotRows(shots: readonly unknown[]): Array<{ order: number; text: string }> {
  return shots.map((s, i) => {
    const n = Number(s)
    return { order: i + 1, text: s === null || s === undefined || !Number.isFinite(n) ? '' : n.toFixed(1) }
  })
}

export interface ShotDetailsDeps {
  getFightGradeDetail(id: number): Promise<ApiEnvelope<number[]>>
  /** Opens the popup for the entry with its shots. */
  open(entry: GradeEntryRecord, shots: number[]): void
  log?(...args: unknown[]): void
}

/**
 * A tap on a row asks for its shots; only the answer to the last tap opens the popup, so a slow
 * answer for an earlier row never shows under the name of a later one. An entry without an id
 * (no own entry) asks for nothing.
 */
export function createShotDetails(deps: ShotDetailsDeps): (entry: GradeEntryRecord | null | undefined) => Promise<void> {
  const log = deps.log ?? ((...a: unknown[]) => console.error(...a))
  let last = 0
  return async (entry) => {
    if (!entry || !Number(entry.id)) return
    const ticket = ++last
    try {
      const answer = await deps.getFightGradeDetail(entry.id)
      if (ticket !== last) return
      deps.open(entry, Array.isArray(answer.data) ? answer.data : [])
    } catch (err) {
      log(err)
    }
  }
}
