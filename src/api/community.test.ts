import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { installFakes } from '@/platform/testing'
import { globalData } from '@/global-data'
import { http, setTransport } from '@/utils/request'
import * as api from './community'

interface Seen {
  method: string
  /** Path and query, without the base URL. */
  url: string
  body: unknown
}

let seen: Seen[]

const ok: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const full = new URL(http.getUri(config))
  seen.push({
    method: String(config.method).toUpperCase(),
    url: full.pathname.replace(/^.*?(?=\/(friend|fight)\/)/, '') + full.search,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  })
  return Promise.resolve({ status: 200, statusText: '', headers: {}, config, data: { code: 0, data: null }, request: {} })
}

beforeEach(() => {
  seen = []
  installFakes()
  globalData.token = 't'
  setTransport(ok)
})
afterEach(() => setTransport(undefined))

describe('community requests', () => {
  const cases: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
    ['home feed', () => api.getHomeTweetsList({ current: 1, size: 10 }), 'GET', '/friend/tweets/index?current=1&size=10', undefined],
    ['community feed', () => api.getTweetsList({ current: 2, size: 10 }), 'GET', '/friend/tweets?current=2&size=10', undefined],
    ['a user\'s articles', () => api.getTweetsListByUId({ current: 1, size: 10, userId: 5, cate: 1 }), 'GET', '/friend/tweets/user?current=1&size=10&userId=5&cate=1', undefined],
    // The query keeps the order the backend documents: the post id last.
    ['forwards', () => api.getRelayList({ tweetId: 9, current: 1, size: 20 }), 'GET', '/friend/tweets/forward?current=1&size=20&tweetId=9', undefined],
    ['one post', () => api.getTweets(42), 'GET', '/friend/tweets/42', undefined],
    ['delete a post', () => api.deleteTweet(42), 'DELETE', '/friend/tweets/42', undefined],
    ['comments', () => api.getCommentList({ tweetId: 9, current: 3, size: 20 }), 'GET', '/friend/comment?tweetId=9&current=3&size=20', undefined],
    ['replies', () => api.getCommentChildList({ commentId: 7, current: 1, size: 10 }), 'GET', '/friend/comment/child?commentId=7&current=1&size=10', undefined],
    ['one comment', () => api.getComment(7), 'GET', '/friend/comment/7', undefined],
    ['comment', () => api.addComment({ tweetId: 9, pid: 0, content: '好枪法' }), 'POST', '/friend/comment', { tweetId: 9, pid: 0, content: '好枪法' }],
    ['delete a comment is a PUT without body', () => api.deleteComment(7), 'PUT', '/friend/comment/7', undefined],
    ['likes', () => api.getlikesList({ tweetId: 9, current: 1, size: 20 }), 'GET', '/friend/pal-like?tweetId=9&current=1&size=20', undefined],
    ['like a comment', () => api.like({ id: 7, likeType: 1 }), 'POST', '/friend/pal-like', { id: 7, likeType: 1 }],
    ['search sends an empty param', () => api.getUser({ current: 1, size: 20, param: '' }), 'GET', '/friend/user/search?current=1&param=&size=20', undefined],
    ['search text is encoded', () => api.getUser({ current: 1, size: 20, param: '林 晓&峰' }), 'GET', '/friend/user/search?current=1&param=%E6%9E%97+%E6%99%93%26%E5%B3%B0&size=20', undefined],
    ['mutual follows: type 1', () => api.getUserByType({ current: 1, size: 20, index: 0 }), 'GET', '/friend/user/1?current=1&size=20', undefined],
    ['fans: type 3', () => api.getUserByType({ current: 1, size: 20, index: 2 }), 'GET', '/friend/user/3?current=1&size=20', undefined],
    ['the users one follows, with no query', () => api.getFriendList(2), 'GET', '/friend/user/2', undefined],
    ['most visited', () => api.getHotUser(), 'GET', '/friend/user/frequently', undefined],
    ['relation', () => api.getRelation(5), 'GET', '/friend/user/relation?userId=5', undefined],
    ['follow is a PUT without body', () => api.follow(5), 'PUT', '/friend/user/5', undefined],
    ['profile', () => api.getUserInfo(5), 'GET', '/friend/user-message/5', undefined],
    ['running fight', () => api.getRoomByfightId(31), 'GET', '/fight/detail/31', undefined],
    ['reward', () => api.reward({ tweetId: 9, score: 20 }), 'PUT', '/friend/tweets/reward', { score: 20, tweetId: 9 }],
  ]

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    await call()
    expect(seen).toEqual([{ method, url, body }])
  })

  it('leaves absent values out of the query', async () => {
    await api.getTweetsListByUId({ current: 1, size: 10, userId: undefined as unknown as number, cate: 0 })
    expect(seen[0]?.url).toBe('/friend/tweets/user?current=1&size=10&cate=0')
  })

  it('encodes path segments', async () => {
    await api.getTweets('1/../../system' as unknown as number)
    expect(seen[0]?.url).toBe('/friend/tweets/1%2F..%2F..%2Fsystem')
  })

  it('sends the title of a post only when one is given', async () => {
    await api.addTweets({ imgUrl: [], summary: '转发动态', content: '转发动态', cate: 0, location: '', pid: 12, wordCount: 4 })
    const article = { imgUrl: ['friend/a.jpg'], summary: '摘要', content: '<p>正文</p>', cate: 1, location: '', pid: 0, wordCount: 2 } as const
    await api.addTweets({ ...article, imgUrl: [...article.imgUrl], title: '', id: 0 })
    await api.addTweets({ ...article, imgUrl: [...article.imgUrl], title: '十米气步枪入门', id: 31 })
    expect(seen.map((s) => s.body)).toEqual([
      { imgUrl: [], summary: '转发动态', content: '转发动态', cate: 0, location: '', pid: 12, wordCount: 4 },
      { imgUrl: ['friend/a.jpg'], summary: '摘要', content: '<p>正文</p>', cate: 1, location: '', pid: 0, wordCount: 2 },
      { imgUrl: ['friend/a.jpg'], summary: '摘要', content: '<p>正文</p>', cate: 1, location: '', pid: 0, wordCount: 2, title: '十米气步枪入门', id: 31 },
    ])
  })
})
