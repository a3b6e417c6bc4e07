import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getComment, getCommentList, getlikesList, getRelayList, getTweets } from '@/api/community'
import type { CommentRecord } from '@/types/community'
import { ApiError } from '@/utils/request-error'
import { useTabList, type TabIndex } from './tab-list'

vi.mock('@/api/community', () => ({
  getRelayList: vi.fn(),
  getCommentList: vi.fn(),
  getlikesList: vi.fn(),
  getTweets: vi.fn(),
  getComment: vi.fn(),
}))

const row = (id: number, content = `第${id}条`) => ({ id, content, likeCount: 0, isSpotLike: false }) as unknown as CommentRecord
const page = (ids: number[], total: number, current = 1) => ({
  code: 0,
  message: '',
  data: { records: ids.map((id) => row(id)), total, size: 20, current, pages: Math.ceil(total / 20) },
})

const hosts: VueWrapper[] = []
/** The tab list as the tweet page makes it, in a component of its own. */
function tab(i: TabIndex) {
  let list!: ReturnType<typeof useTabList>
  hosts.push(mount(defineComponent({ setup: () => ((list = useTabList(i, () => 5)), () => null) })))
  return list
}
afterEach(() => {
  hosts.splice(0).forEach((h) => h.unmount())
  vi.clearAllMocks()
})

describe('a tab list of the tweet page', () => {
  it.each([
    [0, getRelayList],
    [1, getCommentList],
    [2, getlikesList],
  ] as const)('tab %i pages by twenty from its API, resolving rows held and total', async (i, api) => {
    vi.mocked(api).mockResolvedValueOnce(page([1, 2], 25) as never).mockResolvedValueOnce(page([3], 25, 2) as never)
    const t = tab(i)
    expect(t.started.value).toBe(false)
    await expect(t.resetUpCallback()).resolves.toEqual({ length: 2, total: 25 })
    expect(t.started.value).toBe(true)
    await expect(t.upCallback()).resolves.toEqual({ length: 3, total: 25 })
    expect(api).toHaveBeenNthCalledWith(1, { tweetId: 5, current: 1, size: 20 })
    expect(api).toHaveBeenNthCalledWith(2, { tweetId: 5, current: 2, size: 20 })
  })

  it('refuses a call while a page is on its way, and rejects a failed one; the next call asks that page again', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(getCommentList).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const t = tab(1)
    const first = t.resetUpCallback()
    await expect(t.upCallback()).rejects.toThrow()
    await expect(t.resetUpCallback()).rejects.toThrow()
    expect(getCommentList).toHaveBeenCalledTimes(1)
    answer(page([1], 1))
    await expect(first).resolves.toEqual({ length: 1, total: 1 })

    const offline = new Error('Network Error')
    vi.mocked(getCommentList).mockRejectedValueOnce(offline).mockResolvedValueOnce(page([7], 1) as never)
    await expect(t.resetUpCallback()).rejects.toBe(offline)
    expect(t.paged.list.value.map((r) => r.id)).toEqual([1])
    await expect(t.upCallback()).resolves.toEqual({ length: 1, total: 1 })
    expect(vi.mocked(getCommentList).mock.calls.map(([q]) => q.current)).toEqual([1, 1, 1])
  })

  it('re-reads the marked row: a forward takes the post\'s text and like, a comment the answer, a gone one leaves; likes never', async () => {
    vi.mocked(getRelayList).mockResolvedValueOnce(page([1, 2], 2) as never)
    const forwards = tab(0)
    await forwards.resetUpCallback()
    forwards.markIdx(1)
    vi.mocked(getTweets).mockResolvedValueOnce({ code: 0, message: '', data: { id: 99, content: '新', likeCount: 4, isSpotLike: true, commentCount: 8 } } as never)
    await forwards.updataPart()
    expect(getTweets).toHaveBeenCalledWith(2)
    expect(forwards.paged.list.value[1]).toEqual({ id: 2, content: '新', likeCount: 4, isSpotLike: true })

    vi.mocked(getCommentList).mockResolvedValueOnce(page([1, 2], 2) as never)
    const comments = tab(1)
    await comments.resetUpCallback()
    comments.markIdx(0)
    vi.mocked(getComment).mockRejectedValueOnce(ApiError.refused(400, '评论不存在'))
    await comments.updataPart()
    expect(comments.paged.list.value.map((r) => r.id)).toEqual([2])
    // The mark went with the request.
    await comments.updataPart()
    expect(getComment).toHaveBeenCalledTimes(1)

    vi.mocked(getlikesList).mockResolvedValueOnce(page([1], 1) as never)
    const likes = tab(2)
    await likes.resetUpCallback()
    likes.markIdx(0)
    await likes.updataPart()
    await flushPromises()
    expect(getTweets).toHaveBeenCalledTimes(1)
    expect(getComment).toHaveBeenCalledTimes(1)
  })
})
