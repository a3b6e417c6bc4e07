// "My contests": three lists over the same request, told apart by the status id they send.
import type { MyContestRecord, MyContestStatusId } from '@/types/contest'
import type { ListTexts } from '@/composables/use-paged-list'
import { cardOfMyContest, type MatchListProps } from '@/tarvex_app_component/match-list/match-list'

export const MY_CONTEST_TABS = ['全部', '进行中', '已结束'] as const

export interface MyContestList {
  name: 'allContest' | 'underwayContest' | 'historyContest'
  statusId: MyContestStatusId
  /** An answer without `data` fails the load; otherwise it is an empty page that ends the list. */
  missingDataFails: boolean
}

export const MY_CONTEST_LISTS: readonly MyContestList[] = [
  { name: 'allContest', statusId: 0, missingDataFails: true },
  { name: 'underwayContest', statusId: 1, missingDataFails: false },
  { name: 'historyContest', statusId: 2, missingDataFails: true },
]

export const CONTEST_LIST_TEXTS = { empty: '暂无赛事', end: '没有更多赛事了' } as const

/** Under a contest list: the end text, only from 5 cards on. */
export const CONTEST_LIST_END: ListTexts = { endText: CONTEST_LIST_TEXTS.end, endTextFrom: 5 }

export type MyContestPage = { ok: true; cards: MatchListProps[]; ended: boolean } | { ok: false }

/** One answered page: its cards, and whether the list ends (a page shorter than its size). */
export function readMyContestPage(list: MyContestList, data: MyContestRecord[] | null | undefined, size: number): MyContestPage {
  if (!Array.isArray(data)) return list.missingDataFails ? { ok: false } : { ok: true, cards: [], ended: true }
  return { ok: true, cards: data.map(cardOfMyContest), ended: data.length < size }
}
