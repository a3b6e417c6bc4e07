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

export interface RankingRow {
  key: string
  rank: number
  nickName: string
  cells: SubtotalCell[]
  total: string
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

export function rankingRows(users: readonly FightUserRecord[]): RankingRow[] {
  return users.map((u, i) => ({
    key: participantKey(u),
    rank: i + 1,
    nickName: String(u.nickName ?? ''),
    cells: subtotalCells(u.tenScoreList),
    total: scoreText(u.totalScore),
  }))
}
