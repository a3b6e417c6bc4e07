// A list of posts kept in step with the post cache: it holds the cache's records, drops a post
// once it is deleted anywhere, and re-reads the post last opened when its page shows again.
import { getTweets } from '@/api/community'
import { createReread, type Reread } from './reread'
import type { TweetRecord } from '@/types/community'
import { cachePost, deletePost } from './cache'
import { onPostEvent } from './events'

export interface PostListOptions {
  /** The list as it is now (the live, reactive array). */
  list: () => TweetRecord[]
  /** Told after a deleted post left the list. */
  removed?: () => void
}

export function usePostList(o: PostListOptions): Reread {
  onPostEvent('postDeleted', ({ id }) => {
    const list = o.list()
    const at = list.findIndex((p) => p.id === id)
    if (at < 0) return
    list.splice(at, 1)
    o.removed?.()
  })
  return createReread<TweetRecord>({
    list: o.list,
    read: getTweets,
    merge: (old, fresh) => cachePost({ ...fresh, id: old.id }),
    gone: (post) => deletePost(post.id),
  })
}
