// The ranking table of the live page: place, name, the six ten-shot subtotals and the total.
import type { FightUserRecord } from '@/types/fight'
import { scoreText } from './score'

export const RANKING_HEADS = ['排名', '姓名', '10', '20', '30', '40', '50', '60', '合计'] as const
export const SUBTOTAL_COLUMNS = 6

export interface SubtotalCell {
  text: string
  /** The group in progress (the last subtotal): underlined and blue. */
  current: boolean
}

export function participantKey(u: Pick<FightUserRecord, 'objectCate' | 'objectId'>): string {
  return `${Number(u.objectCate) === 1 ? 'm' : 'u'}${String(u.objectId)}`
}

export function subtotalCells(tenScoreList: unknown): SubtotalCell[] {
  const list = Array.isArray(tenScoreList) ? tenScoreList : []
  const cells: SubtotalCell[] = []
  for (let i = 0; i < SUBTOTAL_COLUMNS; i++) {
    cells.push(i < list.length ? { text: scoreText(list[i]), current: i === list.length - 1 } : { text: '', current: false })
  }
  return cells
}

export interface PlacedParticipant {
  key: string
  user: FightUserRecord
  /** 0 for the first in the ranking. */
  place: number
}

/**
 * The participants in a fixed order (`order`: keys, as first drawn; others after them, ranked),
 * each with his place in the ranking. Drawn in a fixed order and placed by rank, a row or a
 * target only changes places when the ranking changes, instead of being taken out and drawn anew.
 * A participant listed twice is drawn once, at his first place.
 */
export function inFixedOrder(ranked: readonly FightUserRecord[], order: readonly string[]): PlacedParticipant[] {
  const placed = new Map<string, PlacedParticipant>()
  for (const user of ranked) {
    const key = participantKey(user)
    if (!placed.has(key)) placed.set(key, { key, user, place: placed.size })
  }
  const out: PlacedParticipant[] = []
  for (const key of order) {
    const p = placed.get(key)
    if (!p) continue
    out.push(p)
    placed.delete(key)
  }
  return [...out, ...placed.values()]
}

/** The grid area of the participant drawn at `index` in the fixed order. */
export const drawnArea = (index: number): string => `s${index}`

/**
 * The lines of a grid's `grid-template-areas` that show the participants (in fixed order) at
 * their places, `columns` to a line; a short last line is filled with empty cells.
 */
export function placeAreas(placed: readonly Pick<PlacedParticipant, 'place'>[], columns: number): string[] {
  const byPlace = placed.map((p, index) => ({ index, place: p.place })).sort((a, b) => a.place - b.place)
  const lines: string[] = []
  for (let i = 0; i < byPlace.length; i += columns) {
    const line = byPlace.slice(i, i + columns).map((p) => drawnArea(p.index))
    while (line.length < columns) line.push('.')
    lines.push(`"${line.join(' ')}"`)
  }
  return lines
}
