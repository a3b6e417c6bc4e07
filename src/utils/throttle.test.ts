/*
 * Checks when a throttled handler runs and what it receives, with a fake clock in place of real
 * waiting. throttle() sets no timer and only reads Date.now(), so moving the system time is enough
 * to open or close its interval. The cases cover the interval's edge, the receiver, who shares the
 * state, and a clock that goes backwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  // In the last row 150 and 199 are dropped, 200 runs because 200 - 0 is no longer below the
  // interval, and 350 is dropped because it is only 150 ms after that run.
  it.each([
    { name: 'two taps 100 ms apart run once', taps: [0, 100], runs: [0] },
    { name: 'a third tap 300 ms after the first runs again', taps: [0, 100, 300], runs: [0, 300] },
    { name: 'the interval counts from the last run, not the last tap', taps: [0, 150, 199, 200, 350], runs: [0, 200] },
  ])('$name', ({ taps, runs }) => {
    const start = Date.now()
    const seen: number[] = []
    const onLike = throttle(() => seen.push(Date.now() - start), 200)
    for (const at of taps) {
      vi.setSystemTime(start + at)
      onLike()
    }
    expect(seen).toEqual(runs)
  })

  it('passes the receiver and the arguments through', () => {
    const handler = vi.fn(function (this: { id: string }, text: string, slot: number) {
      return `${this.id}:${text}:${slot}`
    })
    const page = { id: 'page', send: throttle(handler, 2000) }
    page.send('nice shot', 3)
    expect(handler).toHaveBeenCalledWith('nice shot', 3)
    expect(handler.mock.contexts[0]).toBe(page)
  })

  it('rows sharing one definition share one state; the receiver is the row that ran', () => {
    // As in a row component whose module defines the throttled handler once.
    const liked: string[] = []
    const onLike = throttle(function (this: { id: string }) {
      liked.push(this.id)
    }, 200)
    const rowA = { id: 'A', onLike }
    const rowB = { id: 'B', onLike }
    rowA.onLike()
    // This moves Date.now() as well: B's first tap comes at 150 ms and its second at 250 ms.
    vi.advanceTimersByTime(150)
    rowB.onLike()
    expect(liked).toEqual(['A'])
    vi.advanceTimersByTime(100)
    rowB.onLike()
    expect(liked).toEqual(['A', 'B'])
  })

  it('separate throttle() calls keep separate states', () => {
    const runs = vi.fn()
    const a = throttle(runs, 200)
    const b = throttle(runs, 200)
    a()
    b()
    expect(runs).toHaveBeenCalledTimes(2)
  })

  it('a clock set back does not block the next tap', () => {
    const runs = vi.fn()
    const onTap = throttle(runs, 2000)
    onTap()
    // One hour back makes now - lastRun negative, which is below 2000; only the now >= lastRun
    // check lets this tap through.
    vi.setSystemTime(Date.now() - 60 * 60_000)
    onTap()
    expect(runs).toHaveBeenCalledTimes(2)
  })
})
