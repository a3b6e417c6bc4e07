import { expect, it } from 'vitest'
import { statusLabel } from './labels'

it.each([
  [-1, '已取消'],
  [0, '待支付'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '已收货'],
  [null, ''],
  [undefined, ''],
  [4, ''],
  [-2, ''],
  [0.5, ''],
])('status %j reads %j', (status, label) => {
  expect(statusLabel(status)).toBe(label)
})
