// What the tweet page offers for the post it shows: the forward target, the sheet's own
// actions and the delete dialog's text.
import type { TweetRecord } from '@/types/community'

type PostFacts = Pick<TweetRecord, 'id' | 'cate' | 'isMyself' | 'sourceObj'>

/**
 * The post a forward goes to: a forward's source (0 when that was deleted), else the post
 * itself. Forwarding a forward thus forwards its source.
 */
export function getRelayPid(post: PostFacts): number {
  if (post.sourceObj) return post.sourceObj.delete ? 0 : post.sourceObj.id
  return post.id
}

/** A forward whose source was deleted cannot be forwarded. */
export function canForward(post: PostFacts): boolean {
  return !post.sourceObj?.delete
}

export interface PostOperation {
  icon: string
  text: string
  action: 'edit' | 'delete'
}

/** The own article: edit and delete; the own tweet or forward: delete; others' posts: none. */
export function getMoreOperations(post: PostFacts): PostOperation[] {
  if (!post.isMyself) return []
  const del: PostOperation = { icon: 'delete', text: '删除', action: 'delete' }
  return post.cate === 1 ? [{ icon: 'task-write', text: '编辑', action: 'edit' }, del] : [del]
}

export function deletePostText(cate: number): string {
  return '确定要删除这条' + (cate === 0 ? '动态吗？' : '文章吗？')
}
