import { describe, expect, it } from 'vitest'
import { expirationMinutes, expiryOutcome, payRefusal } from './expiry'

const now = Date.UTC(2026, 2, 5, 10, 0, 0)
const ago = (ms: number) => now - ms
const MIN = 60_000

describe('the expiry tip', () => {
  it.each([
    ['10 min 30 s', ago(10 * MIN + 30_000), { kind: 'tip', minutes: 20, text: '该订单还有20分失效' }],
    ['29 min 59 s', ago(29 * MIN + 59_000), { kind: 'tip', minutes: 1, text: '该订单还有1分失效' }],
    ['exactly 30 min', ago(30 * MIN), { kind: 'cancel' }],
    ['an hour', ago(60 * MIN), { kind: 'cancel' }],
  ])('placed %s ago with 30 minutes', (_case, createTime, outcome) => {
    expect(expiryOutcome({ status: 0, createTime, minutes: 30, now })).toEqual(outcome)
  })

  it('leaves alone orders that are not unpaid, or without settings or a creation time', () => {
    expect(expiryOutcome({ status: 1, createTime: ago(99 * MIN), minutes: 30, now })).toEqual({ kind: 'none' })
    expect(expiryOutcome({ status: 0, createTime: ago(99 * MIN), minutes: null, now })).toEqual({ kind: 'none' })
    expect(expiryOutcome({ status: 0, createTime: undefined, minutes: 30, now })).toEqual({ kind: 'none' })
  })

  it.each([
    [JSON.stringify({ price: 50, rule: '', orderExpirationTime: 30 }), 30],
    [{ orderExpirationTime: 15 }, 15],
    [JSON.stringify({ price: 50 }), null],
    [JSON.stringify({ orderExpirationTime: 0 }), null],
    [JSON.stringify({ orderExpirationTime: -5 }), null],
    [JSON.stringify({ orderExpirationTime: 'abc' }), null],
    [JSON.stringify({ orderExpirationTime: null }), null],
    ['{', null],
    [undefined, null],
  ])('settings %j give %j minutes', (config, minutes) => {
    expect(expirationMinutes(config)).toBe(minutes)
  })
})

describe('paying an order again', () => {
  const ok = { isGoodsDeleted: false, isRuleDeleted: false }
  it.each([
    [[ok, ok], null],
    [[ok, { ...ok, isGoodsDeleted: true }], '抱歉,本商品已下架'],
    [[{ ...ok, isRuleDeleted: true }, { ...ok, isGoodsDeleted: true }], '抱歉,本商品已下架'],
    [[ok, { ...ok, isRuleDeleted: true }], '抱歉,该商品已无所选规格'],
    [[], null],
  ])('lines %j: %j', (lines, toast) => expect(payRefusal(lines)).toBe(toast))
})
