// The like buttons of posts, forwards and comments: flag and count change at once, before the
// request; a request that fails puts them back and says so.
import { showToast } from '@/platform'
import { like } from '@/api/community'
import type { LikeType } from '@/types/community'
import { ApiError } from '@/utils/request-error'
import { throttle } from '@/utils/throttle'

export const LIKE_THROTTLE_MS = 200

/** The flag's name: `isSpotLike` in posts and rows, `like` in the home feed's cards. */
export type LikeFlag = 'isSpotLike' | 'like'

export type Likeable<F extends LikeFlag = 'isSpotLike'> = Record<F, boolean> & { likeCount: number }

/**
 * Flips the flag and moves the count by one. A count of 0 beside a set flag is not to be
 * trusted: such a tap does nothing and false comes back.
 */
export function flipLike<F extends LikeFlag>(item: Likeable<F>, flag: F): boolean {
  if (item.likeCount === 0 && item[flag]) return false
  const liked = !item[flag]
  ;(item as Record<F, boolean>)[flag] = liked
  item.likeCount = Math.max(0, item.likeCount + (liked ? 1 : -1))
  return true
}

/** Toast for a failed request; the HTTP layer has already shown its own for HTTP errors. */
export function showFailure(err: unknown, fallback = '操作失败，请重试'): void {
  if (err instanceof ApiError && err.kind !== 'refused') return
  const message = typeof err === 'object' && err !== null && 'message' in err ? (err as { message: unknown }).message : ''
  showToast({ title: typeof message === 'string' && message ? message : fallback, icon: 'none' })
}

/**
 * The like action: the change shows at once, then `send` goes out. The backend toggles, so a
 * request that fails is undone by one flip back from whatever the row shows by then (a later
 * tap that went through stays counted).
 */
export async function toggleLike<F extends LikeFlag>(item: Likeable<F>, flag: F, send: () => Promise<unknown>): Promise<void> {
  if (!flipLike(item, flag)) return
  try {
    await send()
  } catch (err) {
    const liked = !item[flag]
    ;(item as Record<F, boolean>)[flag] = liked
    item.likeCount = Math.max(0, item.likeCount + (liked ? 1 : -1))
    showFailure(err)
  }
}

/** One like action for a kind of row: its throttle is shared by every row of that kind. */
export function createLikeAction(likeType: LikeType, interval = LIKE_THROTTLE_MS) {
  return throttle((item: Likeable & { id: number }) => {
    void toggleLike(item, 'isSpotLike', () => like({ id: item.id, likeType }))
  }, interval)
}

/** The post list items' like: every item shares this one throttle. */
export const likeTweet = createLikeAction(0)
