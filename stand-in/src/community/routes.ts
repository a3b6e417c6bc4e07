import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import type { FriendUserRecord, HotUserRecord, UserProfileRecord } from '../../../src/types/community'
import { auth, publicUser } from '../auth/state.js'
import { controlBody, controlFail, controlNumber } from '../controls.js'
import { ok, pageParams, paged, refuse, text } from '../envelope.js'
import { createFight, listFights } from '../fights/live.js'
import { addNotice, type NoticeActions } from '../chat/notices.js'
import { addPoints, fansOf, follows, followingOf, relation, spendPoints, toggleFollow } from '../people/state.js'
import { findImage } from '../upload/state.js'
import { readerOf, updateArticle } from './articles.js'
import { PROFILE_BACKGROUNDS, SEED_PICTURES } from './seed.js'
import {
  LIVE_USER_ID,
  commentRecord,
  commentsOf,
  community,
  deleteCommentTree,
  forwardRecord,
  forwardsOf,
  homeTweetRecord,
  likeRecord,
  likesReceived,
  liveComment,
  livePost,
  newestFirst,
  postsBy,
  replyRecord,
  repliesOf,
  toggleCommentLike,
  togglePostLike,
  tweetRecord,
  visitedBy,
  type Post,
} from './state.js'

// Codes of the refusals. 400 is the one the app acts on: the post or comment is gone.
const GONE = 400
const INVALID = 1001
const NOT_ALLOWED = 1003
const NO_POINTS = 1004

const POST_GONE = '动态不存在'
const COMMENT_GONE = '评论不存在'
const USER_GONE = '用户不存在'

const MAX_IMAGES = 9
const MAX_TWEET_CHARS = 1000
const MAX_ARTICLE_CHARS = 100_000
const MAX_SUMMARY_CHARS = 220
const MAX_TITLE_CHARS = 100
const MAX_COMMENT_CHARS = 500
const REWARD_SCORES = new Set([10, 20, 30])
const SEEDED = new Set<string>(Object.values(SEED_PICTURES))

const chars = (s: string) => Array.from(s).length

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

function idOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** A picture a post may carry: the seeded ones, or one the author uploaded himself. */
function mayUse(path: unknown, userId: number): path is string {
  if (typeof path !== 'string') return false
  if (SEEDED.has(path)) return true
  return findImage(path)?.ownerId === userId
}

/** "13812345678" → "138****5678": other users' numbers are never shown whole. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

function friendUser(viewer: number, id: number): FriendUserRecord | undefined {
  const user = auth.users.get(id)
  if (!user) return undefined
  const r = relation(viewer, id)
  return {
    userId: id,
    nickName: user.nickName,
    avatarPath: user.avatarPath,
    relation: r === 4 ? 0 : r,
    phone: id === viewer ? user.phone : maskPhone(user.phone),
  }
}

function runningFightOf(userId: number): number | undefined {
  const fight = listFights().find(
    (f) => f.status === 'running' && f.record.fightUsers.some((u) => u.objectCate === 0 && Number(u.objectId) === userId),
  )
  return fight?.record.id
}

/** The regular of the strip is always in a match: one starts when none of his runs. */
function ensureLiveMatch(): void {
  if (runningFightOf(LIVE_USER_ID) !== undefined) return
  const me = publicUser(LIVE_USER_ID)
  if (!me) return
  createFight({
    name: '十米气手枪 · 20发',
    players: [
      { objectCate: 0, objectId: LIVE_USER_ID, nickName: me.nickName },
      { objectCate: 1, objectId: 2, nickName: '陪练机器人' },
    ],
    durationMs: 30 * 60_000,
    shotIntervalMs: 20_000,
  })
}

/** Follows or unfollows; a new follow tells the followed user. */
function followUser(viewer: number, other: number): 0 | 1 | 2 | 3 | 4 {
  const before = follows(viewer, other)
  const after = toggleFollow(viewer, other)
  if (!before) addNotice({ recipientId: other, type: 'follow', fromId: viewer, template: '关注了你' })
  return after
}

function commentNotice(fromId: number, post: Post, content: string, reply: boolean): void {
  const what = post.cate === 1 ? '文章' : '动态'
  addNotice({ recipientId: post.authorId, type: 'interactive', fromId, template: reply ? `回复了你${what}下的评论` : `评论了你的${what}`, content, link: post.id })
}

