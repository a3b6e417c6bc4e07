import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { installFakes } from '@/platform/testing'
import type { FakeNotices } from '@/platform'
import { ApiError, setTransport } from '@/utils/request'
import { createLikeAction, flipLike, toggleLike } from './like'

let notices: FakeNotices
beforeEach(() => {
  ;({ notices } = installFakes())
})

describe('flipLike', () => {
  it.each([
    ['like', { isSpotLike: false, likeCount: 3 }, true, { isSpotLike: true, likeCount: 4 }],
    ['unlike', { isSpotLike: true, likeCount: 4 }, true, { isSpotLike: false, likeCount: 3 }],
    ['first like', { isSpotLike: false, likeCount: 0 }, true, { isSpotLike: true, likeCount: 1 }],
    ['liked with no count: ignored', { isSpotLike: true, likeCount: 0 }, false, { isSpotLike: true, likeCount: 0 }],
  ])('%s', (_name, item, changed, after) => {
    expect(flipLike(item, 'isSpotLike')).toBe(changed)
    expect(item).toEqual(after)
  })

  it('works on the home cards\' flag', () => {
    const card = { like: false, likeCount: 1 }
    flipLike(card, 'like')
    expect(card).toEqual({ like: true, likeCount: 2 })
  })
})

describe('toggleLike', () => {
  it('changes before the answer and keeps the change when it succeeds', async () => {
    const item = { isSpotLike: false, likeCount: 2 }
    let seenDuringRequest: unknown
    await toggleLike(item, 'isSpotLike', async () => {
      seenDuringRequest = { ...item }
    })
    expect(seenDuringRequest).toEqual({ isSpotLike: true, likeCount: 3 })
    expect(item).toEqual({ isSpotLike: true, likeCount: 3 })
  })

  it('goes back when the request is refused and shows the refusal', async () => {
    const item = { isSpotLike: true, likeCount: 5 }
    await toggleLike(item, 'isSpotLike', () => Promise.reject(ApiError.refused(500, '操作太频繁')))
    expect(item).toEqual({ isSpotLike: true, likeCount: 5 })
    expect(notices.toasts()).toEqual(['操作太频繁'])
  })

  it('goes back on an HTTP failure without a second toast over the layer\'s own', async () => {
    const item = { isSpotLike: false, likeCount: 0 }
    await toggleLike(item, 'isSpotLike', () => Promise.reject(ApiError.network('服务器异常,请重试!', 'ERR_NETWORK')))
    expect(item).toEqual({ isSpotLike: false, likeCount: 0 })
    expect(notices.toasts()).toEqual([])
  })

  it('undoes only the failed toggle when a later tap went through', async () => {
    const item = { isSpotLike: false, likeCount: 1 }
    let fail!: (e: unknown) => void
    const first = toggleLike(item, 'isSpotLike', () => new Promise((_, reject) => (fail = reject)))
    await toggleLike(item, 'isSpotLike', async () => undefined)
    fail(ApiError.refused(1, ''))
    await first
    // The backend saw one toggle only: liked.
    expect(item).toEqual({ isSpotLike: true, likeCount: 2 })
  })
})

describe('like action', () => {
  it('shares one 200 ms throttle among all rows of a kind and sends the row id and type', async () => {
    vi.useFakeTimers()
    try {
      const sent: unknown[] = []
      const transport: AxiosAdapter = async (config) => {
        sent.push(JSON.parse(String(config.data)))
        return { status: 200, statusText: '', headers: {}, config, data: { code: 0, data: null } }
      }
      setTransport(transport)
      const likeComment = createLikeAction(1)
      const a = { id: 1, isSpotLike: false, likeCount: 0 }
      const b = { id: 2, isSpotLike: false, likeCount: 0 }
      likeComment(a)
      likeComment(b)
      vi.advanceTimersByTime(200)
      likeComment(b)
      await vi.runAllTimersAsync()
      expect([a.isSpotLike, b.isSpotLike]).toEqual([true, true])
      expect(sent).toEqual([{ id: 1, likeType: 1 }, { id: 2, likeType: 1 }])
    } finally {
      setTransport(undefined)
      vi.useRealTimers()
    }
  })
})
