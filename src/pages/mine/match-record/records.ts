// The match record's rows: the kind icon, the end-of-list text and the time shown.
import type { ListTexts } from '@/composables/use-paged-list'
import { timestampToTimeByStr } from '@/utils/date'

export const EMPTY_TIP = '暂无对战记录'
/** Under the list: the end text, only from 8 rows on. */
export const RECORDS_END: ListTexts = { endText: '没有更多记录了', endTextFrom: 8 }

/**
 * The drawn picture of the kind (the icon font is not always at hand). Kinds as the match tab
 * numbers them: 0 against a machine, 1 between users, 2 a contest.
 */
export function recordPicture(cate: unknown): string {
  const n = Number(cate)
  return `/static/match/kind-${n === 0 || n === 1 ? n : 2}.png`
}

export function recordTime(startTime: unknown): string {
  return timestampToTimeByStr(startTime as number)
}
