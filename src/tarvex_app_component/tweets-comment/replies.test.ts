import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ReplyRecord } from '@/types/community'
import { expandText, loadMoreReplies, newReplyPaging, shownReplies, type FetchReplies } from './replies'

const author = { id: 2, nickName: '陈雨桐', avatarPath: 'avatar/2.png' }
const replies = (n: number): ReplyRecord[] => Array.from({ length: n }, (_, i) => ({ authorObj: author, content: `回复${i + 1}` }))

/** A backend holding `all` replies, answering pages as the API does. */
function backend(all: ReplyRecord[]): { fetch: FetchReplies; calls: number[] } {
  const calls: number[] = []
  return {
    calls,
    fetch: async ({ current, size }) => {
      calls.push(current)
      return { code: 0, data: { records: all.slice((current - 1) * size, current * size), total: all.length, pages: Math.ceil(all.length / size) } }
    },
  }
}

describe('reply paging', () => {
  it('25 replies: 10 and "展开15条回复", 20 and 5, then all and no button', async () => {
    const comment = { childrenComment: replies(4) }
    const paging = reactive(newReplyPaging())
    const { fetch } = backend(replies(25))
    const steps: Array<[number, string | null]> = [[shownReplies(comment, paging).length, expandText(comment, paging)]]
    for (let i = 0; i < 3; i++) {
      await loadMoreReplies(paging, 7, fetch)
      steps.push([shownReplies(comment, paging).length, expandText(comment, paging)])
    }
    expect(steps).toEqual([
      [3, '展开更多回复\u00a0\u00a0>'],
      [10, '展开15条回复'],
      [20, '展开5条回复'],
      [25, null],
    ])
  })

  it.each([0, 1, 3])('a preview of %i replies has no expand button', (n) => {
    const comment = { childrenComment: replies(n) }
    expect(shownReplies(comment, newReplyPaging())).toHaveLength(n)
    expect(expandText(comment, newReplyPaging())).toBeNull()
  })

  it('a double tap loads one page, not the same page twice', async () => {
    const paging = newReplyPaging()
    const { fetch, calls } = backend(replies(25))
    await Promise.all([loadMoreReplies(paging, 7, fetch), loadMoreReplies(paging, 7, fetch)])
    expect(calls).toEqual([1])
    expect(paging.data.map((r) => r.content)).toEqual(replies(10).map((r) => r.content))
  })

  it('stays collapsed when the first page fails, and can try again', async () => {
    const paging = newReplyPaging()
    await expect(loadMoreReplies(paging, 7, () => Promise.reject(new Error('offline')))).rejects.toThrow()
    expect(paging).toEqual(newReplyPaging())
    await loadMoreReplies(paging, 7, backend(replies(5)).fetch)
    expect(paging.moreCommentOn).toBe(true)
  })
})
