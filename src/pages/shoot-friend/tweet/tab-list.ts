// One tab of the tweet page as a paged list: the post's forwards, comments or likes, twenty a
// page. The page holds the three and hands each to its tab; the tab draws it.
import { ref, type Ref } from 'vue'
import { getComment, getCommentList, getlikesList, getRelayList, getTweets } from '@/api/community'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import { createReread } from '@/posts/reread'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { CommentRecord, ForwardRecord, LikeRecord, TweetRecord } from '@/types/community'
import type { TabPair } from './tabs'

export type Row = ForwardRecord | CommentRecord | LikeRecord
export type TabIndex = 0 | 1 | 2
export const PAGE_SIZE = 20

export interface TabList {
  paged: PagedList<Row>
  /** Its first load has started: before, the tab shows nothing, not even its empty view. */
  started: Readonly<Ref<boolean>>
  /** The next page, resolving to the rows held and the total; refused (nothing sent) while a page is on its way. */
  upCallback(): Promise<TabPair>
  /** Page 1 again, its rows in place of the old ones; refused like `upCallback`. */
  resetUpCallback(): Promise<TabPair>
  /** A tap marks the row at this position. */
  markIdx(index: number): void
  /** Re-reads the marked row: replaced by the answer, removed when it is gone. The likes tab never re-reads. */
  updataPart(): Promise<void>
}

function fetchTab(i: TabIndex, page: { tweetId: number; current: number; size: number }): Promise<ApiEnvelope<PagedData<Row>>> {
  if (i === 0) return getRelayList(page)
  if (i === 1) return getCommentList(page)
  return getlikesList(page)
}

export function useTabList(i: TabIndex, postId: () => number): TabList {
  let total = 0
  let failure: unknown = null
  const started = ref(false)
  const paged = usePagedList<Row>({
    ends: 'pages',
    size: PAGE_SIZE,
    fetch: async (current, size) => {
      const answer = await fetchTab(i, { tweetId: postId(), current, size })
      total = answer.data?.total ?? total
      return answer
    },
    // The page asks: after the post has loaded, on its own pull-down and at its bottom.
    immediate: false,
    pullDownRefresh: false,
    reachBottom: false,
    onError: (e) => (failure = e),
  })

  async function run(load: () => Promise<void>): Promise<TabPair> {
    if (paged.loading.value) throw new Error('a page of this list is loading')
    started.value = true
    failure = null
    await load()
    if (paged.error.value) throw failure ?? new Error('the page did not load')
    return { length: paged.list.value.length, total }
  }

  const reread = createReread<Row>({
    list: () => paged.list.value,
    read: async (id) => {
      if (i === 0) {
        const answer = await getTweets(id)
        return answer as unknown as ApiEnvelope<Row>
      }
      return getComment(id)
    },
    merge:
      i === 0
        ? (old, fresh) => {
            const post = fresh as unknown as TweetRecord
            return { ...(old as ForwardRecord), content: post.content, likeCount: post.likeCount, isSpotLike: post.isSpotLike, id: old.id }
          }
        : (old, fresh) => ({ ...fresh, id: old.id }),
  })

  return {
    paged,
    started,
    upCallback: () => run(() => (paged.current.value === 0 ? paged.refresh() : paged.loadMore())),
    resetUpCallback: () => run(() => paged.refresh()),
    markIdx: (index) => reread.mark(index),
    updataPart: () => (i === 2 ? Promise.resolve() : reread.reread()),
  }
}