/** What the notice control makes a seeded user do. */
export const noticeActions: NoticeActions = {
  follow(fromId, userId) {
    if (follows(fromId, userId)) return false
    followUser(fromId, userId)
    return true
  },
  comment(fromId, userId, content) {
    const post = newestFirst(community.posts.values()).find((p) => p.authorId === userId && !p.deleted)
    if (!post) return false
    const id = community.nextCommentId++
    community.comments.set(id, { id, tweetId: post.id, authorId: fromId, pid: 0, content, createTime: Date.now(), deleted: false, likes: new Set() })
    commentNotice(fromId, post, content, false)
    return true
  },
}

export const communityRoutes: FastifyPluginAsync = async (app) => {
  // Posts

  route(app, endpoints.getTweetsList, async (request) => {
    const { current, size } = pageParams(request.query)
    const posts = newestFirst([...community.posts.values()].filter((p) => !p.deleted))
    const page = paged(posts, current, size)
    return ok({ ...page, records: page.records.map((p) => tweetRecord(p, request.userId)) })
  })

  // The home feed opens the app, so visitors may read it too; a signed-in reader sees his likes.
  route(app, endpoints.getHomeTweetsList, { config: { public: true } }, async (request) => {
    request.userId = readerOf(request.headers.authorization)
    const { current, size } = pageParams(request.query)
    const posts = newestFirst([...community.posts.values()].filter((p) => !p.deleted && p.imgUrl.length > 0))
    const page = paged(posts, current, size)
    return ok({ ...page, records: page.records.map((p) => homeTweetRecord(p, request.userId)) })
  })

  route(app, endpoints.getTweetsListByUId, async (request) => {
    const { current, size } = pageParams(request.query)
    const userId = idOf(text(request.query, 'userId'))
    const cate = text(request.query, 'cate') === '1' ? 1 : 0
    const posts = userId === undefined ? [] : newestFirst(postsBy(userId, cate))
    const page = paged(posts, current, size)
    return ok({ ...page, records: page.records.map((p) => tweetRecord(p, request.userId)) })
  })

  route(app, endpoints.getRelayList, async (request) => {
    const { current, size } = pageParams(request.query)
    const post = livePost(text(request.query, 'tweetId'))
    if (!post) return refuse(GONE, POST_GONE)
    const page = paged(newestFirst(forwardsOf(post.id)), current, size)
    return ok({ ...page, records: page.records.map((p) => forwardRecord(p, request.userId)) })
  })

  route(app, endpoints.getTweets, async (request) => {
    const post = livePost((request.params as { id: string }).id)
    return post ? ok(tweetRecord(post, request.userId)) : refuse(GONE, POST_GONE)
  })

  route(app, endpoints.addTweets, async (request) => {
    const b = request.body
    const cate = field(b, 'cate') === 1 ? 1 : 0
    const content = typeof field(b, 'content') === 'string' ? (field(b, 'content') as string) : ''
    if (content === '') return refuse(INVALID, '动态不可为空')
    if (chars(content) > (cate === 1 ? MAX_ARTICLE_CHARS : MAX_TWEET_CHARS)) return refuse(INVALID, '内容过长')
    const images = field(b, 'imgUrl') ?? []
    if (!Array.isArray(images) || images.length > MAX_IMAGES) return refuse(INVALID, '最多上传9张图片')
    if (!images.every((p) => mayUse(p, request.userId))) return refuse(INVALID, '图片不存在')
    const summaryIn = field(b, 'summary')
    const summary = typeof summaryIn === 'string' && summaryIn !== '' ? Array.from(summaryIn).slice(0, MAX_SUMMARY_CHARS).join('') : Array.from(content).slice(0, 200).join('')
    const titleIn = field(b, 'title')
    // The writing page lets a title of blanks through; only a missing or empty one is refused.
    const title = typeof titleIn === 'string' ? titleIn : ''
    if (cate === 1 && title === '') return refuse(INVALID, '标题不可为空')
    if (chars(title) > MAX_TITLE_CHARS) return refuse(INVALID, '标题过长')

    let pid = 0
    const pidIn = field(b, 'pid')
    if (pidIn !== undefined && pidIn !== null && pidIn !== 0 && pidIn !== '0') {
      const target = livePost(idOf(pidIn))
      if (!target) return refuse(GONE, POST_GONE)
      // Forwarding a forward forwards its source.
      const source = target.pid ? livePost(target.pid) : target
      if (!source) return refuse(GONE, '原文不存在')
      pid = source.id
    }
    const wordCount = Number(field(b, 'wordCount'))
    const editedId = cate === 1 ? idOf(field(b, 'id')) : undefined
    if (editedId !== undefined) {
      const count = Number.isInteger(wordCount) && wordCount >= 0 ? wordCount : chars(content)
      return updateArticle(request.userId, editedId, { content, summary, title, imgUrl: images as string[], wordCount: count })
    }
    const post: Post = {
      id: community.nextPostId++,
      cate,
      authorId: request.userId,
      content,
      summary,
      title: cate === 1 ? title : '',
      // A forward carries no pictures of its own.
      imgUrl: pid ? [] : (images as string[]),
      createTime: Date.now(),
      pid,
      wordCount: Number.isInteger(wordCount) && wordCount >= 0 ? wordCount : chars(content),
      deleted: false,
      likes: [],
    }
    community.posts.set(post.id, post)
    return ok(null, '发表成功')
  })

  route(app, endpoints.deleteTweet, async (request) => {
    const post = livePost((request.params as { id: string }).id)
    if (!post) return refuse(GONE, POST_GONE)
    if (post.authorId !== request.userId) return refuse(NOT_ALLOWED, '无权删除该动态')
    post.deleted = true
    return ok(null, '删除成功')
  })

  route(app, endpoints.reward, async (request) => {
    const score = Number(field(request.body, 'score'))
    if (!REWARD_SCORES.has(score)) return refuse(INVALID, '打赏积分不正确')
    const post = livePost(idOf(field(request.body, 'tweetId')))
    if (!post) return refuse(GONE, POST_GONE)
    if (post.cate !== 1) return refuse(INVALID, '只能打赏文章')
    if (post.authorId === request.userId) return refuse(NOT_ALLOWED, '不能打赏自己的文章')
    if (spendPoints(request.userId, score, '打赏文章') === null) return refuse(NO_POINTS, '积分不足')
    addPoints(post.authorId, score, '文章获得打赏')
    return ok(null, '打赏成功')
  })

  // Comments and replies

  route(app, endpoints.getCommentList, async (request) => {
    const { current, size } = pageParams(request.query)
    const post = livePost(text(request.query, 'tweetId'))
    if (!post) return refuse(GONE, POST_GONE)
    const all = commentsOf(post.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const page = paged(all, current, size)
    return ok({ ...page, records: page.records.map((c) => commentRecord(c, request.userId)) })
  })

  route(app, endpoints.getCommentChildList, async (request) => {
    const { current, size } = pageParams(request.query)
    const c = liveComment(text(request.query, 'commentId'))
    if (!c) return refuse(GONE, COMMENT_GONE)
    const page = paged(repliesOf(c.id), current, size)
    return ok({ ...page, records: page.records.map(replyRecord) })
  })

  route(app, endpoints.getComment, async (request) => {
    const c = liveComment((request.params as { id: string }).id)
    return c && c.pid === 0 ? ok(commentRecord(c, request.userId)) : refuse(GONE, COMMENT_GONE)
  })

  route(app, endpoints.addComment, async (request) => {
    const post = livePost(idOf(field(request.body, 'tweetId')))
    if (!post) return refuse(GONE, POST_GONE)
    const content = typeof field(request.body, 'content') === 'string' ? (field(request.body, 'content') as string) : ''
    if (content === '') return refuse(INVALID, '评论不可为空')
    if (chars(content) > MAX_COMMENT_CHARS) return refuse(INVALID, '评论过长')
    let pid = 0
    const pidIn = idOf(field(request.body, 'pid'))
    if (pidIn) {
      const parent = liveComment(pidIn)
      if (!parent || parent.tweetId !== post.id) return refuse(GONE, COMMENT_GONE)
      // Replies hang under the top-level comment, however deep the answer.
      pid = parent.pid || parent.id
    }
    const id = community.nextCommentId++
    community.comments.set(id, { id, tweetId: post.id, authorId: request.userId, pid, content, createTime: Date.now(), deleted: false, likes: new Set() })
    commentNotice(request.userId, post, content, pid !== 0)
    return ok(null, '评论成功')
  })

  route(app, endpoints.deleteComment, async (request) => {
    const c = liveComment((request.params as { id: string }).id)
    if (!c) return refuse(GONE, COMMENT_GONE)
    if (c.authorId !== request.userId) return refuse(NOT_ALLOWED, '无权删除该评论')
    deleteCommentTree(c)
    return ok(null, '删除成功')
  })

  // Likes

  route(app, endpoints.getlikesList, async (request) => {
    const { current, size } = pageParams(request.query)
    const post = livePost(text(request.query, 'tweetId'))
    if (!post) return refuse(GONE, POST_GONE)
    const page = paged([...post.likes].reverse(), current, size)
    return ok({ ...page, records: page.records.map(likeRecord) })
  })

  route(app, endpoints.like, async (request) => {
    const id = idOf(field(request.body, 'id'))
    if (field(request.body, 'likeType') === 1) {
      const c = liveComment(id)
      return c ? ok(toggleCommentLike(c, request.userId)) : refuse(GONE, COMMENT_GONE)
    }
    const post = livePost(id)
    if (!post) return refuse(GONE, POST_GONE)
    const liked = togglePostLike(post, request.userId)
    if (liked) addNotice({ recipientId: post.authorId, type: 'interactive', fromId: request.userId, template: post.cate === 1 ? '赞了你的文章' : '赞了你的动态', link: post.id })
    return ok(liked)
  })

  // Users

  route(app, endpoints.getUser, async (request) => {
    const { current, size } = pageParams(request.query)
    const param = text(request.query, 'param')
    if (param === '') return ok(paged([], current, size))
    const found = [...auth.users.values()].filter((u) => u.nickName.includes(param) || u.phone === param)
    const page = paged(found, current, size)
    return ok({ ...page, records: page.records.map((u) => friendUser(request.userId, u.id)!) })
  })

  route(app, endpoints.getHotUser, async (request) => {
    const ids = visitedBy(request.userId).filter((id) => publicUser(id))
    if (ids.includes(LIVE_USER_ID)) ensureLiveMatch()
    const list: HotUserRecord[] = ids.map((id) => {
      const u = publicUser(id)!
      const fightId = runningFightOf(id)
      return { id, nickName: u.nickName, avatarPath: u.avatarPath, status: fightId === undefined ? 0 : 1, fightId: fightId ?? 0 }
    })
    return ok(list)
  })

  route(app, endpoints.getRelation, async (request) => {
    const other = idOf(text(request.query, 'userId'))
    if (!other || !publicUser(other)) return refuse(GONE, USER_GONE)
    const r = relation(request.userId, other)
    return ok(r === 4 ? 0 : r)
  })

  route(app, endpoints.follow, async (request) => {
    const other = idOf((request.params as { userId: string }).userId)
    if (!other || !publicUser(other)) return refuse(GONE, USER_GONE)
    if (other === request.userId) return refuse(INVALID, '不能关注自己')
    return ok(followUser(request.userId, other))
  })

  route(app, endpoints.getUserInfo, async (request) => {
    const id = idOf((request.params as { id: string }).id)
    const user = id ? auth.users.get(id) : undefined
    if (!user) return refuse(GONE, USER_GONE)
    const profile: UserProfileRecord = {
      nickName: user.nickName,
      gender: user.gender === 2 ? 1 : 0,
      fansNumber: fansOf(user.id).length,
      attentionNumber: followingOf(user.id).length,
      likedNumber: likesReceived(user.id),
      avatarPath: user.avatarPath,
      background: user.backgroundPath || (PROFILE_BACKGROUNDS[user.id] ?? ''),
      signature: user.signature,
    }
    return ok(profile)
  })
}

// Test-only: give a user points, and read what the community holds.
export const communityControlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__control/community/points', async (request, reply) => {
    const b = controlBody(request.body)
    const userId = controlNumber(b.userId)
    const score = controlNumber(b.score)
    if (!userId || !score || !Number.isInteger(score) || score <= 0) return controlFail(reply, 400, 'userId and a positive score are required')
    return { balance: addPoints(userId, score, '测试积分') }
  })

  // A long feed for the benchmark: `count` more posts by the seeded users, pictures and all.
  app.post('/__control/community/bulk', async (request, reply) => {
    const count = controlNumber(controlBody(request.body).count)
    if (!count || !Number.isInteger(count) || count < 1 || count > 5000) return controlFail(reply, 400, 'count must be 1 to 5000')
    const pictures = Object.values(SEED_PICTURES)
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const images = pictures.slice(0, [0, 1, 2, 3, 4, 6, 9][i % 7]).map((_, k) => pictures[(i + k) % pictures.length]!)
      const content = `第${i + 1}次训练打卡：${['气步枪 60 发', '气手枪 40 发', '飞碟 25 靶', '空枪预习 30 分钟'][i % 4]}，状态${['不错', '一般', '很好'][i % 3]}。`
      const post: Post = {
        id: community.nextPostId++, cate: 0, authorId: (i % 12) + 1, content, summary: content, title: '', imgUrl: images,
        createTime: now - (i + 1) * 7 * 24 * 60 * 60_000, pid: 0, wordCount: chars(content), deleted: false, likes: [],
      }
      community.posts.set(post.id, post)
    }
    return { posts: community.posts.size }
  })

  app.get('/__control/community/posts', async () =>
    newestFirst(community.posts.values()).map((p) => ({ id: p.id, authorId: p.authorId, cate: p.cate, content: p.content, imgUrl: p.imgUrl, pid: p.pid, deleted: p.deleted, likes: p.likes.length })),
  )
}
