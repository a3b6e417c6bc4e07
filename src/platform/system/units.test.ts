import { afterEach, describe, expect, it } from 'vitest'
import { rpxToPx } from './units'

describe('rpxToPx', () => {
  afterEach(() => document.getElementById('app')?.remove())

  it.each([
    [375, 750, 375],
    [375, 30, 15],
    [1280, 750, 480], // a wide screen draws a 480 px column
    [1280, 375, 240],
  ])('with a %i px window, %i units are %i px', (win, n, px) => {
    window.innerWidth = win
    expect(rpxToPx(n)).toBeCloseTo(px, 6)
  })
})
