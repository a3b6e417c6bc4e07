// The person page's rules that are worth testing apart from the page: the top bar's switch,
// the two tabs' paging with its refusal, and the load-more gate of a tab list.
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { TweetCate, TweetRecord } from '@/types/community'

/** The top bar is 70 px: 25 of status area and 45 of bar. */
export const TOP_BAR_HEIGHT = 70
export const TAB_SIZE = 10
export const TAB_NAMES = ['动态', '文章'] as const

/** The top bar turns solid once the header is scrolled out of sight. */
export function scrollSwitchAt(y: number, userInfoHeight: number): boolean {
  return y > 10 && y > userInfoHeight - 80
}

export interface PersonTab {
  name: (typeof TAB_NAMES)[number]
  /** The tab bar's text: the bare name until a page of the tab has answered, then name and total. */
  text: string
  data: TweetRecord[]
  page: { num: number; size: number; total: number }
}

/** The tab's text takes its total (the name, a blank and the number). */
export function showTotal(t: PersonTab): void {
  t.text = `${t.name} ${t.page.total}`
}

export function newTabs(): PersonTab[] {
  return TAB_NAMES.map((name) => ({ name, text: name, data: [], page: { num: 1, size: TAB_SIZE, total: 0 } }))
}

export type Fetch = (current: number, size: number, cate: TweetCate) => Promise<ApiEnvelope<PagedData<TweetRecord>>>

/** What loading a page of a tab came to. */
export type LoadResult = 'done' | 'refused' | 'failed'

/**
 * Loads a page of tab `i` into `tab` (the reactive record). A load that is not a refresh and
 * finds the tab holding its whole total is refused, though its request still goes out and its
 * answer is taken. A failure changes nothing, the tab's text included.
 */
export async function loadTabPage(tab: PersonTab, i: TweetCate, fetch: Fetch, refresh: boolean): Promise<LoadResult> {
  if (refresh) {
    tab.page.num = 1
    tab.page.total = 0
  }
  const refused = !refresh && tab.data.length >= tab.page.total
  let answer: ApiEnvelope<PagedData<TweetRecord>>
  try {
    answer = await fetch(tab.page.num, tab.page.size, i)
  } catch {
    return 'failed'
  }
  const records = answer?.data?.records
  if (!Array.isArray(records)) return 'failed'
  const total = Number(answer.data.total) || 0
  if (tab.page.num === 1) {
    tab.data.splice(0, tab.data.length)
    tab.page.total = total
  }
  tab.data.push(...records)
  tab.page.num += 1
  tab.page.total = total
  showTotal(tab)
  return refused ? 'refused' : 'done'
}

/**
 * The load-more gate of a tab list: closed from a load-more until the page re-arms it. A refused
 * load leaves it closed until the next pull-down; a failed one re-arms it, so that the list can
 * try again.
 */
export class LoadMoreGate {
  private closed = false

  get inloading(): boolean {
    return this.closed
  }

  /** True when a load-more may start (and closes the gate). */
  open(): boolean {
    if (this.closed) return false
    this.closed = true
    return true
  }

  resetLoadmore(): void {
    this.closed = false
  }
}
