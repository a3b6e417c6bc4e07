// The stand-in's test provider: a small sheet where the payer pays, fails or cancels. The
// choice goes to the stand-in, which marks the trade paid only when it is "paid"; the sheet
// reports paid only when the stand-in confirms it.
import { formatYuan } from '@/utils/money'
import type { PaymentResult, PaymentStatus } from './index'

/**
 * The order's prepay id goes into `reportUrl`; without `fetch` the global one is used.
 */
export interface TestSheetOptions {
  reportUrl: (prepayId: string) => string
  fetch?: typeof fetch
}

/**
 * Same three words as the final status, but "paid" is only the payer's claim until the report
 * confirms it.
 */
type Choice = PaymentStatus

/**
 * Gives undefined for null and for anything that is not an object, so lookups can be nested over
 * unchecked data without throwing.
 */
function field(orderInfo: unknown, name: string): unknown {
  return typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>)[name] : undefined
}

/** The prepay id in the order's `package` ("prepay_id=..."), or '' when there is none. */
export function prepayIdOf(orderInfo: unknown): string {
  const pkg = field(orderInfo, 'package')
  // Anchored at the start and needs at least one character after the equals sign: "prepay_id=P-7"
  // gives "P-7", while a bare "prepay_id=" does not match and ends as no id.
  const match = typeof pkg === 'string' ? /^prepay_id=(.+)$/.exec(pkg) : null
  return match?.[1] ?? ''
}

/**
 * Text is set through textContent, so markup characters in it are shown and not parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

/**
 * Has to end in a semicolon, because each button's own style is appended directly to it.
 */
const BUTTON = 'display:block;width:100%;margin-top:10px;padding:12px 0;border:0;border-radius:8px;font-size:16px;'

/**
 * Turns each way the report can go wrong into false, so the caller needs no error handling of its
 * own.
 */
async function report(options: TestSheetOptions, prepayId: string, choice: Choice): Promise<boolean> {
  const send = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  try {
    const answer = await send(options.reportUrl(prepayId), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ result: choice }),
    })
    // An error status counts as unconfirmed whatever the body says.
    if (!answer.ok) return false
    const body: unknown = await answer.json()
    const code = field(body, 'code')
    // A missing or null code passes like 0, but `paid` must be the boolean true. {code: 0, data:
    // {paid: true}} confirms; {code: 1, data: {paid: true}} and {data: {paid: "true"}} do not.
    return (code === undefined || code === null || code === 0) && field(field(body, 'data'), 'paid') === true
  } catch {
    // Reached when the request fails, and also when the answer is not valid JSON.
    return false
  }
}

/**
 * Failure and cancellation come back as a resolved status, not a rejection. The promise settles
 * once a button has been chosen and its report has finished.
 */
export function showTestPaymentSheet(orderInfo: unknown, options: TestSheetOptions): Promise<PaymentResult> {
  const prepayId = prepayIdOf(orderInfo)
  if (!prepayId) return Promise.resolve({ status: 'failed', errMsg: 'requestPayment:fail 订单信息无效' })
  const fee = field(orderInfo, 'totalFee')

  return new Promise((resolve) => {
    const backdrop = el(
      'div',
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;',
    )
    backdrop.className = 'test-payment-sheet'
    backdrop.setAttribute('role', 'dialog')
    const panel = el(
      'div',
      'box-sizing:border-box;width:100%;max-width:480px;padding:20px 20px 28px;border-radius:14px 14px 0 0;background:#24262B;color:#fff;text-align:center;font-family:inherit;',
    )
    panel.append(
      el('div', 'font-size:17px;font-weight:600;', '测试支付'),
      el('div', 'margin-top:6px;font-size:12px;color:#8A8C90;', '本地测试环境，不会产生真实扣款'),
    )
    // The amount is optional: an order without a usable number still gets a sheet, just without
    // this line. A fee of 0 is shown.
    if (typeof fee === 'number' && Number.isFinite(fee)) {
      panel.append(el('div', 'margin:16px 0 6px;font-size:30px;font-weight:600;', `¥ ${formatYuan(fee)}`))
    }
    const buttons: HTMLButtonElement[] = []
    const choose = async (choice: Choice) => {
      // Must come before the await. Disabling the buttons in the same turn as the click keeps a
      // second click from sending another report.
      for (const b of buttons) b.disabled = true
      // Failure and cancellation are reported too, but their result does not depend on the answer;
      // only "paid" needs the confirmation.
      const confirmed = await report(options, prepayId, choice)
      // The sheet stays up while the report is under way and is gone before the caller sees the
      // result.
      backdrop.remove()
      if (choice === 'paid' && confirmed) resolve({ status: 'paid', errMsg: 'requestPayment:ok' })
      else if (choice === 'paid') resolve({ status: 'failed', errMsg: 'requestPayment:fail 支付未被确认' })
      else if (choice === 'cancelled') resolve({ status: 'cancelled', errMsg: 'requestPayment:fail cancel' })
      else resolve({ status: 'failed', errMsg: 'requestPayment:fail 测试支付失败' })
    }
    const add = (text: string, style: string, choice: Choice) => {
      const b = el('button', BUTTON + style, text)
      b.type = 'button'
      b.addEventListener('click', () => void choose(choice))
      buttons.push(b)
      panel.append(b)
    }
    add('确认支付', 'background:#07C160;color:#fff;', 'paid')
    add('支付失败', 'background:#3A3C42;color:#FF5A5A;', 'failed')
    add('取消', 'background:transparent;color:#8A8C90;', 'cancelled')
    backdrop.append(panel)
    // Attached last, so the sheet appears complete with its buttons already listening.
    document.body.append(backdrop)
  })
}
