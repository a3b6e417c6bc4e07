// Paging rules of the points lists.
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { IntegralRecord } from '@/types/tasks'

export const PAGE_SIZE = 20
/** The end text shows only under a list that long. */
export const END_TEXT_FROM = 10
export const END_TEXT = '没有更多记录了'

/** The rows of a page answer, as a plain list: a page shorter than the size ends the list. */
export async function recordsOf(answer: Promise<ApiEnvelope<PagedData<IntegralRecord>>>): Promise<ApiEnvelope<IntegralRecord[]>> {
  const res = await answer
  const records = res.data?.records
  return { ...res, data: Array.isArray(records) ? records : (undefined as unknown as IntegralRecord[]) }
}

export function endText(finished: boolean, count: number): string {
  return finished && count >= END_TEXT_FROM ? END_TEXT : ''
}

/** "+50" in the income list, "-50" in the expense list. */
export function amountText(tab: number, score: number): string {
  return `${tab === 0 ? '+' : '-'}${score}`
}
