import { describe, expect, it } from 'vitest'
import type { GoodsDetailRecord, GoodsRule } from '@/types/mall'
import { ApiError } from '@/utils/request-error'
import { badgeText, confirmStep, isOffSale } from './goods'

describe('the cart badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
    [98 + 3, '99+'],
    [undefined, '0'],
  ])('%j reads %s', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('"确认"', () => {
  const goods: Partial<GoodsDetailRecord> = { goodsName: '射击耳罩', pictureUrls: ['mall/earmuff.jpg', 'mall/earmuff-2.jpg'], isPoint: 1, isSend: 0 }
  const rules: GoodsRule[] = [
    { id: 31, ruleName: '黑色', goodsPrice: 19.9, goodsNumber: 5 },
    { id: 32, ruleName: '迷彩', goodsPrice: 21, goodsNumber: 0 },
  ]
  const step = (o: Partial<Parameters<typeof confirmStep>[0]>) => confirmStep({ isBuy: 0, goodsId: 7, goods, rules, cardCur: 0, count: 1, ...o })

  it('over the stock, even at 1 with none in stock, stops with the toast', () => {
    expect(step({ count: 6 })).toEqual({ kind: 'over-stock' })
    expect(step({ cardCur: 1, count: 1 })).toEqual({ kind: 'over-stock' })
  })

  it('with no variant to offer sends nothing and opens nothing', () => {
    expect(step({ rules: [] })).toEqual({ kind: 'no-variant' })
    expect(step({ cardCur: 5 })).toEqual({ kind: 'no-variant' })
  })

  it('adds to the cart with the goods id as a number, the variant id and the count', () => {
    expect(step({ count: 3 })).toEqual({ kind: 'cart', goodsId: 7, ruleId: 31, count: 3 })
  })

  it('buys now with one line of the goods and the variant', () => {
    expect(step({ isBuy: 1, count: 2 })).toEqual({
      kind: 'buy',
      line: { goodsId: 7, ruleId: 31, goodsCount: 2, pictureUrl: 'mall/earmuff.jpg', goodsName: '射击耳罩', goodsNumber: 5, goodsPrice: 19.9, ruleName: '黑色', isPoint: 1, isSend: 0 },
    })
  })

  it('reads code 2003 as off sale', () => {
    expect(isOffSale(ApiError.refused(2003, '商品已下架'))).toBe(true)
    expect(isOffSale(ApiError.refused(500, ''))).toBe(false)
    expect(isOffSale(new Error('x'))).toBe(false)
  })
})
