import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.js'
import { findTrade } from '../pay/state.js'
import { resetAll } from '../registry.js'
import { signIn } from '../testing.js'
import { balance } from '../people/state.js'

let app: FastifyInstance
let a: string
let b: string
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(async () => {
  resetAll()
  a = (await signIn(app, '13812345678')).token // seeded user 1, 860 points
  b = (await signIn(app, '13923456789')).token // seeded user 2
})

async function call(token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const headers: Record<string, string> = { authorization: token, 'content-type': 'application/json' }
  const res = await app.inject({ method, url: `/api${url}`, headers, payload: payload === undefined ? '' : JSON.stringify(payload) })
  return res.json()
}

const address = { userNickName: '林晓峰', userPhone: '13812345678', province: '上海市', city: '上海市', area: '徐汇区', userDetailAddress: '漕溪北路88号' }

async function addressId(token: string) {
  await call(token, 'POST', '/mall/address', address)
  return (await call(token, 'GET', '/mall/address')).data.at(-1).id as number
}

async function payTrade(tradeNo: string) {
  const prepared = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: tradeNo, body: '测试', totalFee: 1, notifyType: 'mall' } })
  const info = prepared.json().orderInfo
  await app.inject({ method: 'POST', url: `/api/__pay/${String(info.package).replace('prepay_id=', '')}`, payload: { result: 'paid' } })
  return info.totalFee as number
}

describe('goods and cart', () => {
  it('lets visitors browse the banner and the goods, not the cart', async () => {
    expect((await app.inject({ url: '/api/mall/goods/banner' })).json().data).toHaveLength(2)
    expect((await app.inject({ url: '/api/mall/goods?current=1&size=10' })).json().data.records).toHaveLength(6)
    expect((await app.inject({ url: '/api/mall/cart' })).statusCode).toBe(401)
  })

  it('lists goods on sale with their lowest price, refuses goods off sale with 2003', async () => {
    const page = (await call(a, 'GET', '/mall/goods?current=1&size=10')).data
    expect(page.records[0]).toEqual({ id: 1, goodsName: '10米气枪精准靶纸 100张', pictureUrl: 'mall/target-paper.jpg', goodsPrice: { goodsPrice: 19.9 } })
    expect(page.records.some((g: { id: number }) => g.id === 7)).toBe(false)
    expect(await call(a, 'GET', '/mall/goods/7')).toMatchObject({ code: 2003 })
  })

  it('adds to the cart by goodsNumber, sets by goodsCount within stock, deletes only own rows, counts on the badge', async () => {
    expect((await call(a, 'POST', '/mall/cart', { goodsId: 1, goodsNumber: 2, ruleId: 11 })).code).toBe(0)
    await call(a, 'POST', '/mall/cart', { goodsId: 1, goodsNumber: 1, ruleId: 11 })
    const rows = (await call(a, 'GET', '/mall/cart')).data
    expect(rows).toMatchObject([{ goodsId: 1, ruleId: 11, goodsCount: 3, goodsPrice: 19.9, goodsNumber: 50, isGoodsDeleted: false }])
    expect((await call(a, 'PUT', '/mall/cart', { id: rows[0].id, goodsCount: 51 })).code).not.toBe(0)
    expect((await call(a, 'PUT', '/mall/cart', { id: rows[0].id, goodsCount: 5 })).code).toBe(0)
    expect((await call(a, 'GET', '/mall/goods/1')).data.cartGoodsCount).toBe(5)
    await call(b, 'DELETE', '/mall/cart/', [rows[0].id])
    expect((await call(a, 'GET', '/mall/cart')).data).toHaveLength(1)
    await call(a, 'DELETE', '/mall/cart/', [rows[0].id])
    expect((await call(a, 'GET', '/mall/cart')).data).toEqual([])
    expect((await call(a, 'POST', '/mall/cart', { goodsId: 2, goodsNumber: 1, ruleId: 22 })).message).toBe('库存不足')
  })
})

