// The payment step shared by the contest sign-up and the mall: the trade number and amount go
// to the cloud function getOrderInfo, and the order it prepares goes to the platform payment.
// The caller has put up the loading indicator already; the step ends it and shows nothing else.
import { hideLoading } from '@/platform'
import { cloud, type CloudPort } from '@/platform/cloud'
import { payment, type PaymentPort, type PaymentResult } from '@/platform/payment'
import type { NotifyType, PayOrderRequest, PayOrderResult } from '@/types/contest'

export interface PaymentStepInput {
  tradeNo: string
  /** Whole fen. The server charges what its own record of the trade holds. */
  amountFen: number
  notifyType: NotifyType
}

export interface PaymentStepResult {
  paid: boolean
  /**
   * A payment was attempted (paid, failed or cancelled). False when the cloud function failed:
   * nothing reached the payer.
   */
  finished: boolean
}

export interface PaymentStepDeps {
  cloud: Pick<CloudPort, 'call'>
  payment: Pick<PaymentPort, 'request'>
  hideLoading: () => void
  logError: (...args: unknown[]) => void
}

export const defaultPaymentDeps = (): PaymentStepDeps => ({
  cloud,
  payment,
  hideLoading,
  logError: (...args) => console.error(...args),
})

export function payOrderRequest(input: PaymentStepInput): PayOrderRequest {
  return {
    outTradeNo: input.tradeNo,
    body: '测试',
    totalFee: Math.round(input.amountFen),
    notifyType: input.notifyType,
  }
}

export async function runPaymentStep(input: PaymentStepInput, deps: PaymentStepDeps = defaultPaymentDeps()): Promise<PaymentStepResult> {
  let order: PayOrderResult
  try {
    order = await deps.cloud.call<PayOrderResult>('getOrderInfo', payOrderRequest(input))
  } catch (err) {
    deps.hideLoading()
    deps.logError('getOrderInfo failed', err instanceof Error ? err.message : err)
    return { paid: false, finished: false }
  }
  let result: PaymentResult
  try {
    result = await deps.payment.request({ provider: 'wxpay', orderInfo: order?.orderInfo })
  } catch (err) {
    result = { status: 'failed', errMsg: err instanceof Error ? err.message : String(err) }
  }
  const paid = result.status === 'paid'
  deps.hideLoading()
  if (!paid) deps.logError('payment failed', result.errMsg)
  deps.hideLoading()
  return { paid, finished: true }
}
