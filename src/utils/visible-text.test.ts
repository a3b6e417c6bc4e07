import { describe, expect, it } from 'vitest'
import { isVisibleName } from './visible-text'

describe('isVisibleName', () => {
  it.each([
    ['林晓峰', true],
    ['Tom 7', true],
    ['射手😀', true],
    ['a\u200Bb', true],
    ['', false],
    ['   ', false],
    ['\u3000\u3000', false],
    ['\u200B\u200C\u200D\uFEFF', false],
    ['\u2060\u180E', false],
    ['\u3164\u115F\u1160\uFFA0', false],
    ['\u2800', false],
    ['\uFE0F\u034F', false],
    ['abc\u202Edef', false],
    ['\u2067名字\u2069', false],
    ['\u200F林', false],
  ])('%j → %s', (text, visible) => {
    expect(isVisibleName(text)).toBe(visible)
  })
})
