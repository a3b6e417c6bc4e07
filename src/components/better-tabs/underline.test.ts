/*
 * Checks the underline arithmetic on plain numbers, without a DOM or a component. One table gives
 * the exact place for drags that move the underline, the other lists the inputs that must yield
 * null, which tells the caller to leave it where it is.
 */
import { describe, expect, it } from 'vitest'
import { underlineAt, type TabRect } from './underline'

// Three tabs of different widths, one page = 375 px.
const tabs: TabRect[] = [
  { left: 0, width: 40 },
  { left: 60, width: 60 },
  { left: 140, width: 30 },
]
const W = 375

describe('underlineAt', () => {
  // The base tab changes between W + 1 and W + 2. At 376 px the blend still runs from tab 0 and
  // overshoots slightly to 60.16; at 377 px it starts from tab 1 with the 2 px left over.
  it.each([
    // [what, dx, current, left, width]
    ['at rest on the first tab', 0, 0, 0, 40],
    ['at rest on a middle tab', 0, 1, 60, 60],
    ['half a page right blends position and width', W / 2, 0, 30, 50],
    ['a full page right ends exactly on the next tab', W, 0, 60, 60],
    ['W + 1 px is still less than a page', W + 1, 0, (60 * (W + 1)) / W, 40 + (20 * (W + 1)) / W],
    ['beyond W + 1 px counts from the next tab', W + 2, 0, 60 + (80 * 2) / W, 60 - (30 * 2) / W],
    ['half a page left moves left and blends the width', -W / 2, 2, 100, 45],
    ['a full page left ends exactly on the previous tab', -W, 1, 0, 40],
    ['one and a half pages left counts from the previous tab', -1.5 * W, 2, 30, 50],
    ['past the last tab the target is held on it', 1.5 * W, 1, 140, 30],
    ['before the first tab the target is held on it', -1.5 * W, 1, 0, 40],
  ])('%s', (_what, dx, current, left, width) => {
    const place = underlineAt(dx, current, tabs, W)
    expect(place).not.toBeNull()
    // Compared to six decimals, since dividing by 375 leaves rounding errors.
    expect(place!.lineLeft).toBeCloseTo(left, 6)
    expect(place!.lineWidth).toBeCloseTo(width, 6)
  })

  it.each([
    ['a drag right on the last tab', 100, 2, tabs, W],
    ['a drag left on the first tab', -100, 0, tabs, W],
    ['nothing measured yet', 50, 0, [], W],
    ['a current beyond the measured tabs', 0, 5, tabs, W],
    ['a page width of zero', 50, 0, tabs, 0],
  ])('leaves the underline alone for %s', (_what, dx, current, info, w) => {
    expect(underlineAt(dx, current, info, w)).toBeNull()
  })
})
