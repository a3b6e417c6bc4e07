import { describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/testing'
import type { HomeTweetRecord } from '@/types/community'
import { finishedTextOf } from '@/composables/use-paged-list'
import { FEED_TEXTS, filterShielded } from './feed'

const rows = (...ids: number[]) => ids.map((id) => ({ id }) as HomeTweetRecord)

describe('the shield filter', () => {
  it.each([
    ['nothing stored', {}, [1, 2, 3]],
    ['null after a sign-out', { shieldList: null }, [1, 2, 3]],
    ['some shielded', { shieldList: [2, 9] }, [1, 3]],
    ['every one shielded', { shieldList: [1, 2, 3] }, []],
  ])('%s: the page keeps its pages and counts what was received', (_, stored, kept) => {
    installFakes({ stored })
    const { answer, received } = filterShielded({ code: 0, message: '', data: { records: rows(1, 2, 3), total: 3, pages: 4 } })
    expect(answer.data.records.map((r) => r.id)).toEqual(kept)
    expect(answer.data.pages).toBe(4)
    expect(received).toBe(3)
  })
})

describe('under the list', () => {
  it.each([
    // An empty feed shows its own block in place of a line.
    [0, ''],
    [4, ''],
    [5, '没有更多动态了'],
  ])('at the end with %i posts → %j', (n, text) => expect(finishedTextOf(FEED_TEXTS, n)).toBe(text))
})
