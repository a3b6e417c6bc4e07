// Community API: feeds, posts, comments and replies, likes, rewards, follows, user search and
// profiles, and the look-up of a running fight to watch. Each function sends one request and
// returns the envelope; callers take `data` or act on the rejection's `code` (400: the post or
// comment is gone).
import { deletes, get, post, put } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type {
  CommentRecord,
  ForwardRecord,
  FriendUserRecord,
  HomeTweetRecord,
  HotUserRecord,
  LikeRecord,
  LikeType,
  NewCommentBody,
  NewTweetBody,
  RelationCode,
  ReplyRecord,
  TweetCate,
  TweetRecord,
  UserProfileRecord,
} from '@/types/community'

type Answer<T> = Promise<ApiEnvelope<T>>
type Paged<T> = Answer<PagedData<T>>

/** Ids go into paths; encoding keeps a stray value from turning into another path. */
const seg = (value: number | string): string => encodeURIComponent(String(value))

/** The follow button of each relation: 4 (the viewer's own page) has none. */
export const relationTexts: Record<RelationCode, string> = {
  0: '关注',
  1: '已互粉',
  2: '已关注',
  3: '回粉',
  4: '',
}

export const RELATION_RED = '#FE0034'
export const RELATION_GRAY = '#5D5D64'

/** Text and colour of the follow button, or null where none is shown. */
export function relationButton(code: RelationCode): { text: string; colour: string } | null {
  if (code === 4) return null
  return { text: relationTexts[code], colour: code === 1 || code === 2 ? RELATION_GRAY : RELATION_RED }
}

export function getHomeTweetsList(current: number, size: number): Paged<HomeTweetRecord> {
  return get('/friend/tweets/index', { current, size })
}

export function getTweetsList(current: number, size: number): Paged<TweetRecord> {
  return get('/friend/tweets', { current, size })
}

/** `cate` 0 tweets and forwards, 1 articles. */
export function getTweetsListByUId(current: number, size: number, userId: number, cate: TweetCate): Paged<TweetRecord> {
  return get('/friend/tweets/user', { current, size, userId, cate })
}

export function getRelayList(tweetId: number, current: number, size: number): Paged<ForwardRecord> {
  return get('/friend/tweets/forward', { current, size, tweetId })
}

export function getTweets(id: number): Answer<TweetRecord> {
  return get(`/friend/tweets/${seg(id)}`)
}

export function addTweets(
  imgUrl: string[],
  summary: string,
  content: string,
  cate: TweetCate,
  location: string,
  pid: number,
  wordCount: number,
  title?: string,
  id?: number,
): Answer<unknown> {
  const body: NewTweetBody = { imgUrl, summary, content, cate, location, pid, wordCount }
  if (typeof title === 'string' && title !== '') body.title = title
  // An edited article names itself, so the backend replaces it instead of adding a second one.
  if (typeof id === 'number' && id > 0) body.id = id
  return post('/friend/tweets', body)
}

export function deleteTweet(id: number): Answer<unknown> {
  return deletes(`/friend/tweets/${seg(id)}`)
}

export function getCommentList(tweetId: number, current: number, size: number): Paged<CommentRecord> {
  return get('/friend/comment', { tweetId, current, size })
}

export function getCommentChildList(commentId: number, current: number, size: number): Paged<ReplyRecord> {
  return get('/friend/comment/child', { commentId, current, size })
}

export function getComment(id: number): Answer<CommentRecord> {
  return get(`/friend/comment/${seg(id)}`)
}

/** `pid` 0 comments on the post, else replies to that comment. */
export function addComment(tweetId: number, pid: number, content: string): Answer<unknown> {
  const body: NewCommentBody = { tweetId, pid, content }
  return post('/friend/comment', body)
}

/** Deleting a comment is a PUT with no body. */
export function deleteComment(id: number): Answer<unknown> {
  return put(`/friend/comment/${seg(id)}`)
}

export function getlikesList(tweetId: number, current: number, size: number): Paged<LikeRecord> {
  return get('/friend/pal-like', { tweetId, current, size })
}

/** Likes or unlikes: the backend toggles. */
export function like(id: number, likeType: LikeType): Answer<unknown> {
  return post('/friend/pal-like', { id, likeType })
}

/** `param` is sent even when empty: the nickname or mobile number as typed. */
export function getUser(current: number, size: number, param: string): Paged<FriendUserRecord> {
  return get('/friend/user/search', { current, param, size })
}

/** `index` 0 mutual follows, 1 users the viewer follows, 2 fans; the path carries index + 1. */
export function getUserByType(current: number, size: number, index: number): Paged<FriendUserRecord> {
  return get(`/friend/user/${seg(index + 1)}`, { current, size })
}

/** The first page of a follow list as the backend pages it by default: no query. */
export function getFriendList(type: number): Paged<FriendUserRecord> {
  return get(`/friend/user/${seg(type)}`)
}

export function getHotUser(): Answer<HotUserRecord[]> {
  return get('/friend/user/frequently')
}

export function getRelation(userId: number): Answer<RelationCode> {
  return get('/friend/user/relation', { userId })
}

/** Follows or unfollows: the backend toggles and answers the new relation. */
export function follow(userId: number): Answer<RelationCode> {
  return put(`/friend/user/${seg(userId)}`)
}

export function getUserInfo(id: number): Answer<UserProfileRecord> {
  return get(`/friend/user-message/${seg(id)}`)
}

/** The fight detail number of the running fight, the key of the live match page. */
export function getRoomByfightId(fightId: number): Answer<number> {
  return get(`/fight/detail/${seg(fightId)}`)
}

export function reward(tweetId: number, score: number): Answer<unknown> {
  return put('/friend/tweets/reward', { score, tweetId })
}
