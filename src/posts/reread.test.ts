import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ApiEnvelope } from '@/types/api'
import { ApiError } from '@/utils/request-error'
import { createReread, isGone } from './reread'

interface Row {
  id: number
  likeCount: number
  text?: string
}

function setup(read: (id: number) => Promise<ApiEnvelope<Row>>, merge?: (old: Row, fresh: Row) => Row) {
  const state = reactive({ rows: [{ id: 1, likeCount: 0 }, { id: 2, likeCount: 0 }, { id: 3, likeCount: 0 }] as Row[] })
  const reads: number[] = []
  const r = createReread<Row>({
    list: () => state.rows,
    read: (id) => {
      reads.push(id)
      return read(id)
    },
    ...(merge ? { merge } : {}),
  })
  return { state, reads, r }
}

describe('re-reading the item last opened', () => {
  it('replaces the marked item with the answer, keeps its id, and clears the mark', async () => {
    const { state, reads, r } = setup(async () => ({ code: 0, data: { id: 99, likeCount: 5, text: 'new' } }))
    r.mark(1)
    await r.reread()
    expect(state.rows.map((x) => [x.id, x.likeCount])).toEqual([[1, 0], [2, 5], [3, 0]])
    expect(r.marked).toBe(-1)
    await r.reread()
    expect(reads).toEqual([2])
  })

  it('removes the item when the answer is code 400 and keeps it on other failures', async () => {
    const gone = setup(() => Promise.reject(ApiError.refused(400, '动态不存在')))
    gone.r.mark(0)
    await gone.r.reread()
    expect(gone.state.rows.map((x) => x.id)).toEqual([2, 3])

    const offline = setup(() => Promise.reject(new Error('Network Error')))
    offline.r.mark(0)
    await offline.r.reread()
    expect(offline.state.rows.map((x) => x.id)).toEqual([1, 2, 3])
    expect(offline.r.marked).toBe(-1)
  })

  it('does not touch a list that was reloaded while the answer was on its way', async () => {
    let answer!: (v: ApiEnvelope<Row>) => void
    const { state, r } = setup(() => new Promise((res) => (answer = res)))
    r.mark(0)
    const pending = r.reread()
    state.rows = [{ id: 7, likeCount: 0 }]
    answer({ code: 0, data: { id: 1, likeCount: 9 } })
    await pending
    expect(state.rows).toEqual([{ id: 7, likeCount: 0 }])
  })

  it('can take only part of the answer', async () => {
    const { state, r } = setup(
      async () => ({ code: 0, data: { id: 2, likeCount: 4, text: 'changed' } }),
      (old, fresh) => ({ ...old, likeCount: fresh.likeCount }),
    )
    r.mark(1)
    await r.reread()
    expect(state.rows[1]).toEqual({ id: 2, likeCount: 4 })
  })

  it.each([
    [ApiError.refused(400, ''), true],
    [ApiError.refused(500, ''), false],
    [ApiError.http(400, '', { code: 400 }), true],
    [ApiError.network(''), false],
    [new Error('x'), false],
    [null, false],
  ])('isGone(%o) is %s', (err, gone) => {
    expect(isGone(err)).toBe(gone)
  })
})
