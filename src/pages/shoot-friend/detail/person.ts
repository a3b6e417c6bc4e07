// The person page's rules that are worth testing apart from the page: the top bar's switch and
// the two tabs' paging, with its toasts and its refusal at the end.
import { computed, type ComputedRef } from 'vue'
import { showToast } from '@/platform'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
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

export type Fetch = (current: number, size: number, cate: TweetCate) => Promise<ApiEnvelope<PagedData<TweetRecord>>>

export interface PersonTab {
  name: (typeof TAB_NAMES)[number]
  paged: PagedList<TweetRecord>
  /** The tab bar's text: the bare name until a page of the tab has answered, then name and total. */
  text: ComputedRef<string>
  /** A post left the tab, which then counts one fewer. */
  lost(): void
}

export interface PersonTabs {
  tabs: PersonTab[]
  /** Page 1 of both tabs, asked together: each tab takes its answer only once both came. */
  open(): Promise<void>
}

const answered = (r: PromiseSettledResult<ApiEnvelope<PagedData<TweetRecord>>>) =>
  r.status === 'fulfilled' && Array.isArray(r.value?.data?.records) ? r.value : null

/**
 * The two tabs, each a list that ends once it holds its total. The page sends its pull-down and
 * its bottom to the tab shown (`shown()`). A load-more shows "加载中..."; once the tab holds its
 * whole total a load-more still sends its request and takes the answer, but is refused with
 * "没有更多了" and no further one runs before the next pull-down.
 */
export function usePersonTabs(fetch: Fetch, shown: () => number): PersonTabs {
  let opening: Promise<Array<ApiEnvelope<PagedData<TweetRecord>>>> | null = null
  const tabs = TAB_NAMES.map((name, i): PersonTab => {
    const cate = i as TweetCate
    const paged = usePagedList<TweetRecord>({
      ends: 'total',
      size: TAB_SIZE,
      fetch: (current, size) => (opening && current === 1 ? opening.then((both) => both[i]!) : fetch(current, size, cate)),
      askPastEnd: true,
      onLoadMore: () => showToast({ title: '加载中...', icon: 'none' }),
      onEnd: () => {
        if (shown() === i) showToast({ title: '没有更多了', icon: 'none' })
      },
      // The page loads both tabs together, and sends its pull-down and bottom to the one shown.
      immediate: false,
      pullDownRefresh: false,
      reachBottom: false,
    })
    return {
      name,
      paged,
      text: computed(() => (paged.current.value > 0 ? `${name} ${paged.total.value}` : name)),
      lost: () => (paged.total.value = Math.max(0, paged.total.value - 1)),
    }
  })

  async function open(): Promise<void> {
    opening = Promise.allSettled(tabs.map((_t, i) => fetch(1, TAB_SIZE, i as TweetCate))).then((results) => {
      const both = results.map(answered)
      if (both.some((a) => a === null)) throw new Error('a tab did not load')
      return both as Array<ApiEnvelope<PagedData<TweetRecord>>>
    })
    await Promise.all(tabs.map((t) => t.paged.refresh()))
    opening = null
  }

  return { tabs, open }
}
