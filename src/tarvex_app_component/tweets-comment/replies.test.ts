import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ReplyRecord } from '@/types/community'
import { expandText, shownReplies, useReplies, type FetchReplies, type ReplyView } from './replies'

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

const hosts: VueWrapper[] = []
afterEach(() => hosts.splice(0).forEach((h) => h.unmount()))

/** The replies of comment 7 as its row makes them. */
function open(fetch: FetchReplies) {
  let paging!: ReturnType<typeof useReplies>
  hosts.push(mount(defineComponent({ setup: () => ((paging = useReplies(() => 7, fetch)), () => null) })))
  const view = (): ReplyView => ({ moreCommentOn: paging.moreCommentOn.value, total: paging.total.value, data: paging.paged.list.value })
  return { paging, view }
}
const collapsed: ReplyView = { moreCommentOn: false, total: 0, data: [] }

describe('reply paging', () => {
  it('25 replies: 10 and "展开15条回复", 20 and 5, then all and no button; collapsed again it starts from page 1', async () => {
    const comment = { childrenComment: replies(4) }
    const { fetch, calls } = backend(replies(25))
    const { paging, view } = open(fetch)
    const steps: Array<[number, string | null]> = [[shownReplies(comment, view()).length, expandText(comment, view())]]
    for (let i = 0; i < 3; i++) {
      await paging.loadMore()
      steps.push([shownReplies(comment, view()).length, expandText(comment, view())])
    }
    expect(steps).toEqual([
      [3, '展开更多回复\u00a0\u00a0>'],
      [10, '展开15条回复'],
      [20, '展开5条回复'],
      [25, null],
    ])
    paging.collapse()
    expect(expandText(comment, view())).toBe('展开更多回复\u00a0\u00a0>')
    await paging.loadMore()
    expect(shownReplies(comment, view())).toHaveLength(10)
    expect(calls).toEqual([1, 2, 3, 1])
  })

  it.each([0, 1, 3])('a preview of %i replies has no expand button', (n) => {
    const comment = { childrenComment: replies(n) }
    expect(shownReplies(comment, collapsed)).toHaveLength(n)
    expect(expandText(comment, collapsed)).toBeNull()
  })

  it('a double tap loads one page, not the same page twice', async () => {
    const { fetch, calls } = backend(replies(25))
    const { paging } = open(fetch)
    await Promise.all([paging.loadMore(), paging.loadMore()])
    expect(calls).toEqual([1])
    expect(paging.paged.list.value.map((r) => r.content)).toEqual(replies(10).map((r) => r.content))
  })

  it('stays collapsed when the first page fails, and can try again', async () => {
    const { fetch } = backend(replies(5))
    let offline = true
    const { paging, view } = open((page) => (offline ? Promise.reject(new Error('offline')) : fetch(page)))
    await paging.loadMore()
    expect(view()).toEqual(collapsed)
    offline = false
    await paging.loadMore()
    expect(view()).toMatchObject({ moreCommentOn: true, total: 5 })
  })
})
