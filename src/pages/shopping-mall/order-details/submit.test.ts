import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '@/utils/request-error'
import type { PaymentStepResult } from '@/utils/payment-step'
import type { OrderLine } from '@/types/mall'
import { createCheckoutSubmitter, type CheckoutDeps, type CheckoutInput } from './submit'

const line = (id?: number): OrderLine => ({
  ...(id === undefined ? {} : { id }), goodsId: 3, ruleId: 31, goodsCount: 1, pictureUrl: '', goodsName: '靶纸', goodsNumber: 9, goodsPrice: 19.9, ruleName: '', isPoint: 1, isSend: 1,
})
const input = (change: Partial<CheckoutInput> = {}): CheckoutInput => ({
  lines: [line(12), line(15)], isCart: true, needsAddress: true, addressId: 4, goodsIntegral: 57, payFen: 1990, ...change,
})

let log: string[]
let orderData: string | number
let pay: PaymentStepResult
let hold: Promise<void> | null

function deps(): CheckoutDeps {
  return {
    addOrder: async ({ addOrderGoods: lines, addressId, goodsIntegral: points }) => {
      log.push(`addOrder ${JSON.stringify(lines)} ${addressId} ${points}`)
      if (hold) await hold
      return { code: 0, data: orderData }
    },
    deleteCartGoods: async (ids) => void log.push(`delete ${ids.join(',')}`),
    pay: async (i) => {
      log.push(`pay ${i.tradeNo} ${i.amountFen} ${i.notifyType}`)
      return pay
    },
    showToast: (o) => log.push(`toast ${o.title}`),
    showLoading: (o) => log.push(`loading ${o.title} ${o.mask}`),
    hideLoading: () => log.push('hide'),
    redirectTo: (url) => log.push(`redirect ${url}`),
  }
}

beforeEach(() => {
  log = []
  orderData = 'M1001'
  pay = { paid: true, finished: true }
  hold = null
})

const short = () => log.map((l) => (l.startsWith('addOrder') ? 'addOrder' : l))

describe('提交订单', () => {
  it('without a chosen address says so and sends nothing', async () => {
    expect(await createCheckoutSubmitter(deps()).submit(input({ addressId: null }))).toBe('refused')
    expect(log).toEqual(['toast 您还没有选择收获地址'])
  })

  it('paid: pays the rest in fen as a mall trade, says so, cleans the cart and opens the order list', async () => {
    expect(await createCheckoutSubmitter(deps()).submit(input())).toBe('done')
    expect(log[1]).toBe('addOrder [{"goodsCount":1,"goodsId":3,"mallRuleId":31},{"goodsCount":1,"goodsId":3,"mallRuleId":31}] 4 57')
    expect(short()).toEqual(['loading 正在支付中 false', 'addOrder', 'pay M1001 1990 mall', 'toast 购买成功', 'delete 12,15', 'redirect /pages/shopping-mall/order-list/order-list'])
  })

  it('a cancelled payment still cleans the cart and opens the order list, without the toast', async () => {
    pay = { paid: false, finished: true }
    await createCheckoutSubmitter(deps()).submit(input())
    expect(short().slice(2)).toEqual(['pay M1001 1990 mall', 'delete 12,15', 'redirect /pages/shopping-mall/order-list/order-list'])
  })

  it('a failed cloud function leaves the page and the cart as they are; the next tap may submit again', async () => {
    pay = { paid: false, finished: false }
    const s = createCheckoutSubmitter(deps())
    expect(await s.submit(input())).toBe('unpaid')
    expect(short()).toEqual(['loading 正在支付中 false', 'addOrder', 'pay M1001 1990 mall'])
    expect(s.running).toBe(false)
  })

  it.each([['-1'], [-1]])('"-1" (%j): no payment, the toast, the cart rows go and the order list opens', async (data) => {
    orderData = data
    await createCheckoutSubmitter(deps()).submit(input())
    expect(short()).toEqual(['loading 正在支付中 false', 'addOrder', 'hide', 'toast 购买成功', 'delete 12,15', 'redirect /pages/shopping-mall/order-list/order-list'])
  })

  it('lines not from the cart and not mailed: addressId null, no cart cleaning', async () => {
    await createCheckoutSubmitter(deps()).submit(input({ isCart: false, needsAddress: false, addressId: null, lines: [line()] }))
    expect(log[1]).toMatch(/ null 57$/)
    expect(log.some((l) => l.startsWith('delete'))).toBe(false)
  })

  it('a refused order ends the loading and nothing else', async () => {
    const d = deps()
    d.addOrder = async () => Promise.reject(ApiError.refused(500, '库存不足'))
    expect(await createCheckoutSubmitter(d).submit(input())).toBe('rejected')
    expect(log).toEqual(['loading 正在支付中 false', 'hide'])
  })

  it('a double tap makes one order and one payment', async () => {
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    const s = createCheckoutSubmitter(deps())
    const first = s.submit(input())
    expect(await s.submit(input())).toBe('busy')
    release()
    expect(await first).toBe('done')
    expect(await s.submit(input())).toBe('busy')
    expect(short().filter((l) => l === 'addOrder' || l.startsWith('pay'))).toEqual(['addOrder', 'pay M1001 1990 mall'])
  })
})
