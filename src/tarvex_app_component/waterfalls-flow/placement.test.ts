import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlacement, type Column } from './placement'

interface Card {
  id: number
  h: number
}
const cards = (...heights: number[]): Card[] => heights.map((h, i) => ({ id: i + 1, h }))

/** Columns whose measured height is the sum of their cards' heights, as a layout would give. */
function setUp() {
  const left: Card[] = []
  const right: Card[] = []
  const measured: Column[] = []
  const p = createPlacement<Card>({
    left,
    right,
    measure: (c) => {
      measured.push(c)
      return (c === 0 ? left : right).reduce((s, x) => s + x.h, 0)
    },
  })
  const ids = () => [left.map((c) => c.id), right.map((c) => c.id)]
  return { p, left, right, measured, ids }
}

/** Lets every pending 50 ms wait and its measurement run. */
async function settle() {
  for (let i = 0; i < 200; i++) await vi.advanceTimersByTimeAsync(50)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('placing cards', () => {
  it.each([
    ['a tall first card: 1 left, 2 right, 3 right', [300, 100, 100], [[1], [2, 3]]],
    ['equal heights: the third goes left', [100, 100, 100], [[1, 3], [2]]],
    ['the second card alone is tall: still right, then the rest go left', [50, 400, 60, 70, 80], [[1, 3, 4, 5], [2]]],
    ['balances a long feed', [200, 120, 90, 150, 300, 80, 100], [[1, 4, 6, 7], [2, 3, 5]]],
  ])('%s', async (_, heights, expected) => {
    const { p, ids } = setUp()
    p.restart(cards(...heights), true)
    await settle()
    expect(ids()).toEqual(expected)
  })

  it('one card at a time: each waits 50 ms for its measurement before the next is placed', async () => {
    const { p, left, right, measured } = setUp()
    p.restart(cards(100, 100, 100), true)
    expect([left.length, right.length]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(49)
    expect(measured).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(measured).toEqual([0])
    expect(right).toHaveLength(1)
  })

  it('a removed card is not measured again: the next card compares the heights last measured', async () => {
    const { p, ids } = setUp()
    const list = cards(300, 100, 100)
    p.restart(list.slice(0, 2), true)
    await settle()
    // Left measured 300, right 100. Taking the tall card away changes nothing measured:
    expect(p.remove((c) => c.id === 1)).toBe(true)
    p.restart(list.slice(1), false) // list less the removed card, plus a new one
    await settle()
    expect(ids()).toEqual([[], [2, 3]])
  })
})

describe('the cards next in line', () => {
  it('are told as each card is placed, before its wait: up to `ahead` of them, those of a page that came meanwhile included', async () => {
    const told: number[][] = []
    const left: Card[] = []
    const right: Card[] = []
    const p = createPlacement<Card>({ left, right, measure: () => 0, upcoming: (next) => told.push(next.map((c) => c.id)), ahead: 2 })
    const list = cards(1, 1, 1, 1, 1)
    p.restart(list.slice(0, 3), true)
    expect(told).toEqual([[2, 3]])
    await vi.advanceTimersByTimeAsync(50)
    p.restart(list, false) // arrives while card 2 waits
    await settle()
    expect(told).toEqual([[2, 3], [3], [4, 5], [5], []])
  })
})

describe('restarting', () => {
  it('a further page goes on from the current card, also while a card waits', async () => {
    const { p, ids } = setUp()
    const list = cards(300, 100, 100, 100, 100)
    p.restart(list.slice(0, 2), true)
    await vi.advanceTimersByTimeAsync(50)
    p.restart(list, false) // arrives while card 2 waits
    expect(p.state.mark).toBe(1)
    await settle()
    // The same columns as placing the five at once.
    expect(ids()).toEqual([[1, 5], [2, 3, 4]])
  })

  it.each([
    ['a refresh (page 1) with more posts than before', () => [cards(...Array<number>(12).fill(50)), true] as const],
    ['a next page that added nothing (all shielded): same list again', (n: Card[]) => [n, false] as const],
    ['an empty answer', () => [[], false] as const],
  ])('%s starts again from card 0', async (_, next) => {
    const { p, left, right, ids } = setUp()
    const first = cards(300, 100, 100, 100, 100)
    p.restart(first, true)
    await settle()
    const [list, firstPage] = next(first)
    p.restart(list, firstPage)
    expect(p.state.mark).toBe(0)
    expect(left.length + right.length).toBe(list.length ? 1 : 0)
    await settle()
    expect(left.length + right.length).toBe(list.length)
    if (list === first) expect(ids()).toEqual([[1, 5], [2, 3, 4]])
  })

  it('a restart drops the measurement still pending: no card of the old list comes back', async () => {
    const { p, ids } = setUp()
    p.restart(cards(100, 100, 100), true)
    await vi.advanceTimersByTimeAsync(20)
    p.restart([{ id: 9, h: 10 }], true)
    await settle()
    expect(ids()).toEqual([[9], []])
  })

  it('removing the card that waits lets the next one take its turn', async () => {
    const { p, ids } = setUp()
    p.restart(cards(100, 100, 100), true)
    await vi.advanceTimersByTimeAsync(50)
    // Card 2 waits in the right column.
    expect(p.remove((c) => c.id === 2)).toBe(true)
    await settle()
    expect(ids()).toEqual([[1], [3]])
    expect(p.remove((c) => c.id === 42)).toBe(false)
  })

  it('a card removed before it was placed is never placed', async () => {
    const { p, ids } = setUp()
    p.restart(cards(100, 100, 100, 100), true)
    expect(p.remove((c) => c.id === 3)).toBe(false)
    await settle()
    expect(ids()).toEqual([[1, 4], [2]])
  })
})
