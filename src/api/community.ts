// Community API: feeds, posts, comments and replies, likes, rewards, follows, user search and
// profiles, and the look-up of a running fight to watch. Callers take `data` or act on the
// ApiError's `code` (400: the post or comment is gone).
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery } from './endpoints'
import type { LikeType, NewTweetBody, TweetCate } from '@/types/community'

export function getHomeTweetsList(page: PageQuery) {
  return api(e.getHomeTweetsList, { query: page })
}

export function getTweetsList(page: PageQuery) {
  return api(e.getTweetsList, { query: page })
}

/** `cate` 0 tweets and forwards, 1 articles. */
export function getTweetsListByUId({ current, size, userId, cate }: PageQuery & { userId: number; cate: TweetCate }) {
  return api(e.getTweetsListByUId, { query: { current, size, userId, cate } })
}

export function getRelayList({ tweetId, current, size }: PageQuery & { tweetId: number }) {
  return api(e.getRelayList, { query: { current, size, tweetId } })
}

export function getTweets(id: number) {
  return api(e.getTweets, { path: { id } })
}

/** A new post, forward or article; `title` only when not empty, `id` only for an edited article. */
export function addTweets(post: NewTweetBody) {
  const { imgUrl, summary, content, cate, location, pid, wordCount, title, id } = post
  const body: NewTweetBody = { imgUrl, summary, content, cate, location, pid, wordCount }
  if (typeof title === 'string' && title !== '') body.title = title
  // An edited article names itself, so the backend replaces it instead of adding a second one.
  if (typeof id === 'number' && id > 0) body.id = id
  return api(e.addTweets, { body })
}

export function deleteTweet(id: number) {
  return api(e.deleteTweet, { path: { id } })
}

export function getCommentList({ tweetId, current, size }: PageQuery & { tweetId: number }) {
  return api(e.getCommentList, { query: { tweetId, current, size } })
}

export function getCommentChildList({ commentId, current, size }: PageQuery & { commentId: number }) {
  return api(e.getCommentChildList, { query: { commentId, current, size } })
}

export function getComment(id: number) {
  return api(e.getComment, { path: { id } })
}

/** `pid` 0 comments on the post, else replies to that comment. */
export function addComment({ tweetId, pid, content }: { tweetId: number; pid: number; content: string }) {
  return api(e.addComment, { body: { tweetId, pid, content } })
}

/** Deleting a comment is a PUT with no body. */
export function deleteComment(id: number) {
  return api(e.deleteComment, { path: { id } })
}

export function getlikesList({ tweetId, current, size }: PageQuery & { tweetId: number }) {
  return api(e.getlikesList, { query: { tweetId, current, size } })
}

/** Likes or unlikes: the backend toggles. */
export function like({ id, likeType }: { id: number; likeType: LikeType }) {
  return api(e.like, { body: { id, likeType } })
}

/** `param` is sent even when empty: the nickname or mobile number as typed. */
export function getUser({ current, size, param }: PageQuery & { param: string }) {
  return api(e.getUser, { query: { current, param, size } })
}

/** `index` 0 mutual follows, 1 users the viewer follows, 2 fans; the path carries index + 1. */
export function getUserByType({ current, size, index }: PageQuery & { index: number }) {
  return api(e.getUserByType, { path: { type: index + 1 }, query: { current, size } })
}

/** The first page of a follow list as the backend pages it by default: no query. */
export function getFriendList(type: number) {
  return api(e.getUserByType, { path: { type } })
}

export function getHotUser() {
  return api(e.getHotUser)
}

export function getRelation(userId: number) {
  return api(e.getRelation, { query: { userId } })
}

/** Follows or unfollows: the backend toggles and answers the new relation. */
export function follow(userId: number) {
  return api(e.follow, { path: { userId } })
}

export function getUserInfo(id: number) {
  return api(e.getUserInfo, { path: { id } })
}

/** The fight detail number of the running fight, the key of the live match page. */
export function getRoomByfightId(fightId: number) {
  return api(e.getDetailNumber, { path: { id: fightId } })
}

export function reward({ tweetId, score }: { tweetId: number; score: number }) {
  return api(e.reward, { body: { score, tweetId } })
}
