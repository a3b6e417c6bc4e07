import { afterEach, beforeEach, expect, it } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { installFakes } from '@/platform/testing'
import { http, setTransport } from '@/utils/request'
import { baseUrl } from '@/utils/env'
import { addCartGoods, cartList, deleteCartGoods, getIntegralRatio, getServer, goodsBanner, goodsDetails, goodsList, goodsRules, upDateCartGoods } from './goods'
import { addOrder, cancelOrder, deleteAddress, editAddress, ensureReceived, logistics, orderDetail, orderList, showAddress, updateOrderAddress } from './order'

let seen: Array<{ method: string; url: string; data: unknown; type: unknown }>

const recorder: AxiosAdapter = (config) => {
  seen.push({ method: String(config.method).toUpperCase(), url: http.getUri(config).replace(baseUrl, ''), data: config.data, type: config.headers.get?.('content-type') ?? config.headers['Content-Type'] })
  return Promise.resolve({ status: 200, statusText: '', headers: {}, config, data: { code: 0, data: null }, request: {} })
}

beforeEach(() => {
  installFakes()
  seen = []
  setTransport(recorder)
})
afterEach(() => setTransport(undefined))

const calls = () => seen.map(({ method, url }) => `${method} ${url}`)
const body = (i: number) => (typeof seen[i]?.data === 'string' && seen[i]?.data !== '' ? JSON.parse(String(seen[i]?.data)) : seen[i]?.data)

it('sends each goods operation to its path, with the counts under their own names', async () => {
  await goodsBanner()
  await goodsList({ current: 2, size: 10 })
  await goodsDetails('7/x')
  await goodsRules(7)
  await addCartGoods({ goodsId: 7, count: 3, ruleId: 31 })
  await cartList()
  await upDateCartGoods({ id: 12, goodsCount: 5 })
  await deleteCartGoods([12, 15])
  await getServer()
  await getIntegralRatio()
  expect(calls()).toEqual([
    'GET /mall/goods/banner',
    'GET /mall/goods?current=2&size=10',
    'GET /mall/goods/7%2Fx',
    'GET /mall/rule/7',
    'POST /mall/cart',
    'GET /mall/cart',
    'PUT /mall/cart',
    'DELETE /mall/cart/',
    'GET /system/users/adminInfo',
    'GET /system/sys-config/integral-ratio',
  ])
  expect(body(4)).toEqual({ goodsId: 7, goodsNumber: 3, ruleId: 31 })
  expect(body(6)).toEqual({ id: 12, goodsCount: 5 })
  expect(seen[7]?.data).toBe('[12,15]')
  expect(seen[7]?.type).toBe('application/json')
})

it('sends each order operation to its path; status only when given; PUTs without a body', async () => {
  await orderList({ current: 1, size: 20 })
  await orderList({ current: 1, size: 20, status: 0 })
  await orderDetail(9)
  await cancelOrder(9)
  await ensureReceived(9)
  await showAddress()
  await editAddress({ userNickName: '陈雨桐', userPhone: '13923456789', province: '浙江省', city: '杭州市', userDetailAddress: '文三路' })
  await deleteAddress(4)
  await updateOrderAddress({ orderId: 9, addressId: 4 })
  await addOrder({ addOrderGoods: [{ goodsCount: 2, goodsId: 3, mallRuleId: 31 }], addressId: null, goodsIntegral: 0 })
  await logistics(9)
  expect(calls()).toEqual([
    'GET /mall/order/list?current=1&size=20',
    'GET /mall/order/list?current=1&size=20&status=0',
    'GET /mall/order/9',
    'PUT /mall/order/9/cancel',
    'PUT /mall/order/9/confirm-receipt',
    'GET /mall/address',
    'POST /mall/address',
    'DELETE /mall/address/4',
    'PUT /mall/order/9/address/4',
    'POST /mall/order',
    'GET /mall/address/9/logistics',
  ])
  for (const i of [3, 4, 8]) expect(body(i) ?? '').toBe('')
  expect(body(9)).toEqual({ addOrderGoods: [{ goodsCount: 2, goodsId: 3, mallRuleId: 31 }], addressId: null, goodsIntegral: 0 })
})
