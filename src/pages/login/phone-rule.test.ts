import { describe, expect, it } from 'vitest'
import { isValidPhone } from './phone-rule'

describe('isValidPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['1381234567a', false],
    ['abcdefghijk', false],
    ['23812345678', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })
})
