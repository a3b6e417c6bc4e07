import { describe, expect, it } from 'vitest'
import { relationButton } from './relation'

describe('relation buttons', () => {
  it.each([
    [0, { text: '关注', colour: '#FE0034' }],
    [1, { text: '已互粉', colour: '#5D5D64' }],
    [2, { text: '已关注', colour: '#5D5D64' }],
    [3, { text: '回粉', colour: '#FE0034' }],
    [4, null],
  ] as const)('relation %i', (code, button) => {
    expect(relationButton(code)).toEqual(button)
  })
})
