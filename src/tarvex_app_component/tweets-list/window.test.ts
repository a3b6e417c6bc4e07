import { describe, expect, it } from 'vitest'
import { windowOf } from './window'

describe('windowOf', () => {
  // Rows of 100 px: row i spans [100 i, 100 i + 100).
  const rows = (count: number) => (from: number, to: number) => windowOf(count, () => 100, from, to)

  it.each([
    ['the top of the list', 0, 250, { first: 0, last: 3, above: 0, below: 700 }],
    ['a band inside it, rows cut at both edges drawn', 150, 420, { first: 1, last: 5, above: 100, below: 500 }],
    ['a band ending on a row edge', 200, 400, { first: 2, last: 4, above: 200, below: 600 }],
    ['a band before the list (a margin above the top)', -500, 120, { first: 0, last: 2, above: 0, below: 800 }],
    ['a band past the end', 900, 2000, { first: 9, last: 10, above: 900, below: 0 }],
    ['a band beyond every row', 1200, 2000, { first: 10, last: 10, above: 1000, below: 0 }],
  ])('%s', (_name, from, to, expected) => {
    expect(rows(10)(from, to)).toEqual(expected)
  })

  it('gives each row its own room, so the rooms and the drawn rows add up to the list', () => {
    const heights = [30, 250, 80, 400, 10, 120]
    const w = windowOf(heights.length, (i) => heights[i] ?? 0, 300, 700)
    expect(w).toEqual({ first: 2, last: 4, above: 280, below: 130 })
    const drawn = heights.slice(w.first, w.last).reduce((a, b) => a + b, 0)
    expect(w.above + drawn + w.below).toBe(heights.reduce((a, b) => a + b, 0))
  })

  it('draws nothing of an empty list', () => {
    expect(rows(0)(0, 800)).toEqual({ first: 0, last: 0, above: 0, below: 0 })
  })
})
