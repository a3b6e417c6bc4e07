// The replies under a comment: a preview of the first three from the comment itself, then the
// full list in pages of ten, loaded by the expand button.
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { CommentRecord, ReplyRecord } from '@/types/community'

export const PREVIEW_REPLIES = 3
export const REPLY_PAGE_SIZE = 10

/** What the row shows of its replies. */
export interface ReplyView {
  /** Expanded: the loaded replies show in place of the preview. */
  moreCommentOn: boolean
  /** The backend's count of the replies, from the last page that came. */
  total: number
  data: readonly ReplyRecord[]
}

export function shownReplies(comment: Pick<CommentRecord, 'childrenComment'>, view: ReplyView): readonly ReplyRecord[] {
  return view.moreCommentOn ? view.data : comment.childrenComment.slice(0, PREVIEW_REPLIES)
}

/** The expand button's text, or null when it is not shown. */
export function expandText(comment: Pick<CommentRecord, 'childrenComment'>, view: ReplyView): string | null {
  if (!view.moreCommentOn) return comment.childrenComment.length > PREVIEW_REPLIES ? '展开更多回复\u00a0\u00a0>' : null
  const left = view.total - view.data.length
  return left > 0 ? `展开${left}条回复` : null
}

export type FetchReplies = (page: { commentId: number; current: number; size: number }) => Promise<ApiEnvelope<PagedData<ReplyRecord>>>

export interface Replies {
  paged: PagedList<ReplyRecord>
  moreCommentOn: Readonly<Ref<boolean>>
  total: Readonly<Ref<number>>
  /**
   * The expand button: the next page of replies, appended; the first answer expands the row. A
   * tap while a page is on its way does nothing, so no page is appended twice.
   */
  loadMore(): Promise<void>
  /** Collapsed again (the comment was re-read): the next tap starts from page 1. */
  collapse(): void
}

export function useReplies(commentId: () => number, fetch: FetchReplies): Replies {
  const moreCommentOn = ref(false)
  const total = ref(0)
  const paged = usePagedList<ReplyRecord>({
    ends: 'pages',
    size: REPLY_PAGE_SIZE,
    fetch: async (current, size) => {
      const answer = await fetch({ commentId: commentId(), current, size })
      total.value = answer.data.total
      return answer
    },
    // Only the expand button loads.
    immediate: false,
    pullDownRefresh: false,
    reachBottom: false,
  })

  async function loadMore(): Promise<void> {
    if (paged.loading.value) return
    await (moreCommentOn.value ? paged.loadMore() : paged.refresh())
    if (!paged.error.value) moreCommentOn.value = true
  }

  function collapse(): void {
    moreCommentOn.value = false
    total.value = 0
  }

  return { paged, moreCommentOn, total, loadMore, collapse }
}
