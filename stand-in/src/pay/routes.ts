import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { httpError, ok } from '../envelope.js'
import { findTrade, markPaid, pay, payRefusal, prepare, tradeForPrepay } from './state.js'

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

// The cloud function that prepares a payment, and the provider's report of the payer's choice.
// Both are called without a session, as their real counterparts are: the trade number and the
// prepay id are what they act on, and the amount always comes from the stored trade.
export const payRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__cloud/getOrderInfo', { config: { public: true } }, async (request, reply) => {
    const b = record(request.body)
    const trade = typeof b.outTradeNo === 'string' ? findTrade(b.outTradeNo) : undefined
    if (!trade) return httpError(reply, 404, 404, '交易不存在')
    if (trade.paid) return httpError(reply, 409, 409, '订单已支付')
    if (b.notifyType !== trade.notifyType) return httpError(reply, 400, 400, '交易类型不符')
    const refusal = payRefusal(trade)
    if (refusal) return httpError(reply, 409, 409, refusal)
    const prepayId = prepare(trade)
    return {
      orderInfo: {
        appId: 'wx-stand-in',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomBytes(8).toString('hex'),
        package: `prepay_id=${prepayId}`,
        signType: 'RSA',
        paySign: randomBytes(16).toString('hex'),
        totalFee: trade.amountFen,
      },
    }
  })

  app.post('/__pay/:prepayId', { config: { public: true } }, async (request, reply) => {
    const trade = tradeForPrepay((request.params as { prepayId: string }).prepayId)
    if (!trade) return reply.code(404).send({ code: 404, message: '支付单不存在' })
    const result = record(request.body).result
    if (result === 'paid' && !trade.paid) {
      // What was prepared may have lapsed while the payer looked at the sheet.
      const refusal = payRefusal(trade)
      if (refusal) return reply.code(409).send({ code: 409, message: refusal })
      markPaid(trade)
    }
    return ok({ outTradeNo: trade.outTradeNo, paid: trade.paid })
  })
}

// Test-only: the trades as they stand.
export const payControlRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__control/trades', async () => [...pay.trades.values()])
}
