import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { resetAll } from '../registry.js'
import { createTrade, onTradePaid, type Trade } from './state.js'

let app: FastifyInstance
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => resetAll())

async function prepareFor(trade: Trade, totalFee = trade.amountFen) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/__cloud/getOrderInfo',
    payload: { outTradeNo: trade.outTradeNo, body: '测试', totalFee, notifyType: trade.notifyType },
  })
  return res
}

describe('payment of a trade', () => {
  it('charges the stored amount whatever the client says, and pays only on "paid"', async () => {
    const paid: string[] = []
    onTradePaid('mall', (t) => paid.push(t.outTradeNo))
    const trade = createTrade(2, 5970, 'mall')
    const res = await prepareFor(trade, 1)
    expect(res.statusCode).toBe(200)
    const info = res.json().orderInfo
    expect(info.totalFee).toBe(5970)
    const prepayId = String(info.package).replace('prepay_id=', '')
    for (const result of ['cancelled', 'failed']) {
      const r = await app.inject({ method: 'POST', url: `/api/__pay/${prepayId}`, payload: { result } })
      expect(r.json()).toMatchObject({ code: 0, data: { paid: false } })
    }
    expect(paid).toEqual([])
    const r = await app.inject({ method: 'POST', url: `/api/__pay/${prepayId}`, payload: { result: 'paid' } })
    expect(r.json()).toMatchObject({ code: 0, data: { outTradeNo: trade.outTradeNo, paid: true } })
    expect(paid).toEqual([trade.outTradeNo])
    // A paid trade is not prepared again.
    expect((await prepareFor(trade)).statusCode).toBe(409)
  })

  it.each([
    ['an unknown trade', { outTradeNo: 'nope', notifyType: 'mall' }, 404],
    ['another kind of trade', { notifyType: 'fight' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const trade = createTrade(2, 100, 'mall')
    const res = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: trade.outTradeNo, totalFee: 100, ...change } })
    expect(res.statusCode).toBe(status)
  })

  it('answers 404 for an unknown prepay id', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/__pay/wx0', payload: { result: 'paid' } })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toEqual({ code: 404, message: '支付单不存在' })
  })
})
