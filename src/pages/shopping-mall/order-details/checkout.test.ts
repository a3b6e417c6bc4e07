import { describe, expect, it } from 'vitest'
import { formatYuan } from '@/utils/money'
import type { OrderLine } from '@/types/mall'
import { addOrderGoods, cartRowIds, isPointsOnly, orderTotalFen, parseRatio, payFen, pointsSetting, sentPoints } from './checkout'

const line = (goodsPrice: number, goodsCount: number, more: Partial<OrderLine> = {}): OrderLine => ({
  goodsId: 1, ruleId: 11, goodsCount, pictureUrl: '', goodsName: '靶纸', goodsNumber: 99, goodsPrice, ruleName: '', isPoint: 1, isSend: 1, ...more,
})
const ratio = (proportion: unknown) => JSON.stringify({ integralToRMB: { proportion } })

describe('the amounts', () => {
  it('19.9 x 2 + 5.5 = 45.30; ratio 10, balance 100: up to 100 points; 57 points leave 39.6', () => {
    const total = orderTotalFen([line(19.9, 2), line(5.5, 1)])
    expect(total).toBe(4530)
    const s = pointsSetting({ ratio: ratio(10), integral: 100 }, total)
    expect(s).toEqual({ integralRatio: 10, myIntegral: 100, maxDeduction: 100 })
    expect(formatYuan(payFen(total, sentPoints(57, s), s))).toBe('39.6')
  })

  it('ratio 3: 10 points take 3.33', () => {
    const s = pointsSetting({ ratio: ratio(3), integral: 100 }, 4530)
    expect(formatYuan(4530 - payFen(4530, 10, s))).toBe('3.33')
  })

  it('balance 30 on 2.00 yuan at 100 per yuan: the box goes to 30 and 1.70 is left', () => {
    const s = pointsSetting({ ratio: ratio(100), integral: 30 }, 200)
    expect(s.maxDeduction).toBe(30)
    expect(formatYuan(payFen(200, sentPoints(30, s), s))).toBe('1.7')
  })

  it('points chosen past the bound are held to it, so the shown amount and the sent points agree', () => {
    const s = pointsSetting({ ratio: ratio(100), integral: 860 }, 200)
    expect(sentPoints(500, s)).toBe(200)
    expect(payFen(200, sentPoints(500, s), s)).toBe(0)
  })

  it.each([[ratio(0)], [ratio(-2)], [ratio('abc')], ['not json'], [JSON.stringify({})], [undefined]])('a ratio of %j allows no deduction', (text) => {
    const s = pointsSetting({ ratio: text, integral: 100 }, 4530)
    expect(s.maxDeduction).toBe(0)
    expect(sentPoints(50, s)).toBe(0)
    expect(payFen(4530, 50, s)).toBe(4530)
  })

  it('reads the ratio from its JSON text', () => {
    expect(parseRatio(ratio(10))).toBe(10)
    expect(parseRatio(ratio('25'))).toBe(25)
    expect(parseRatio('{')).toBeNaN()
  })
})

describe('the body and the route', () => {
  it('sends the lines in order with the variant as mallRuleId', () => {
    expect(addOrderGoods([line(1, 2, { goodsId: 5, ruleId: 51 }), line(1, 1, { goodsId: 6, ruleId: 61 })])).toEqual([
      { goodsCount: 2, goodsId: 5, mallRuleId: 51 },
      { goodsCount: 1, goodsId: 6, mallRuleId: 61 },
    ])
  })

  it('reads "-1" as text or number as paid with points', () => {
    expect([isPointsOnly('-1'), isPointsOnly(-1), isPointsOnly('M123'), isPointsOnly(null)]).toEqual([true, true, false, false])
  })

  it('takes the cart row ids of cart lines', () => {
    expect(cartRowIds([line(1, 1, { id: 12 }), line(1, 1), line(1, 1, { id: 15 })])).toEqual([12, 15])
  })
})
