// The order page's expiry tip and the checks before paying an order again.
import type { OrderGoods, OrderStatus } from '@/types/mall'

/** Minutes an unpaid order stays open, from the activity settings' JSON text; null when there is no usable one. */
export function expirationMinutes(configText: unknown): number | null {
  let value: unknown = configText
  if (typeof configText === 'string') {
    try {
      value = JSON.parse(configText)
    } catch {
      return null
    }
  }
  const minutes = typeof value === 'object' && value !== null ? Number((value as { orderExpirationTime?: unknown }).orderExpirationTime) : Number.NaN
  // Without a finite positive time there is nothing to compare with: the order must not be cancelled.
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null
}

export type ExpiryOutcome = { kind: 'none' } | { kind: 'cancel' } | { kind: 'tip'; minutes: number; text: string }

export const EXPIRED_TIP = '该订单已失效'

/**
 * For an unpaid order: the whole minutes left, rounded up; none left means cancel. Anything
 * else (another status, no settings, no creation time) leaves the order alone.
 */
export function expiryOutcome(o: { status: OrderStatus | null; createTime: unknown; minutes: number | null; now: number }): ExpiryOutcome {
  if (o.status !== 0 || o.minutes === null) return { kind: 'none' }
  const created = Number(o.createTime)
  if (!Number.isFinite(created) || !Number.isFinite(o.now)) return { kind: 'none' }
  const left = Math.ceil(o.minutes - (o.now - created) / 60000)
  if (left <= 0) return { kind: 'cancel' }
  return { kind: 'tip', minutes: left, text: `该订单还有${left}分失效` }
}

/** The toast that stops a payment, or null: every line is checked, goods off sale first. */
export function payRefusal(lines: readonly Pick<OrderGoods, 'isGoodsDeleted' | 'isRuleDeleted'>[]): string | null {
  if (lines.some((l) => l.isGoodsDeleted)) return '抱歉,本商品已下架'
  if (lines.some((l) => l.isRuleDeleted)) return '抱歉,该商品已无所选规格'
  return null
}
