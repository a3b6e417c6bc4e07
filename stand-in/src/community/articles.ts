import { ok, refuse } from '../envelope.js'
import { userIdForToken } from '../auth/state.js'
import { community } from './state.js'

// Publishing an article that names its id replaces that article, for its author only; its
// likes, comments and first publishing time stay.

const GONE = 400
const NOT_ALLOWED = 1003

export interface ArticleFields {
  content: string
  summary: string
  title: string
  imgUrl: string[]
  wordCount: number
}

export function updateArticle(userId: number, id: number, fields: ArticleFields) {
  const post = community.posts.get(id)
  if (!post || post.deleted || post.cate !== 1) return refuse(GONE, '文章不存在')
  if (post.authorId !== userId) return refuse(NOT_ALLOWED, '无权修改该文章')
  Object.assign(post, fields)
  return ok(null, '发表成功')
}

/** The user of a token on a route visitors may use too; 0 for a visitor or an unknown token. */
export function readerOf(authorization: string | undefined): number {
  const token = authorization?.trim() ?? ''
  return (token && userIdForToken(token)) || 0
}
