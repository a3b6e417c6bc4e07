import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { getTweets } from '@/api/community'
import type { TweetRecord } from '@/types/community'
import { ApiError } from '@/utils/request-error'
import { cachePage, cachePost, clearPostCache, deletePost } from './cache'
import { emitPostEvent, onPostEvent } from './events'
import { usePostList } from './list'

vi.mock('@/api/community', () => ({ getTweets: vi.fn() }))

const post = (id: number, likeCount = 0, isSpotLike = false) =>
  ({ id, content: `第${id}条`, likeCount, isSpotLike, commentCount: 0, forwardCount: 0 }) as TweetRecord
const page = (...records: TweetRecord[]) => ({ code: 0, message: '', data: { records, total: records.length, size: 10, current: 1, pages: 1 } })

const scopes: Array<ReturnType<typeof effectScope>> = []
/** A list as a page holds it, kept in step with the cache for as long as its page lives. */
function list(...ids: number[]) {
  const state = reactive({ rows: cachePage(page(...ids.map((id) => post(id)))).data.records, removed: 0 })
  const scope = effectScope()
  scopes.push(scope)
  const reread = scope.run(() => usePostList({ list: () => state.rows, removed: () => void state.removed++ }))!
  return { state, reread, ids: () => state.rows.map((p) => p.id) }
}

afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop())
  clearPostCache()
  vi.mocked(getTweets).mockReset()
})

describe('the post cache', () => {
  it('gives every list the one record of a post: a like in one shows in all, a later answer updates it in place', () => {
    const a = list(1, 2)
    const b = list(2, 3)
    expect(b.state.rows[0]).toBe(a.state.rows[1])
    const changed: number[] = []
    const stop = onPostEvent('postChanged', ({ id }) => void changed.push(id))
    a.state.rows[1]!.isSpotLike = true
    expect(b.state.rows[0]!.isSpotLike).toBe(true)
    // An answer with nothing new is no change; one with a new count is.
    cachePost(post(3))
    cachePost({ ...post(2, 9, true), content: '改过' })
    stop()
    expect(changed).toEqual([2])
    expect(a.state.rows[1]).toMatchObject({ likeCount: 9, content: '改过' })
  })

  it('an answer without records passes as it came', () => {
    const odd = { code: 0, message: '', data: null } as never
    expect(cachePage(odd)).toBe(odd)
  })

  it('a deleted post leaves every list holding it, each told once, and the cache; a list without it is untouched', () => {
    const a = list(1, 2, 3)
    const old = a.state.rows[1]
    const b = list(2)
    const c = list(4)
    deletePost(2)
    expect([a.ids(), b.ids(), c.ids()]).toEqual([[1, 3], [], [4]])
    expect([a.state.removed, b.state.removed, c.state.removed]).toEqual([1, 1, 0])
    // Read again later, it is a record of its own, not the one the lists dropped.
    expect(cachePost(post(2))).not.toBe(old)
    expect(cachePost(post(1))).toBe(a.state.rows[0])
  })

  it('a list whose page is gone no longer listens', () => {
    const a = list(1)
    scopes.splice(0).forEach((s) => s.stop())
    deletePost(1)
    expect(a.ids()).toEqual([1])
  })
})

describe('re-reading the post last opened', () => {
  it('re-reads the post tapped even when one before it was deleted meanwhile, and updates it in every list', async () => {
    const a = list(1, 2, 3)
    const b = list(3)
    a.reread.mark(2)
    deletePost(1)
    vi.mocked(getTweets).mockResolvedValueOnce({ code: 0, message: '', data: post(3, 5, true) })
    await a.reread.reread()
    expect(getTweets).toHaveBeenCalledWith(3)
    expect(b.state.rows[0]).toMatchObject({ id: 3, likeCount: 5, isSpotLike: true })
    expect(a.state.rows[1]).toBe(b.state.rows[0])
  })

  it('a post found gone leaves every list; one deleted meanwhile is not asked for', async () => {
    const a = list(1, 2)
    const b = list(2)
    a.reread.mark(1)
    vi.mocked(getTweets).mockRejectedValueOnce(ApiError.refused(400, '动态不存在'))
    await a.reread.reread()
    expect([a.ids(), b.ids()]).toEqual([[1], []])

    a.reread.mark(0)
    deletePost(1)
    await a.reread.reread()
    expect(getTweets).toHaveBeenCalledTimes(1)
  })
})

describe('post events', () => {
  it('reach each listener until it stops; a listener may stop while it runs', () => {
    const heard: string[] = []
    const stopA = onPostEvent('postShielded', ({ id }) => {
      heard.push(`a${id}`)
      stopA()
    })
    const stopB = onPostEvent('postShielded', ({ id }) => void heard.push(`b${id}`))
    emitPostEvent('postShielded', { id: 1 })
    emitPostEvent('postShielded', { id: 2 })
    emitPostEvent('postReported', { id: 3 })
    stopB()
    emitPostEvent('postShielded', { id: 4 })
    expect(heard).toEqual(['a1', 'b1', 'b2'])
  })
})
