import { describe, expect, it } from 'vitest'
import { sameId, toUserId } from './id'

describe('sameId', () => {
  it.each([
    [12, 12, true],
    ['12', 12, true],
    ['012', 12, true],
    [12, '12.0', true],
    ['12', '012', true],
    [12, 13, false],
    ['12a', 12, false],
    ['abc', 'abc', false],
    ['', 0, false],
    [null, null, false],
    [undefined, 0, false],
    [true, 1, false],
    [NaN, NaN, false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})

describe('toUserId', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['012', 12],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['1e3', null],
    [' 7', null],
    ['__proto__', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
    [{}, null],
  ])('%j → %j', (v, id) => {
    expect(toUserId(v)).toBe(id)
  })
})
