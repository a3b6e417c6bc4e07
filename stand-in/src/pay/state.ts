import { randomBytes } from 'node:crypto'
import { areaState } from '../registry.js'

/**
 * Trades waiting for payment. A sign-up or an order creates its trade with the amount the stand-in
 * computed (whole fen); the cloud function prepares a payment for it and the payment provider (the
 * test payment sheet) reports the payer's choice. The amount charged is always the stored one.
 *
 * - `trades`: trade number → trade; `byPrepay`: prepay id → trade number.
 */
export interface PayState {
  trades: Map<string, Trade>
  byPrepay: Map<string, string>
  nextTrade: number
}

export type NotifyType = 'fight' | 'mall'

export interface Trade {
  outTradeNo: string
  userId: number
  /** What is charged, in whole fen. */
  amountFen: number
  notifyType: NotifyType
  paid: boolean
  createdAt: number
  prepayId: string | null
}

/** Trades kept at most; the oldest go first. */
export const MAX_TRADES = 5000

// Called when a trade is paid, by the area that created it (the sign-up becomes an entry, the
// order is paid). Kept out of the trade so a reset drops no callbacks.
const paidHandlers = new Map<NotifyType, (trade: Trade) => void>()

export function onTradePaid(kind: NotifyType, handler: (trade: Trade) => void): void {
  paidHandlers.set(kind, handler)
}

// Asked when a payment is prepared and again when it is reported: the area that created the
// trade says whether what it pays for can still be had (an order not expired, a place still held).
const payableChecks = new Map<NotifyType, (trade: Trade, now: number) => string | null>()

export function onTradePayable(kind: NotifyType, check: (trade: Trade, now: number) => string | null): void {
  payableChecks.set(kind, check)
}

/** Why the trade cannot be paid now, or null. */
export function payRefusal(trade: Trade, now = Date.now()): string | null {
  if (trade.paid) return '订单已支付'
  return payableChecks.get(trade.notifyType)?.(trade, now) ?? null
}

export const pay = areaState('pay', (): PayState => ({ trades: new Map(), byPrepay: new Map(), nextTrade: 1 }))

/** A new unpaid trade for `userId`; its number is the text the app carries as `tradeNo`. */
export function createTrade(userId: number, amountFen: number, notifyType: NotifyType, now = Date.now()): Trade {
  if (!Number.isInteger(amountFen) || amountFen < 0) throw new Error('a trade amount is a whole number of fen')
  const outTradeNo = `${notifyType === 'fight' ? 'F' : 'M'}${now}${String(pay.nextTrade++).padStart(4, '0')}`
  const trade: Trade = { outTradeNo, userId, amountFen, notifyType, paid: false, createdAt: now, prepayId: null }
  pay.trades.set(outTradeNo, trade)
  while (pay.trades.size > MAX_TRADES) {
    const oldest = pay.trades.keys().next().value as string
    const t = pay.trades.get(oldest)
    if (t?.prepayId) pay.byPrepay.delete(t.prepayId)
    pay.trades.delete(oldest)
  }
  return trade
}

export function findTrade(outTradeNo: string): Trade | undefined {
  return pay.trades.get(outTradeNo)
}

/** A (new) prepay id for an unpaid trade, as a payment provider would hand out. */
export function prepare(trade: Trade): string {
  if (trade.prepayId) pay.byPrepay.delete(trade.prepayId)
  trade.prepayId = `wx${randomBytes(12).toString('hex')}`
  pay.byPrepay.set(trade.prepayId, trade.outTradeNo)
  return trade.prepayId
}

export function tradeForPrepay(prepayId: string): Trade | undefined {
  const no = pay.byPrepay.get(prepayId)
  return no === undefined ? undefined : pay.trades.get(no)
}

/** Marks the trade paid once and tells the area that created it. */
export function markPaid(trade: Trade): void {
  if (trade.paid) return
  trade.paid = true
  paidHandlers.get(trade.notifyType)?.(trade)
}
