// Records of the community: posts (tweets, forwards, articles), their forwards, comments,
// replies and likes, and the users around them. Image fields are paths relative to the image
// base URL; times are milliseconds since the epoch.

/** An author or user reference inside the community records. */
export interface UserBrief {
  id: number
  nickName: string
  avatarPath: string
}

/** 0 a tweet or forward ("动态"), 1 an article ("文章"). */
export type TweetCate = 0 | 1

/** The post that a forward forwards, as the forward carries it. */
export interface TweetSourceRecord {
  id: number
  cate: TweetCate
  /** True when the source post has been deleted. */
  delete: boolean
  authorObj: UserBrief
  summary: string
  /** Articles only. */
  title?: string
  /** The source post's images, or the article's cover. */
  imgUrl: string[]
}

/** One post: a tweet, a forward (a tweet whose `sourceObj` is set) or an article. */
export interface TweetRecord {
  id: number
  cate: TweetCate
  /** Tweet: the whole text; article: the body as HTML; forward: the forwarding comment. */
  content: string
  /** What lists show: the first 200 characters and "...查看全文", or "转发动态" for a quick forward. */
  summary: string
  /** Articles only. */
  title?: string
  /** Tweet: 0 to 9 images; article: one element, the cover; forward: empty. */
  imgUrl: string[]
  createTime: number
  authorObj: UserBrief
  sourceObj?: TweetSourceRecord | null
  forwardCount: number
  commentCount: number
  likeCount: number
  /** The viewer has liked the post. */
  isSpotLike: boolean
  /** The viewer is the author. */
  isMyself: boolean
}

/** A row of the home feed: the card's single picture and `like` in place of `isSpotLike`. */
export interface HomeTweetRecord extends Omit<TweetRecord, 'imgUrl' | 'isSpotLike'> {
  imgUrl: string
  like: boolean
}

/** The body of `addTweets`; `title` only for an article with a title. */
export interface NewTweetBody {
  imgUrl: string[]
  summary: string
  content: string
  cate: TweetCate
  /** Always the empty text from this app. */
  location: string
  /** The post being forwarded, 0 for none. */
  pid: number
  /** Characters the writing page counted; 4 for a quick forward. */
  wordCount: number
  title?: string
  /** An edited article: the post it replaces. */
  id?: number
}

/** One row of a post's forward list. */
export interface ForwardRecord {
  id: number
  authorObj: UserBrief
  forwardTime: number
  /** The forwarding comment. */
  content: string
  isSpotLike: boolean
  likeCount: number
  /** 1 when the viewer made the forward. */
  isMyself: number
}

/** One reply to a comment. */
export interface ReplyRecord {
  authorObj: UserBrief
  content: string
}

/** One top-level comment of a post. */
export interface CommentRecord {
  id: number
  authorObj: UserBrief
  createTime: number
  content: string
  isSpotLike: boolean
  likeCount: number
  /** 1 when the viewer wrote it. */
  isMyself: number
  /** The first replies, as the backend previews them. */
  childrenComment: ReplyRecord[]
}

/** The body of `addComment`: `pid` 0 for a comment on the post, else the comment replied to. */
export interface NewCommentBody {
  tweetId: number
  pid: number
  content: string
}

/** One row of a post's like list. */
export interface LikeRecord {
  id: number
  /** The user who liked. */
  authorObj: UserBrief
  createTime: number
}

/** 0 a post or forward, 1 a comment. */
export type LikeType = 0 | 1

/**
 * The viewer's relation to another user: 0 none, 1 mutual follow, 2 the viewer follows,
 * 3 the user follows the viewer; 4 is the viewer's own page (set by the app, never sent).
 */
export type RelationCode = 0 | 1 | 2 | 3 | 4

/** A user in a follow list or a search result. */
export interface FriendUserRecord {
  userId: number
  nickName: string
  avatarPath: string
  relation: RelationCode
  /** Search results show it under the name. */
  phone: string
}

/** One of the viewer's most-visited users. */
export interface HotUserRecord {
  id: number
  nickName: string
  avatarPath: string
  /** 1 while the user is in a running fight. */
  status: number
  /** The running fight, for `getRoomByfightId`. */
  fightId: number
}

/** The profile on a user's personal page. */
export interface UserProfileRecord {
  nickName: string
  /** true or 1 female, false or 0 male. */
  gender: boolean | number
  fansNumber: number
  attentionNumber: number
  /** Likes received. */
  likedNumber: number
  avatarPath: string
  /** May be empty. */
  background: string
  /** May be empty. */
  signature: string
}
