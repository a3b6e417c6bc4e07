// Payment: hands an order prepared by the server to the payment provider and reports how the
// payer left it. Inside WeChat's browser that is WeChat Pay through its JS bridge. A plain
// browser has no such payment and says so; builds that run against the stand-in backend show
// a small test sheet instead, which reports the payer's choice to the stand-in.
import { settings } from '@/settings'
import { showTestPaymentSheet } from './test-sheet'

export interface PaymentRequest {
  provider: 'wxpay'
  /** The order the cloud function prepared, passed on unchanged. */
  orderInfo: unknown
}

export type PaymentStatus = 'paid' | 'cancelled' | 'failed'

export interface PaymentResult {
  status: PaymentStatus
  /** The provider's own text (e.g. "get_brand_wcpay_request:cancel"), for the console. */
  errMsg: string
}

export interface PaymentPort {
  /** Always resolves; `status` says whether the order was paid. */
  request(o: PaymentRequest): Promise<PaymentResult>
}

/** WeChat's JS bridge, present only inside WeChat's browser. */
export interface WeixinBridge {
  invoke(api: 'getBrandWCPayRequest', args: unknown, callback: (res: { err_msg?: string } | undefined) => void): void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinBridge
  }
}

export const NO_PAYMENT_HERE = 'requestPayment:fail 当前环境不支持微信支付，请在微信中打开'

/** WeChat's answer: ":ok" paid, ":cancel" the payer closed it, anything else a failure. */
export function weixinStatus(errMsg: string | undefined): PaymentStatus {
  const text = errMsg ?? ''
  if (text.endsWith(':ok')) return 'paid'
  if (text.endsWith(':cancel')) return 'cancelled'
  return 'failed'
}

export interface BrowserPaymentOptions {
  /** Show the stand-in's test sheet where WeChat Pay is missing. */
  testSheet: boolean
  /** Where the test sheet reports the payer's choice for a prepay id. */
  reportUrl: (prepayId: string) => string
  bridge?: () => WeixinBridge | undefined
  fetch?: typeof fetch
}

export function createBrowserPayment(options: BrowserPaymentOptions): PaymentPort {
  const bridge = options.bridge ?? (() => (typeof window !== 'undefined' ? window.WeixinJSBridge : undefined))
  return {
    async request(o) {
      if (o.provider !== 'wxpay') return { status: 'failed', errMsg: `requestPayment:fail provider ${String(o.provider)}` }
      const wx = bridge()
      if (wx && typeof wx.invoke === 'function') {
        return new Promise<PaymentResult>((resolve) => {
          wx.invoke('getBrandWCPayRequest', o.orderInfo, (res) => {
            const errMsg = res?.err_msg ?? ''
            resolve({ status: weixinStatus(errMsg), errMsg })
          })
        })
      }
      if (options.testSheet) return showTestPaymentSheet(o.orderInfo, { reportUrl: options.reportUrl, fetch: options.fetch })
      // Never pretend: without a payment provider nothing was paid.
      return { status: 'failed', errMsg: NO_PAYMENT_HERE }
    },
  }
}

export interface FakePayment extends PaymentPort {
  requests: PaymentRequest[]
  /** What the next requests answer; paid by default. */
  result: PaymentResult
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    requests: [],
    result: { status: 'paid', errMsg: 'requestPayment:ok' },
    async request(o) {
      fake.requests.push(o)
      return { ...fake.result }
    },
  }
  return fake
}

/** Builds for the stand-in (development, and the journeys' build with VITE_TEST_PAYMENT=1) have the test sheet. */
const testSheet = import.meta.env.DEV === true || import.meta.env.VITE_TEST_PAYMENT === '1'

// Pure: a bundle that uses nothing of this module leaves it out.
let port: PaymentPort = /* @__PURE__ */ (() => (typeof window !== 'undefined'
    ? createBrowserPayment({ testSheet, reportUrl: (id) => `${settings.productionUrl}/__pay/${encodeURIComponent(id)}` })
    : createFakePayment()))()

export function setPaymentPort(next: PaymentPort): void {
  port = next
}

export const payment = {
  request: (o: PaymentRequest): Promise<PaymentResult> => port.request(o),
}
