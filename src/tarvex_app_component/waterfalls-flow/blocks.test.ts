import { describe, expect, it } from 'vitest'
import { reactive, watchEffect } from 'vue'
import { blockCards, blockStarts } from './blocks'

describe('a column in blocks', () => {
  it.each([
    [0, []],
    [1, [0]],
    [3, [0]],
    [4, [0, 3]],
    [7, [0, 3, 6]],
  ])('%i cards in blocks of 3 start at %j', (count, starts) => {
    expect(blockStarts(count, 3)).toEqual(starts)
    expect(starts.flatMap((s) => blockCards(Array.from({ length: count }, (_, i) => i), s, 3))).toEqual(Array.from({ length: count }, (_, i) => i))
  })

  it('a reader of one block wakes only for cards in its own places', () => {
    const column = reactive([1, 2, 3, 4])
    const runs = [0, 0]
    const shown: number[][] = [[], []]
    for (const [b, start] of [0, 3].entries()) {
      watchEffect(
        () => {
          runs[b]! += 1
          shown[b] = blockCards(column, start, 3)
        },
        { flush: 'sync' },
      )
    }
    column.push(5)
    expect(runs).toEqual([1, 2])
    expect(shown).toEqual([[1, 2, 3], [4, 5]])
    column.splice(1, 1)
    expect(shown).toEqual([[1, 3, 4], [5]])
  })
})
