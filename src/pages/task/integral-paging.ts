// Paging rules of the points lists.
import type { ListTexts } from '@/composables/use-paged-list'

export const PAGE_SIZE = 20
/** Under a points list: the end text, only from 10 rows on. */
export const INTEGRAL_LIST_END: ListTexts = { endText: '没有更多记录了', endTextFrom: 10 }

/** "+50" in the income list, "-50" in the expense list. */
export function amountText(tab: number, score: number): string {
  return `${tab === 0 ? '+' : '-'}${score}`
}
