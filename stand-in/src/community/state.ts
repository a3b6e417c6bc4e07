import type { CommentRecord, ForwardRecord, HomeTweetRecord, LikeRecord, ReplyRecord, TweetRecord, TweetSourceRecord, UserBrief } from '../../../src/types/community'
import { DEFAULT_AVATAR_PATH, publicUser } from '../auth/state.js'
import { areaState } from '../registry.js'
import { seedCommunity } from './seed.js'

/**
 * The community: posts (tweets, forwards, articles), their comments and replies, likes and the
 * most-visited users.
 *
 * - `posts`: post id → post, in publication order. A deleted post stays (its forwards show
 *   "原文不存在") but every read of it answers 400.
 * - `comments`: comment id → comment or reply (`pid` 0 for a comment on the post).
 * - `visited`: viewer → the users he visits most, most visited first; viewers without a list
 *   of their own get `DEFAULT_VISITED`.
 */
export interface Post {
  id: number
  cate: 0 | 1
  authorId: number
  content: string
  summary: string
  title: string
  imgUrl: string[]
  createTime: number
  /** The forwarded post, 0 for none. */
  pid: number
  wordCount: number
  deleted: boolean
  /** Who liked, oldest first. */
  likes: PostLike[]
}

export interface PostLike {
  id: number
  userId: number
  time: number
}

export interface Comment {
  id: number
  tweetId: number
  authorId: number
  /** 0 a comment on the post, else the comment this one answers. */
  pid: number
  content: string
  createTime: number
  deleted: boolean
  likes: Set<number>
}

export interface CommunityState {
  posts: Map<number, Post>
  comments: Map<number, Comment>
  nextPostId: number
  nextCommentId: number
  nextLikeId: number
  visited: Map<number, number[]>
}

/** Shown to viewers who have visited nobody yet: the community's regulars. */
export const DEFAULT_VISITED = [3, 2, 7, 4, 9, 5, 10, 8]
/** The regular whom the strip shows in a running fight. */
export const LIVE_USER_ID = 3

export const community = areaState('community', seedCommunity)

export function brief(id: number): UserBrief {
  return publicUser(id) ?? { id, nickName: '已注销用户', avatarPath: DEFAULT_AVATAR_PATH }
}

/** A post that can be read: known and not deleted. */
export function livePost(id: unknown): Post | undefined {
  const post = community.posts.get(Number(id))
  return post && !post.deleted ? post : undefined
}

export function liveComment(id: unknown): Comment | undefined {
  const c = community.comments.get(Number(id))
  return c && !c.deleted && livePost(c.tweetId) ? c : undefined
}

/** A user's posts that can be read, of one kind (0 tweets and forwards, 1 articles): his page's tab. */
export function postsBy(authorId: number, cate: 0 | 1): Post[] {
  return [...community.posts.values()].filter((p) => !p.deleted && p.authorId === authorId && p.cate === cate)
}

export function forwardsOf(postId: number): Post[] {
  return [...community.posts.values()].filter((p) => p.pid === postId && !p.deleted)
}

export function commentsOf(postId: number): Comment[] {
  return [...community.comments.values()].filter((c) => c.tweetId === postId && c.pid === 0 && !c.deleted)
}

export function repliesOf(commentId: number): Comment[] {
  return [...community.comments.values()].filter((c) => c.pid === commentId && !c.deleted)
}

function sourceOf(post: Post): TweetSourceRecord | null {
  if (!post.pid) return null
  const src = community.posts.get(post.pid)
  if (!src) return { id: post.pid, cate: 0, delete: true, authorObj: brief(0), summary: '', imgUrl: [] }
  return {
    id: src.id,
    cate: src.cate,
    delete: src.deleted,
    authorObj: brief(src.authorId),
    summary: src.deleted ? '' : src.summary,
    ...(src.cate === 1 ? { title: src.deleted ? '' : src.title } : {}),
    imgUrl: src.deleted ? [] : [...src.imgUrl],
  }
}

export function tweetRecord(post: Post, viewer: number): TweetRecord {
  return {
    id: post.id,
    cate: post.cate,
    content: post.content,
    summary: post.summary,
    ...(post.cate === 1 ? { title: post.title } : {}),
    imgUrl: [...post.imgUrl],
    createTime: post.createTime,
    authorObj: brief(post.authorId),
    sourceObj: sourceOf(post),
    forwardCount: forwardsOf(post.id).length,
    commentCount: commentsOf(post.id).length,
    likeCount: post.likes.length,
    isSpotLike: post.likes.some((l) => l.userId === viewer),
    isMyself: post.authorId === viewer,
  }
}

export function homeTweetRecord(post: Post, viewer: number): HomeTweetRecord {
  const { imgUrl, isSpotLike, ...rest } = tweetRecord(post, viewer)
  return { ...rest, imgUrl: imgUrl[0] ?? '', like: isSpotLike }
}

export function forwardRecord(post: Post, viewer: number): ForwardRecord {
  return {
    id: post.id,
    authorObj: brief(post.authorId),
    forwardTime: post.createTime,
    content: post.content,
    isSpotLike: post.likes.some((l) => l.userId === viewer),
    likeCount: post.likes.length,
    isMyself: post.authorId === viewer ? 1 : 0,
  }
}

export function replyRecord(c: Comment): ReplyRecord {
  return { authorObj: brief(c.authorId), content: c.content }
}

/** Enough of the replies for the app to tell that there are more than it previews (three). */
export const REPLY_PREVIEW = 4

export function commentRecord(c: Comment, viewer: number): CommentRecord {
  return {
    id: c.id,
    authorObj: brief(c.authorId),
    createTime: c.createTime,
    content: c.content,
    isSpotLike: c.likes.has(viewer),
    likeCount: c.likes.size,
    isMyself: c.authorId === viewer ? 1 : 0,
    childrenComment: repliesOf(c.id).slice(0, REPLY_PREVIEW).map(replyRecord),
  }
}

export function likeRecord(like: PostLike): LikeRecord {
  return { id: like.id, authorObj: brief(like.userId), createTime: like.time }
}

/** Likes or unlikes; the flag after the call. */
export function togglePostLike(post: Post, userId: number, now = Date.now()): boolean {
  const at = post.likes.findIndex((l) => l.userId === userId)
  if (at >= 0) {
    post.likes.splice(at, 1)
    return false
  }
  post.likes.push({ id: community.nextLikeId++, userId, time: now })
  return true
}

export function toggleCommentLike(c: Comment, userId: number): boolean {
  if (c.likes.delete(userId)) return false
  c.likes.add(userId)
  return true
}

/** Likes received on the user's posts. */
export function likesReceived(userId: number): number {
  let n = 0
  for (const p of community.posts.values()) if (p.authorId === userId && !p.deleted) n += p.likes.length
  return n
}

export function newestFirst(posts: Iterable<Post>): Post[] {
  return [...posts].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}

/** A comment and its replies go together. */
export function deleteCommentTree(c: Comment): void {
  c.deleted = true
  for (const r of repliesOf(c.id)) deleteCommentTree(r)
}

export function visitedBy(viewer: number): number[] {
  return (community.visited.get(viewer) ?? DEFAULT_VISITED).filter((id) => id !== viewer)
}
