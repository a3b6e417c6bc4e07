/*
 * Drives the payment port through its three routes: WeChat's bridge, the test sheet, and the plain
 * refusal. Each port is built with an injected bridge, and the sheet tests also inject a fetch, so
 * no WeChat and no server are needed. The sheet itself is real: it is drawn into the test
 * document, and the tests find its buttons by their text or position. A request stays open until a
 * button is clicked and the report has settled, so the sheet tests start the request, click, and
 * only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPayment, NO_PAYMENT_HERE, weixinStatus, type WeixinBridge } from './index'
import { prepayIdOf } from './test-sheet'

/**
 * The sheet reads two fields of this order: `package` yields the prepay id "P-7", and totalFee
 * 5970 is shown as "¥ 59.7".
 */
const order = { appId: 'wx1', package: 'prepay_id=P-7', totalFee: 5970 }

// A sheet left behind by a failed test would be found by the next test's selector, so the body is
// emptied each time.
afterEach(() => document.body.replaceChildren())

describe('inside WeChat', () => {
  it.each([
    ['get_brand_wcpay_request:ok', 'paid'],
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
    ['', 'failed'],
    [undefined, 'failed'],
  ])('%s -> %s', (errMsg, status) => {
    expect(weixinStatus(errMsg)).toBe(status)
  })

  it('hands the order unchanged to the bridge and maps its answer', async () => {
    // Answers inside invoke itself, so the request settles without a timer or a click.
    const invoke = vi.fn<WeixinBridge['invoke']>((_api, _args, cb) => cb({ err_msg: 'get_brand_wcpay_request:cancel' }))
    // The test sheet is allowed here on purpose: a bridge that is present has to win over it,
    // which the check for no sheet in the document confirms.
    const pay = createBrowserPayment({ testSheet: true, reportUrl: () => '', bridge: () => ({ invoke }) })
    await expect(pay.request({ provider: 'wxpay', orderInfo: order })).resolves.toEqual({
      status: 'cancelled',
      errMsg: 'get_brand_wcpay_request:cancel',
    })
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', order, expect.any(Function))
    expect(document.querySelector('.test-payment-sheet')).toBeNull()
  })
})

it('a plain browser without the test provider fails plainly', async () => {
  const pay = createBrowserPayment({ testSheet: false, reportUrl: () => '', bridge: () => undefined })
  await expect(pay.request({ provider: 'wxpay', orderInfo: order })).resolves.toEqual({ status: 'failed', errMsg: NO_PAYMENT_HERE })
  expect(document.querySelector('.test-payment-sheet')).toBeNull()
})

describe('the test sheet', () => {
  function sheetPayment(answer: () => Promise<Response>) {
    // The two parameters go unused but give the mock its types, so the recorded URL and init can
    // be read back from mock.calls.
    const send = vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer())
    const pay = createBrowserPayment({ testSheet: true, reportUrl: (id) => `/api/__pay/${id}`, bridge: () => undefined, fetch: send })
    return { pay, send }
  }
  // Builds a new Response per call, because a response body can be read only once.
  const confirmed = (paid: boolean) => async () => Response.json({ code: 0, data: { paid } })

  // Waits for the sheet, then clicks the button whose whole text matches. A text that matches no
  // button makes the click throw, which fails the test.
  async function tap(text: string) {
    await vi.waitFor(() => expect(document.querySelector('.test-payment-sheet')).not.toBeNull())
    const button = [...document.querySelectorAll('.test-payment-sheet button')].find((b) => b.textContent === text)
    ;(button as HTMLButtonElement).click()
  }

  it.each([
    ['确认支付', confirmed(true), 'paid', 'paid'],
    ['确认支付', confirmed(false), 'paid', 'failed'],
    ['确认支付', async () => new Response('no', { status: 500 }), 'paid', 'failed'],
    ['确认支付', async () => Promise.reject(new TypeError('offline')), 'paid', 'failed'],
    ['支付失败', confirmed(false), 'failed', 'failed'],
    ['取消', confirmed(false), 'cancelled', 'cancelled'],
  ])('%s with the stand-in answering as given reports %s and gives %s', async (button, answer, reported, status) => {
    // The columns separate what the payer chose from what the caller gets. In the second row
    // "paid" is reported, but the answer holds paid: false, so the result is "failed". A 500 and a
    // rejected fetch end the same way.
    const { pay, send } = sheetPayment(answer)
    const result = pay.request({ provider: 'wxpay', orderInfo: order })
    await tap(button)
    expect((await result).status).toBe(status)
    const [url, init] = send.mock.calls[0]!
    expect(url).toBe('/api/__pay/P-7')
    expect(JSON.parse(String(init?.body))).toEqual({ result: reported })
    expect(document.querySelector('.test-payment-sheet')).toBeNull()
  })

  it('shows the amount the order holds and reports one choice only', async () => {
    const { pay, send } = sheetPayment(confirmed(true))
    const result = pay.request({ provider: 'wxpay', orderInfo: order })
    await vi.waitFor(() => expect(document.querySelector('.test-payment-sheet')).not.toBeNull())
    expect(document.querySelector('.test-payment-sheet')?.textContent).toContain('¥ 59.7')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.test-payment-sheet button')]
    // The first click disables all the buttons before it waits for the report. The two later
    // clicks land on disabled buttons and start nothing, so one report goes out.
    buttons[0]!.click()
    buttons[0]!.click()
    buttons[2]!.click()
    await result
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('refuses an order without a prepay id without showing the sheet', async () => {
    expect(prepayIdOf({ package: 'nothing' })).toBe('')
    const { pay, send } = sheetPayment(confirmed(true))
    // An order that is a plain string has no `package` to read, so the request fails before a
    // sheet is built or a report sent.
    expect((await pay.request({ provider: 'wxpay', orderInfo: 'x' })).status).toBe('failed')
    expect(send).not.toHaveBeenCalled()
  })
})
