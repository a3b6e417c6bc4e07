// "提交订单": the order, then the payment step for what is left to pay. One submit at a time:
// while one runs, and after it has led off the page, further taps do nothing, so a double tap
// makes one order and spends the points once.
import { hideLoading, redirectTo, showLoading, showToast, type LoadingOptions, type ToastOptions } from '@/platform'
import { addOrder } from '@/api/order'
import { deleteCartGoods } from '@/api/goods'
import { runPaymentStep, type PaymentStepInput, type PaymentStepResult } from '@/utils/payment-step'
import { ROUTES } from '@/routes'
import type { ApiEnvelope } from '@/types/api'
import type { AddOrderBody, OrderLine } from '@/types/mall'
import { addOrderGoods, cartRowIds, isPointsOnly } from './checkout'

export const PAYING = '正在支付中'
export const BOUGHT = '购买成功'
export const NO_ADDRESS_CHOSEN = '您还没有选择收获地址'

export interface CheckoutDeps {
  addOrder: (order: AddOrderBody) => Promise<ApiEnvelope<string | number>>
  deleteCartGoods: (ids: number[]) => Promise<unknown>
  pay: (input: PaymentStepInput) => Promise<PaymentStepResult>
  showToast: (o: ToastOptions) => void
  showLoading: (o: LoadingOptions) => void
  hideLoading: () => void
  redirectTo: (url: string) => unknown
}

export const defaultCheckoutDeps = (): CheckoutDeps => ({
  addOrder,
  deleteCartGoods,
  pay: (input) => runPaymentStep(input),
  showToast,
  showLoading,
  hideLoading,
  redirectTo,
})

export interface CheckoutInput {
  lines: readonly OrderLine[]
  isCart: boolean
  needsAddress: boolean
  addressId: number | null
  goodsIntegral: number
  payFen: number
}

/** busy: one still ran; refused: no address; rejected: the order was refused; unpaid: the cloud function failed. */
export type CheckoutOutcome = 'busy' | 'refused' | 'rejected' | 'unpaid' | 'done'

export function createCheckoutSubmitter(deps: CheckoutDeps = defaultCheckoutDeps()) {
  let running = false

  function cleanCart(input: CheckoutInput): void {
    if (!input.isCart) return
    const ids = cartRowIds(input.lines)
    if (ids.length) void Promise.resolve(deps.deleteCartGoods(ids)).catch(() => undefined)
  }

  function leave(input: CheckoutInput): void {
    cleanCart(input)
    void deps.redirectTo(ROUTES.orderList)
  }

  async function submit(input: CheckoutInput): Promise<CheckoutOutcome> {
    if (running) return 'busy'
    if (input.needsAddress && (input.addressId === null || input.addressId === undefined)) {
      deps.showToast({ title: NO_ADDRESS_CHOSEN, icon: 'none' })
      return 'refused'
    }
    running = true
    let left = false
    try {
      deps.showLoading({ title: PAYING, mask: false })
      let data: unknown
      try {
        data = (
          await deps.addOrder({
            addOrderGoods: addOrderGoods(input.lines),
            addressId: input.needsAddress ? input.addressId : null,
            goodsIntegral: input.goodsIntegral,
          })
        ).data
      } catch {
        deps.hideLoading()
        return 'rejected'
      }
      if (isPointsOnly(data)) {
        deps.hideLoading()
        deps.showToast({ title: BOUGHT, icon: 'none' })
        left = true
        leave(input)
        return 'done'
      }
      const result = await deps.pay({ tradeNo: String(data ?? ''), amountFen: input.payFen, notifyType: 'mall' })
      if (result.paid) deps.showToast({ title: BOUGHT, icon: 'none' })
      if (!result.finished) return 'unpaid'
      left = true
      leave(input)
      return 'done'
    } finally {
      // Once the page is being replaced the button stays locked.
      if (!left) running = false
    }
  }

  return {
    submit,
    get running() {
      return running
    },
  }
}
