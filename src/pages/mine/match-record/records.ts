// The match record's rows: the kind icon, the end-of-list rule and where a row leads.
import { timestampToTimeByStr } from '@/utils/date'

export const EMPTY_TIP = '暂无对战记录'
export const END_TEXT = '没有更多记录了'
/** The end-of-list text shows only from this many rows on. */
export const END_TEXT_FROM = 8

/** Kinds as the match tab numbers them: 0 against a machine, 1 between users, 2 a contest. */
export function recordIcon(cate: unknown): string {
  switch (Number(cate)) {
    case 0:
      return 'tarvexIcon-robot'
    case 1:
      return 'tarvexIcon-people'
    default:
      return 'tarvexIcon-match'
  }
}

export function showsEndText(rowCount: number): boolean {
  return rowCount >= END_TEXT_FROM
}

export function recordTime(startTime: unknown): string {
  return timestampToTimeByStr(startTime as number)
}

export function gradeListUrl(fightId: number | string): string {
  return `/pages/match/grade-list/grade-list?id=${encodeURIComponent(String(fightId))}`
}
