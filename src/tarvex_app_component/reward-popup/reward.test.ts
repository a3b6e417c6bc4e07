import { describe, expect, it } from 'vitest'
import { checkReward } from './reward'

describe('reward checks', () => {
  it.each([
    [-1, 100, { ok: false, toast: '请选择打赏金额' }],
    [0, 25, { ok: true, amount: 10, confirmText: '确定要消耗10积分打赏吗？' }],
    [1, 25, { ok: true, amount: 20, confirmText: '确定要消耗20积分打赏吗？' }],
    [2, 25, { ok: false, toast: '积分不足' }],
    [2, 30, { ok: true, amount: 30, confirmText: '确定要消耗30积分打赏吗？' }],
    [0, 0, { ok: false, toast: '积分不足' }],
  ])('tile %i with a balance of %i', (selected, balance, result) => {
    expect(checkReward(selected, balance)).toEqual(result)
  })
})
