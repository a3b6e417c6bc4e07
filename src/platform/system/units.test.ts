import { afterEach, describe, expect, it } from 'vitest'
import { rpxToPx, useColumnWidth } from './units'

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

describe('useColumnWidth', () => {
  it('is one value, measured again when the window is resized', () => {
    window.innerWidth = 390
    const a = useColumnWidth()
    const b = useColumnWidth()
    expect(a.value).toBe(390)
    window.innerWidth = 1280
    expect(b.value).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect([a.value, b.value]).toEqual([480, 480])
  })
})
