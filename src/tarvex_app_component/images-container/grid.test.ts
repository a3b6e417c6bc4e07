import { describe, expect, it } from 'vitest'
import { arrangeTypeOf, containerWidthOf, singleImageShape, singleImageStyle, tileSide, UNLOADED_SHAPE } from './grid'

describe('image grid', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i images: %i per row', (count, perRow) => {
    expect(arrangeTypeOf(count)).toBe(perRow)
  })

  it('tiles on a 375 px screen are 173 px two per row and 112 px three per row', () => {
    const width = containerWidthOf(375)
    expect(tileSide(width, 2)).toBe(173)
    expect(tileSide(width, 3)).toBe(112)
  })

  it.each([
    ['long beyond 1.6', 1000, 1700, { ratio: false, longImage: true }],
    ['exactly 1.6 is laid out by height', 1000, 1600, { ratio: false, longImage: false }],
    ['square is laid out by height', 800, 800, { ratio: false, longImage: false }],
    ['wide', 1600, 900, { ratio: true, longImage: false }],
    ['no size yet: wide', 0, 0, UNLOADED_SHAPE],
  ])('single picture %s', (_name, w, h, shape) => {
    expect(singleImageShape(w, h)).toEqual(shape)
  })

  it('sizes the single picture by its long side or as a cropped long image', () => {
    const width = containerWidthOf(375)
    expect(singleImageStyle(singleImageShape(1600, 900), width)).toEqual({ width: '353px', height: 'auto' })
    expect(singleImageStyle(singleImageShape(900, 1200), width)).toEqual({ width: 'auto', height: '353px' })
    expect(singleImageStyle(singleImageShape(500, 2000), width)).toEqual({ width: 'calc(600 * var(--rpx))', height: 'calc(1000 * var(--rpx))' })
  })
})
