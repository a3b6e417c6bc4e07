import type { FastifyPluginAsync } from 'fastify'
import { endpoints, route } from '../route.js'
import { controlBody, controlFail, controlNumber } from '../controls.js'
import { ok, paged, pageParams, refuse } from '../envelope.js'
import { createTrade, onTradePaid, onTradePayable, pay } from '../pay/state.js'
import { addPoints, balance, spendPoints } from '../people/state.js'
import { publicUser } from '../auth/state.js'
import { SERVICE_USER_ID } from './seed.js'
import {
  fenToYuan,
  mall,
  mallNow,
  MAX_ADDRESSES,
  MAX_CART_ROWS,
  ORDER_EXPIRATION_MINUTES,
  POINTS_PER_YUAN,
  type Address,
  type Order,
  type OrderLineRecord,
} from './state.js'

const OFF_SALE = 2003
const REFUSED = 500

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A whole number from a path, query or body value; NaN otherwise. */
function int(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : Number.NaN
  return Number.isInteger(n) ? n : Number.NaN
}

const param = (request: { params: unknown }, name: string) => int(record(request.params)[name])

function str(v: unknown, max = 200): string | null {
  return typeof v === 'string' && v.length <= max ? v : null
}

const liveGoods = (id: number) => {
  const g = mall.goods.get(id)
  return g && !g.deleted ? g : undefined
}
const liveRule = (goodsId: number, ruleId: number) => {
  const r = mall.rules.get(ruleId)
  return r && r.goodsId === goodsId && !r.deleted ? r : undefined
}
const rulesOf = (goodsId: number) => [...mall.rules.values()].filter((r) => r.goodsId === goodsId && !r.deleted)
const cartOf = (userId: number) => mall.carts.get(userId) ?? []
const addressesOf = (userId: number) => mall.addresses.get(userId) ?? []

/** Unpaid orders past their time are cancelled by the mall's own clock, their points given back. */
function expireOrders(now = mallNow()): void {
  for (const order of mall.orders.values()) {
    if (order.status === 0 && now - order.createTime >= ORDER_EXPIRATION_MINUTES * 60_000) cancel(order, '订单超时退还')
  }
}

function cancel(order: Order, why: string): void {
  order.status = -1
  // The trade can no longer be paid.
  if (order.tradeNo) {
    const trade = pay.trades.get(order.tradeNo)
    if (trade?.prepayId) pay.byPrepay.delete(trade.prepayId)
    pay.trades.delete(order.tradeNo)
  }
  for (const line of order.lines) {
    const rule = mall.rules.get(line.ruleId)
    if (rule) rule.stock += line.count
  }
  if (order.points > 0) addPoints(order.userId, order.points, why)
}

/** The caller's order, after expiry has run. */
function ownOrder(userId: number, id: number): Order | undefined {
  expireOrders()
  const order = mall.orders.get(id)
  return order && order.userId === userId ? order : undefined
}

function orderGoods(line: OrderLineRecord) {
  const goods = mall.goods.get(line.goodsId)
  const rule = mall.rules.get(line.ruleId)
  return {
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    ruleName: line.ruleName,
    goodsPrice: fenToYuan(line.priceFen),
    goodsCount: line.count,
    pictureUrl: line.pictureUrl,
    isGoodsDeleted: !goods || goods.deleted,
    isRuleDeleted: !rule || rule.deleted,
  }
}

function addressFrom(body: Record<string, unknown>): Omit<Address, 'id'> | null {
  const userNickName = str(body.userNickName, 40)
  const userPhone = str(body.userPhone, 11)
  const province = str(body.province, 40)
  const city = str(body.city, 40)
  const detail = str(body.userDetailAddress, 200)
  const area = body.area === undefined || body.area === null ? undefined : str(body.area, 40)
  if (!userNickName || !userPhone || !/^1[3-9]\d{9}$/.test(userPhone) || !province || !city || !detail || area === null) return null
  return { userNickName, userPhone, province, city, ...(area ? { area } : {}), userDetailAddress: detail }
}

