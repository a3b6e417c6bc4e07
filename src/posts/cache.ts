// The posts the app has read, one record per post id. Every list and page that shows a post
// holds the cache's record for it, so a like, a re-read or a deletion made in one place shows
// in all of them.
import { reactive } from 'vue'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { TweetRecord } from '@/types/community'
import { emitPostEvent } from './events'

const posts = new Map<number, TweetRecord>()

/** Takes in an answer's post: the cached record, brought up to date with it. */
export function cachePost(fresh: TweetRecord): TweetRecord {
  const known = posts.get(fresh.id)
  if (!known) {
    const post = reactive({ ...fresh }) as TweetRecord
    posts.set(fresh.id, post)
    return post
  }
  const changed = known.isSpotLike !== fresh.isSpotLike || known.likeCount !== fresh.likeCount || known.commentCount !== fresh.commentCount || known.forwardCount !== fresh.forwardCount
  Object.assign(known, fresh)
  if (changed) emitPostEvent('postChanged', { id: fresh.id })
  return known
}

export function cachePosts(records: readonly TweetRecord[]): TweetRecord[] {
  return records.map(cachePost)
}

/** A page of posts as an answer brought it, its records taken in (an answer without records as it came). */
export function cachePage<A extends ApiEnvelope<PagedData<TweetRecord>>>(answer: A): A {
  const records = answer?.data?.records
  if (!Array.isArray(records)) return answer
  return { ...answer, data: { ...answer.data, records: cachePosts(records) } }
}

/** The post no longer exists: it leaves the cache, and every list holding it drops it. */
export function deletePost(id: number): void {
  posts.delete(id)
  emitPostEvent('postDeleted', { id })
}

/** Forgets every post (tests). */
export function clearPostCache(): void {
  posts.clear()
}