describe('orders', () => {
  it('keeps its own amounts in fen, takes the points and charges the rest through the trade', async () => {
    const addr = await addressId(a)
    const res = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 2, goodsId: 1, mallRuleId: 11 }, { goodsCount: 1, goodsId: 3, mallRuleId: 31 }], addressId: addr, goodsIntegral: 57 })
    expect(res.code).toBe(0)
    expect(balance(1)).toBe(860 - 57)
    expect(await payTrade(res.data)).toBe(3960)
    const list = (await call(a, 'GET', '/mall/order/list?current=1&size=20&status=1')).data.records
    expect(list).toHaveLength(1)
    const detail = (await call(a, 'GET', `/mall/order/${list[0].id}`)).data
    expect(detail).toMatchObject({ orderStatus: 1, goodsIntegral: 57, goodsMoney: 39.6, orderNumber: res.data, mallAddress: { id: addr } })
  })

  it('answers "-1" when the points pay everything', async () => {
    const res = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 3, mallRuleId: 31 }], addressId: null, goodsIntegral: 55 })
    expect(res.data).toBe('-1')
    expect((await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records[0].orderStatus).toBe(1)
  })

  it.each([
    ['more points than the balance', { goodsIntegral: 900 }],
    ['more points than the order is worth', { goodsIntegral: 999 }],
    ['points on goods that take none', { addOrderGoods: [{ goodsCount: 1, goodsId: 4, mallRuleId: 41 }], goodsIntegral: 5 }],
    ['a fraction of a point', { goodsIntegral: 1.5 }],
    ['someone else\'s address', { addressId: 'other' }],
    ['goods off sale', { addOrderGoods: [{ goodsCount: 1, goodsId: 7, mallRuleId: 71 }] }],
    ['more than the stock', { addOrderGoods: [{ goodsCount: 51, goodsId: 1, mallRuleId: 11 }] }],
  ] as Array<[string, Record<string, unknown>]>)('refuses %s', async (_case, change) => {
    const own = await addressId(a)
    const other = await addressId(b)
    const body: Record<string, unknown> = { addOrderGoods: [{ goodsCount: 1, goodsId: 1, mallRuleId: 11 }], addressId: own, goodsIntegral: 0, ...change }
    if (body.addressId === 'other') body.addressId = other
    const before = balance(1)
    expect((await call(a, 'POST', '/mall/order', body)).code).not.toBe(0)
    expect(balance(1)).toBe(before)
  })

  it('lets only the owner read, cancel, readdress or receive an order', async () => {
    const res = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 3, mallRuleId: 31 }], addressId: null, goodsIntegral: 10 })
    const id = (await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records[0].id
    const bAddress = await addressId(b)
    expect((await call(b, 'GET', `/mall/order/${id}`)).code).not.toBe(0)
    expect((await call(b, 'PUT', `/mall/order/${id}/cancel`)).code).not.toBe(0)
    expect((await call(a, 'PUT', `/mall/order/${id}/address/${bAddress}`)).code).not.toBe(0)
    expect((await call(b, 'DELETE', `/mall/address/${await addressId(a)}`)).code).not.toBe(0)
    expect((await call(a, 'PUT', `/mall/order/${id}/cancel`)).code).toBe(0)
    expect(balance(1)).toBe(860)
    // A cancelled order's trade cannot be paid any more.
    const prepared = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: res.data, body: '测试', totalFee: 450, notifyType: 'mall' } })
    expect(prepared.statusCode).toBe(404)
  })

  it('expires an unpaid order by its own clock and gives the points back', async () => {
    await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 3, mallRuleId: 31 }], addressId: null, goodsIntegral: 10 })
    await app.inject({ method: 'POST', url: '/__control/mall/clock', payload: { advanceMs: 29 * 60_000 } })
    expect((await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records[0].orderStatus).toBe(0)
    await app.inject({ method: 'POST', url: '/__control/mall/clock', payload: { advanceMs: 60_000 } })
    expect((await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records[0].orderStatus).toBe(-1)
    expect(balance(1)).toBe(860)
  })

  it('an order past its time cannot be paid, though nothing read the list: neither prepared nor reported', async () => {
    const early = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 1, mallRuleId: 11 }], addressId: await addressId(a), goodsIntegral: 0 })
    // Prepared in time, reported after the order's time ran out.
    const prepared = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: early.data, body: '测试', totalFee: 1, notifyType: 'mall' } })
    const prepayId = String(prepared.json().orderInfo.package).replace('prepay_id=', '')
    await app.inject({ method: 'POST', url: '/__control/mall/clock', payload: { advanceMs: 31 * 60_000 } })
    const reported = await app.inject({ method: 'POST', url: `/api/__pay/${prepayId}`, payload: { result: 'paid' } })
    expect([reported.statusCode, reported.json().message]).toEqual([409, '订单已失效'])
    expect(findTrade(early.data)?.paid ?? false).toBe(false)

    const late = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 1, mallRuleId: 11 }], addressId: await addressId(a), goodsIntegral: 0 })
    await app.inject({ method: 'POST', url: '/__control/mall/clock', payload: { advanceMs: 31 * 60_000 } })
    const refused = await app.inject({ method: 'POST', url: '/api/__cloud/getOrderInfo', payload: { outTradeNo: late.data, body: '测试', totalFee: 1, notifyType: 'mall' } })
    expect(refused.statusCode).not.toBe(200)
    const orders = (await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records
    expect(orders.slice(0, 2).map((o: { orderStatus: number }) => o.orderStatus)).toEqual([-1, -1])
  })

  it('ships a paid order with tracking, then takes the receipt', async () => {
    const addr = await addressId(a)
    const res = await call(a, 'POST', '/mall/order', { addOrderGoods: [{ goodsCount: 1, goodsId: 1, mallRuleId: 11 }], addressId: addr, goodsIntegral: 0 })
    const id = (await call(a, 'GET', '/mall/order/list?current=1&size=20')).data.records[0].id
    expect((await call(a, 'PUT', `/mall/order/${id}/confirm-receipt`)).code).not.toBe(0)
    expect((await app.inject({ method: 'POST', url: '/__control/mall/ship', payload: { orderId: id } })).statusCode).toBe(409)
    await payTrade(res.data)
    await app.inject({ method: 'POST', url: '/__control/mall/ship', payload: { orderId: id } })
    const track = (await call(a, 'GET', `/mall/address/${id}/logistics`)).data
    expect(track).toMatchObject({ expressCom: '顺丰速运', harvestAddress: { province: '上海市', area: '徐汇区' } })
    expect(track.data).toHaveLength(3)
    expect((await call(b, 'GET', `/mall/address/${id}/logistics`)).code).not.toBe(0)
    expect((await call(a, 'PUT', `/mall/order/${id}/confirm-receipt`)).code).toBe(0)
    expect((await call(a, 'GET', `/mall/order/${id}`)).data.orderStatus).toBe(3)
  })

  it('serves the service user and the ratio with the caller\'s balance', async () => {
    expect((await call(a, 'GET', '/system/users/adminInfo')).data).toEqual({ id: 1, avatarPath: 'avatar/1.png', nickName: '林晓峰' })
    const info = (await call(a, 'GET', '/system/sys-config/integral-ratio')).data
    expect(JSON.parse(info.ratio)).toEqual({ integralToRMB: { proportion: 10 } })
    expect(info.integral).toBe(860)
  })
})
