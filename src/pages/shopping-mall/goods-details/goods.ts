// The goods page's rules: the cart badge, the line handed to the checkout and what "确认" does.
import type { GoodsDetailRecord, GoodsRule, OrderLine } from '@/types/mall'
import { refusalCode } from '@/utils/request-error'

/** The backend's code for goods taken off sale. */
export const OFF_SALE_CODE = 2003

/** "99+" above 99, otherwise the count itself (also 0). */
export function badgeText(count: unknown): string {
  const n = Number(count)
  const whole = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0
  return whole > 99 ? '99+' : String(whole)
}

/** Whether a failed details request says the goods is off sale. */
export function isOffSale(failure: unknown): boolean {
  return refusalCode(failure) === OFF_SALE_CODE
}

export type ConfirmStep =
  /** No variant to offer (none, or the chosen one went on a reload): nothing is sent or opened. */
  | { kind: 'no-variant' }
  | { kind: 'over-stock' }
  | { kind: 'buy'; line: OrderLine }
  | { kind: 'cart'; goodsId: number; ruleId: number; count: number }

export function confirmStep(o: {
  isBuy: 0 | 1
  goodsId: number
  goods: Partial<GoodsDetailRecord>
  rules: readonly GoodsRule[]
  cardCur: number
  count: number
}): ConfirmStep {
  const rule = o.rules[o.cardCur]
  if (!rule) return { kind: 'no-variant' }
  if (o.count > rule.goodsNumber) return { kind: 'over-stock' }
  if (o.isBuy === 1) {
    return {
      kind: 'buy',
      line: {
        goodsId: o.goodsId,
        ruleId: rule.id,
        goodsCount: o.count,
        pictureUrl: o.goods.pictureUrls?.[0] ?? '',
        goodsName: o.goods.goodsName ?? '',
        goodsNumber: rule.goodsNumber,
        goodsPrice: rule.goodsPrice,
        ruleName: rule.ruleName,
        isPoint: o.goods.isPoint === 1 ? 1 : 0,
        isSend: o.goods.isSend === 1 ? 1 : 0,
      },
    }
  }
  return { kind: 'cart', goodsId: o.goodsId, ruleId: rule.id, count: o.count }
}
