// The replies under a comment: a preview of the first three from the comment itself, then the
// full list in pages of ten, loaded by the expand button.
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { CommentRecord, ReplyRecord } from '@/types/community'

export const PREVIEW_REPLIES = 3
export const REPLY_PAGE_SIZE = 10

export interface ReplyPaging {
  /** Expanded: the loaded replies show in place of the preview. */
  moreCommentOn: boolean
  page: { num: number; size: number; total: number }
  data: ReplyRecord[]
  /** A page request is on its way. */
  loading: boolean
}

export function newReplyPaging(): ReplyPaging {
  return { moreCommentOn: false, page: { num: 1, size: REPLY_PAGE_SIZE, total: 0 }, data: [], loading: false }
}

export function shownReplies(comment: Pick<CommentRecord, 'childrenComment'>, paging: ReplyPaging): ReplyRecord[] {
  return paging.moreCommentOn ? paging.data : comment.childrenComment.slice(0, PREVIEW_REPLIES)
}

/** The expand button's text, or null when it is not shown. */
export function expandText(comment: Pick<CommentRecord, 'childrenComment'>, paging: ReplyPaging): string | null {
  if (!paging.moreCommentOn) return comment.childrenComment.length > PREVIEW_REPLIES ? '展开更多回复\u00a0\u00a0>' : null
  const left = paging.page.total - paging.data.length
  return left > 0 ? `展开${left}条回复` : null
}

export type FetchReplies = (page: { commentId: number; current: number; size: number }) => Promise<ApiEnvelope<PagedData<ReplyRecord>>>

/**
 * Loads the next page of replies and appends it; the first answer expands the row. A tap while
 * a page is on its way does nothing, so no page is appended twice.
 */
export async function loadMoreReplies(paging: ReplyPaging, commentId: number, fetch: FetchReplies): Promise<void> {
  if (paging.loading) return
  paging.loading = true
  try {
    const { data } = await fetch({ commentId, current: paging.page.num, size: paging.page.size })
    paging.page.total = data.total
    paging.data.push(...data.records)
    paging.page.num += 1
    paging.moreCommentOn = true
  } finally {
    paging.loading = false
  }
}
