// The match record's rows: the kind icon, the end-of-list rule and the time shown.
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

/** The drawn picture of the kind (the icon font is not always at hand). */
export function recordPicture(cate: unknown): string {
  const n = Number(cate)
  return `/static/match/kind-${n === 0 || n === 1 ? n : 2}.png`
}

export function showsEndText(rowCount: number): boolean {
  return rowCount >= END_TEXT_FROM
}

export function recordTime(startTime: unknown): string {
  return timestampToTimeByStr(startTime as number)
}