function trackingFor(order: Order, now: number) {
  const at = (h: number) => new Date(now - h * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
  const city = order.address?.city ?? '本市'
  return {
    expressCom: '顺丰速运',
    expressNum: `SF${String(1_300_000_000 + order.id * 7919).padStart(12, '0')}`,
    data: [
      { status: '已揽收', areaName: '上海', context: '上海青浦营业点', time: at(20) },
      { status: '运输中', areaName: '嘉兴', context: '嘉兴转运中心', time: at(12) },
      { status: '派送中', areaName: city, context: `${city}派送站`, time: at(1) },
    ],
  }
}

// An order past its time is cancelled and can no longer be paid, whether or not a list was read.
onTradePayable('mall', (trade) => {
  expireOrders()
  const order = [...mall.orders.values()].find((o) => o.tradeNo === trade.outTradeNo)
  if (!order) return null
  return order.status === 0 ? null : '订单已失效'
})

onTradePaid('mall', (trade) => {
  for (const order of mall.orders.values()) {
    if (order.tradeNo === trade.outTradeNo && order.status === 0) order.status = 1
  }
})

export const mallRoutes: FastifyPluginAsync = async (app) => {

  // --- goods --------------------------------------------------------------------------------
  route(app, endpoints.goodsBanner, { config: { public: true } }, async () =>
    ok([...mall.goods.values()].filter((g) => !g.deleted && g.banner).map((g) => ({ id: g.id, pictureUrl: g.banner as string }))),
  )

  route(app, endpoints.goodsList, { config: { public: true } }, async (request) => {
    const { current, size } = pageParams(request.query)
    const list = [...mall.goods.values()]
      .filter((g) => !g.deleted)
      .map((g) => {
        const prices = rulesOf(g.id).map((r) => r.priceFen)
        return {
          id: g.id,
          goodsName: g.goodsName,
          pictureUrl: g.pictures[0] ?? '',
          goodsPrice: prices.length ? { goodsPrice: fenToYuan(Math.min(...prices)) } : null,
        }
      })
    return ok(paged(list, current, size))
  })

  route(app, endpoints.goodsDetails, async (request) => {
    const id = param(request, 'id')
    const goods = mall.goods.get(id)
    if (!goods) return refuse(404, '商品不存在')
    if (goods.deleted) return refuse(OFF_SALE, '商品已下架')
    const prices = rulesOf(id).map((r) => r.priceFen)
    return ok({
      goodsName: goods.goodsName,
      pictureUrls: goods.pictures,
      goodsRule: prices.length ? { goodsPrice: fenToYuan(Math.min(...prices)), goodsOriginal: fenToYuan(goods.originalFen) } : null,
      isPoint: goods.isPoint,
      isSend: goods.isSend,
      goodsDetails: goods.details,
      cartGoodsCount: cartOf(request.userId).reduce((n, r) => n + r.count, 0),
    })
  })

  route(app, endpoints.goodsRules, async (request) =>
    ok(rulesOf(param(request, 'goodsId')).map((r) => ({ id: r.id, ruleName: r.ruleName, goodsPrice: fenToYuan(r.priceFen), goodsNumber: r.stock }))),
  )

  // --- cart ---------------------------------------------------------------------------------
  route(app, endpoints.addCartGoods, async (request) => {
    const b = record(request.body)
    const goodsId = int(b.goodsId)
    const ruleId = int(b.ruleId)
    const count = int(b.goodsNumber)
    if (!liveGoods(goodsId)) return refuse(OFF_SALE, '商品已下架')
    const rule = liveRule(goodsId, ruleId)
    if (!rule) return refuse(REFUSED, '商品规格不存在')
    if (!(count >= 1)) return refuse(REFUSED, '数量不正确')
    const rows = cartOf(request.userId)
    const row = rows.find((r) => r.goodsId === goodsId && r.ruleId === ruleId)
    if ((row?.count ?? 0) + count > rule.stock) return refuse(REFUSED, '库存不足')
    if (row) row.count += count
    else {
      if (rows.length >= MAX_CART_ROWS) return refuse(REFUSED, '购物车已满')
      rows.push({ id: mall.nextCartId++, goodsId, ruleId, count })
      mall.carts.set(request.userId, rows)
    }
    return ok(null)
  })

  route(app, endpoints.cartList, async (request) =>
    ok(
      cartOf(request.userId).map((row) => {
        const goods = mall.goods.get(row.goodsId)
        const rule = mall.rules.get(row.ruleId)
        return {
          id: row.id,
          goodsId: row.goodsId,
          ruleId: row.ruleId,
          goodsName: goods?.goodsName ?? '',
          ruleName: rule?.ruleName ?? '',
          goodsPrice: fenToYuan(rule?.priceFen ?? 0),
          pictureUrl: goods?.pictures[0] ?? '',
          goodsCount: row.count,
          goodsNumber: rule?.stock ?? 0,
          isGoodsDeleted: !goods || goods.deleted,
          isRuleDeleted: !rule || rule.deleted,
          isPoint: goods?.isPoint ?? 0,
          isSend: goods?.isSend ?? 0,
        }
      }),
    ),
  )

  route(app, endpoints.upDateCartGoods, async (request) => {
    const b = record(request.body)
    const row = cartOf(request.userId).find((r) => r.id === int(b.id))
    if (!row) return refuse(REFUSED, '购物车中没有该商品')
    const count = int(b.goodsCount)
    const stock = mall.rules.get(row.ruleId)?.stock ?? 0
    if (!(count >= 1) || count > stock) return refuse(REFUSED, '库存不足')
    row.count = count
    return ok(null)
  })

  route(app, endpoints.deleteCartGoods, async (request) => {
    const ids = Array.isArray(request.body) ? new Set(request.body.map(int)) : new Set<number>()
    // Only the caller's own rows can go.
    mall.carts.set(request.userId, cartOf(request.userId).filter((r) => !ids.has(r.id)))
    return ok(null)
  })

  // --- service user and points ratio ---------------------------------------------------------
  route(app, endpoints.getServer, async () => {
    const user = publicUser(SERVICE_USER_ID)
    return user ? ok({ id: user.id, avatarPath: user.avatarPath, nickName: user.nickName }) : refuse(REFUSED, '暂无客服')
  })

  route(app, endpoints.getIntegralRatio, async (request) =>
    ok({ ratio: JSON.stringify({ integralToRMB: { proportion: POINTS_PER_YUAN } }), integral: balance(request.userId) }),
  )

  // --- addresses ----------------------------------------------------------------------------
  route(app, endpoints.showAddress, async (request) => ok(addressesOf(request.userId)))

  route(app, endpoints.editAddress, async (request) => {
    const b = record(request.body)
    const fields = addressFrom(b)
    if (!fields) return refuse(REFUSED, '地址信息不完整')
    const list = addressesOf(request.userId)
    if (b.id !== undefined && b.id !== null) {
      const i = list.findIndex((a) => a.id === int(b.id))
      if (i < 0) return refuse(REFUSED, '地址不存在')
      list[i] = { id: list[i]!.id, ...fields }
      return ok(null)
    }
    if (list.length >= MAX_ADDRESSES) return refuse(REFUSED, '地址数量已达上限')
    list.push({ id: mall.nextAddressId++, ...fields })
    mall.addresses.set(request.userId, list)
    return ok(null)
  })

  route(app, endpoints.deleteAddress, async (request) => {
    const id = param(request, 'id')
    const list = addressesOf(request.userId)
    if (!list.some((a) => a.id === id)) return refuse(REFUSED, '地址不存在')
    mall.addresses.set(request.userId, list.filter((a) => a.id !== id))
    return ok(null)
  })

  route(app, endpoints.logistics, async (request) => {
    const order = ownOrder(request.userId, param(request, 'orderId'))
    if (!order || !order.logistics) return refuse(REFUSED, '暂无物流信息')
    const a = order.address
    return ok({
      expressCom: order.logistics.expressCom,
      expressNum: order.logistics.expressNum,
      harvestAddress: { province: a?.province ?? '', city: a?.city ?? '', area: a?.area ?? '', userDetailAddress: a?.userDetailAddress ?? '' },
      data: order.logistics.data,
    })
  })

  // --- orders -------------------------------------------------------------------------------
  route(app, endpoints.addOrder, async (request) => {
    const userId = request.userId
    const b = record(request.body)
    const wanted = Array.isArray(b.addOrderGoods) ? b.addOrderGoods.map(record) : []
    if (wanted.length === 0 || wanted.length > 50) return refuse(REFUSED, '请选择商品')
    const lines: OrderLineRecord[] = []
    let pointsAllowed = false
    let mailed = false
    for (const w of wanted) {
      const goodsId = int(w.goodsId)
      const count = int(w.goodsCount)
      const goods = liveGoods(goodsId)
      if (!goods) return refuse(OFF_SALE, '商品已下架')
      const rule = liveRule(goodsId, int(w.mallRuleId))
      if (!rule) return refuse(REFUSED, '该商品已无所选规格')
      if (!(count >= 1)) return refuse(REFUSED, '数量不正确')
      const already = lines.filter((l) => l.ruleId === rule.id).reduce((n, l) => n + l.count, 0)
      if (already + count > rule.stock) return refuse(REFUSED, '库存不足')
      pointsAllowed ||= goods.isPoint === 1
      mailed ||= goods.isSend === 1
      lines.push({ goodsId, ruleId: rule.id, goodsName: goods.goodsName, ruleName: rule.ruleName, pictureUrl: goods.pictures[0] ?? '', priceFen: rule.priceFen, count })
    }
    let address: Address | null = null
    if (mailed) {
      address = addressesOf(userId).find((a) => a.id === int(b.addressId)) ?? null
      if (!address) return refuse(REFUSED, '请选择收货地址')
    }
    const totalFen = lines.reduce((n, l) => n + l.priceFen * l.count, 0)
    const points = b.goodsIntegral === undefined || b.goodsIntegral === null ? 0 : int(b.goodsIntegral)
    if (!(points >= 0)) return refuse(REFUSED, '积分不正确')
    if (points > 0 && !pointsAllowed) return refuse(REFUSED, '该订单不能使用积分抵扣')
    if (points > Math.floor((totalFen * POINTS_PER_YUAN) / 100)) return refuse(REFUSED, '抵扣积分超出订单金额')
    if (points > balance(userId)) return refuse(REFUSED, '积分不足')
    const payFen = totalFen - Math.floor((points * 100) / POINTS_PER_YUAN)
    if (points > 0) spendPoints(userId, points, '商城购物抵扣')
    for (const l of lines) mall.rules.get(l.ruleId)!.stock -= l.count
    const order: Order = {
      id: mall.nextOrderId++,
      userId,
      status: payFen === 0 ? 1 : 0,
      lines,
      addressId: address?.id ?? null,
      address: address && { ...address },
      totalFen,
      payFen,
      points,
      tradeNo: payFen === 0 ? '' : createTrade(userId, payFen, 'mall').outTradeNo,
      createTime: mallNow(),
      logistics: null,
    }
    mall.orders.set(order.id, order)
    return ok(payFen === 0 ? '-1' : order.tradeNo)
  })

  route(app, endpoints.orderList, async (request) => {
    expireOrders()
    const { current, size } = pageParams(request.query)
    const q = record(request.query)
    const status = q.status === undefined ? null : int(q.status)
    const list = [...mall.orders.values()]
      .filter((o) => o.userId === request.userId && (status === null || o.status === status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map((o) => ({ id: o.id, addressId: o.addressId, orderStatus: o.status, mallGoodsList: o.lines.map(orderGoods) }))
    return ok(paged(list, current, size))
  })

  route(app, endpoints.orderDetail, async (request) => {
    const order = ownOrder(request.userId, param(request, 'id'))
    if (!order) return refuse(REFUSED, '订单不存在')
    return ok({
      orderStatus: order.status,
      goodsIntegral: order.points,
      goodsMoney: fenToYuan(order.payFen),
      orderNumber: order.tradeNo,
      createTime: order.createTime,
      orderDetailGoods: order.lines.map(orderGoods),
      ...(order.address ? { mallAddress: order.address } : {}),
    })
  })

  route(app, endpoints.cancelOrder, async (request) => {
    const order = ownOrder(request.userId, param(request, 'id'))
    if (!order) return refuse(REFUSED, '订单不存在')
    if (order.status !== 0) return refuse(REFUSED, '订单状态已变更')
    cancel(order, '取消订单退还')
    return ok(null)
  })

  route(app, endpoints.ensureReceived, async (request) => {
    const order = ownOrder(request.userId, param(request, 'id'))
    if (!order) return refuse(REFUSED, '订单不存在')
    if (order.status !== 2) return refuse(REFUSED, '订单尚未发货')
    order.status = 3
    return ok(null)
  })

  route(app, endpoints.updateOrderAddress, async (request) => {
    const order = ownOrder(request.userId, param(request, 'orderId'))
    if (!order) return refuse(REFUSED, '订单不存在')
    if (order.status !== 0) return refuse(REFUSED, '订单已支付，不能修改地址')
    const address = addressesOf(request.userId).find((a) => a.id === param(request, 'addressId'))
    if (!address) return refuse(REFUSED, '地址不存在')
    order.addressId = address.id
    order.address = { ...address }
    return ok(null)
  })
}

// Test-only controls of the mall (plain JSON).
export const mallControlRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__control/mall/orders', async () => [...mall.orders.values()])

  // Ships a paid order with its tracking entries.
  app.post('/__control/mall/ship', async (request, reply) => {
    const order = mall.orders.get(controlNumber(controlBody(request.body).orderId) ?? Number.NaN)
    if (!order) return controlFail(reply, 404, 'no such order')
    if (order.status !== 1) return controlFail(reply, 409, `order is in status ${order.status}`)
    order.status = 2
    order.logistics = trackingFor(order, mallNow())
    return { ok: true, order }
  })

  // Moves the mall's clock on, e.g. past the time an unpaid order stays open.
  app.post('/__control/mall/clock', async (request, reply) => {
    const advanceMs = controlNumber(controlBody(request.body).advanceMs)
    if (advanceMs === undefined || advanceMs < 0) return controlFail(reply, 400, 'advanceMs must be a number of ms, 0 or more')
    mall.clockOffsetMs += advanceMs
    return { ok: true, now: mallNow() }
  })
}
