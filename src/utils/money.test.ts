import { describe, expect, it } from 'vitest'
import { clampPoints, formatYuan, maxDeductionPoints, pointsToFen, sumFen, timesFen, toFen, yuanTimesToFen } from './money'

describe('toFen', () => {
  it.each([
    [0.29, 29],
    [19.9, 1990],
    [0.57, 57],
    [1.15, 115],
    [2.01, 201],
    [100, 10000],
    ['19.90', 1990],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })
})

describe('yuanTimesToFen', () => {
  it.each([
    [0.125, 2, 25],
    [0.125, 1, 13],
    [0.125, 3, 38],
    [0.29, 1, 29],
    [0.1, 3, 30],
    [19.9, 3, 5970],
    [1.005, 1, 101],
    [0.0049, 1, 0],
    [0.005, 1, 1],
    [1e-7, 3, 0],
    [100, 0, 0],
    ['0.125', 2, 25],
    [null, 2, 0],
    ['abc', 2, 0],
    [0.5, Number.NaN, 0],
  ])('%j yuan x %s is %i fen', (yuan, count, fen) => {
    expect(yuanTimesToFen(yuan, count)).toBe(fen)
  })
})

describe('formatYuan', () => {
  it.each([
    [0, '0'],
    [30, '0.3'],
    [50, '0.5'],
    [5, '0.05'],
    [29, '0.29'],
    [1990, '19.9'],
    [2000, '20'],
    [10000, '100'],
    [4530, '45.3'],
    [333, '3.33'],
    [-170, '-1.7'],
  ])('%i fen reads %s', (fen, text) => {
    expect(formatYuan(fen)).toBe(text)
  })
})

describe('arithmetic in fen', () => {
  it('keeps sums and products exact where yuan arithmetic drifts', () => {
    expect(0.1 * 3).not.toBe(0.3)
    expect(formatYuan(timesFen(toFen(0.1), 3))).toBe('0.3')
    expect(formatYuan(timesFen(toFen(19.9), 3))).toBe('59.7')
    expect(formatYuan(sumFen([toFen(0.1), toFen(0.2)]))).toBe('0.3')
    expect(formatYuan(sumFen([timesFen(toFen(19.9), 2), toFen(5.5)]))).toBe('45.3')
    expect(sumFen([])).toBe(0)
  })

  it.each([
    [57, 10, 570],
    [10, 3, 333],
    [30, 100, 30],
    [100, 10, 1000],
    [57, 0, 0],
    [57, -5, 0],
    [57, Number.NaN, 0],
    [0, 10, 0],
  ])('%i points at %s per yuan are worth %i fen', (points, ratio, fen) => {
    expect(pointsToFen(points, ratio)).toBe(fen)
  })
})

describe('points against an order', () => {
  // 19.9 x 2 + 5.5 = 45.30 yuan.
  const total = sumFen([timesFen(toFen(19.9), 2), toFen(5.5)])

  it('works the checkout examples through in fen', () => {
    expect(total).toBe(4530)
    expect(maxDeductionPoints(total, 10, 100)).toBe(100)
    expect(formatYuan(total - pointsToFen(57, 10))).toBe('39.6')
    expect(formatYuan(pointsToFen(10, 3))).toBe('3.33')
    expect(maxDeductionPoints(toFen(2), 100, 30)).toBe(30)
    expect(formatYuan(toFen(2) - pointsToFen(30, 100))).toBe('1.7')
  })

  it.each([
    ['the balance is the bound', 4530, 10, 100, 100],
    ['the total is the bound', 200, 100, 860, 200],
    ['a fractional worth is cut to a whole point', 333, 3, 50, 9],
    ['a ratio of 0 allows none', 4530, 0, 100, 0],
    ['a negative ratio allows none', 4530, -10, 100, 0],
    ['a ratio that is no number allows none', 4530, Number.NaN, 100, 0],
    ['no balance', 4530, 10, 0, 0],
  ])('%s', (_case, fen, ratio, balance, max) => {
    const m = maxDeductionPoints(fen, ratio, balance)
    expect(m).toBe(max)
    expect(pointsToFen(m, ratio)).toBeLessThanOrEqual(fen)
  })

  it.each([
    [57, 100, 57],
    [120, 100, 100],
    [-3, 100, 0],
    [2.7, 100, 2],
    ['abc', 100, 0],
    [5, 0, 0],
  ])('%j chosen with a bound of %i is %i', (chosen, max, held) => {
    expect(clampPoints(chosen, max)).toBe(held)
  })
})
