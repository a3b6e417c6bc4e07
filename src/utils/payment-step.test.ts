import { describe, expect, it } from 'vitest'
import { createFakeCloud } from '@/platform/cloud'
import { createFakePayment } from '@/platform/payment'
import type { PaymentStatus } from '@/platform/payment'
import { runPaymentStep, type PaymentStepDeps } from './payment-step'

function setUp(opts: { cloudFails?: boolean; status?: PaymentStatus } = {}) {
  const cloud = createFakeCloud()
  if (opts.cloudFails) cloud.respond = () => Promise.reject(new Error('HTTP 502'))
  else cloud.respond = async () => ({ orderInfo: { package: 'prepay_id=P9', paySign: 's' } })
  const payment = createFakePayment()
  payment.result = { status: opts.status ?? 'paid', errMsg: `requestPayment:${opts.status ?? 'ok'}` }
  const log: string[] = []
  const deps: PaymentStepDeps = {
    cloud,
    payment,
    hideLoading: () => log.push('hideLoading'),
    logError: (...args) => log.push(`error ${args.join(' ')}`),
  }
  return { cloud, payment, log, deps }
}

const input = { tradeNo: 'T20240301', amountFen: 29, notifyType: 'fight' as const }

describe('the payment step', () => {
  it('asks getOrderInfo for the trade in whole fen and hands its order unchanged to the payment', async () => {
    const { cloud, payment, deps } = setUp()
    await runPaymentStep(input, deps)
    expect(cloud.calls).toEqual([{ name: 'getOrderInfo', args: { outTradeNo: 'T20240301', body: '测试', totalFee: 29, notifyType: 'fight' } }])
    expect(payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { package: 'prepay_id=P9', paySign: 's' } }])
  })

  it.each<[string, { cloudFails?: boolean; status?: PaymentStatus }, { paid: boolean; finished: boolean }, number, boolean]>([
    ['cloud failure: not paid, no finish', { cloudFails: true }, { paid: false, finished: false }, 1, true],
    ['payment failure: not paid, finished', { status: 'failed' }, { paid: false, finished: true }, 2, true],
    ['cancel: not paid, finished', { status: 'cancelled' }, { paid: false, finished: true }, 2, true],
    ['success: paid, finished', { status: 'paid' }, { paid: true, finished: true }, 2, false],
  ])('%s', async (_case, opts, result, hides, logged) => {
    const { payment, log, deps } = setUp(opts)
    expect(await runPaymentStep(input, deps)).toEqual(result)
    expect(log.filter((l) => l === 'hideLoading')).toHaveLength(hides)
    expect(log.some((l) => l.startsWith('error'))).toBe(logged)
    if (opts.cloudFails) expect(payment.requests).toEqual([])
  })

  it('counts a payment call that throws as a failure', async () => {
    const { payment, deps } = setUp()
    payment.request = () => Promise.reject(new Error('bridge gone'))
    expect(await runPaymentStep(input, deps)).toEqual({ paid: false, finished: true })
  })
})
