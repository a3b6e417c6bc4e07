import { areaState } from '../registry.js'
import type { SeedGoods } from './seed.js'
import { seedMall } from './seed.js'

/**
 * The points mall: goods and their variants, every user's cart, delivery addresses and orders.
 * Money is whole fen throughout; yuan appear only in answers.
 *
 * - `goods`: goods id → goods (`deleted`: taken off sale); `rules`: variant id → variant with stock.
 * - `carts`: user id → cart rows; `addresses`: user id → addresses, oldest first.
 * - `orders`: order id → order. An order keeps its own lines, amounts and address, as placed.
 * - `clockOffsetMs`: how far the mall's clock runs ahead of the machine's (tests move it on).
 */
export interface MallState {
  goods: Map<number, Goods>
  rules: Map<number, Rule>
  carts: Map<number, CartRow[]>
  addresses: Map<number, Address[]>
  orders: Map<number, Order>
  nextCartId: number
  nextAddressId: number
  nextOrderId: number
  clockOffsetMs: number
}

export type Goods = Omit<SeedGoods, 'rules'>

export interface Rule {
  id: number
  goodsId: number
  ruleName: string
  priceFen: number
  stock: number
  deleted: boolean
}

export interface CartRow {
  id: number
  goodsId: number
  ruleId: number
  count: number
}

export interface Address {
  id: number
  userNickName: string
  userPhone: string
  province: string
  city: string
  area?: string
  userDetailAddress: string
}

export interface OrderLineRecord {
  goodsId: number
  ruleId: number
  goodsName: string
  ruleName: string
  pictureUrl: string
  priceFen: number
  count: number
}

export interface Order {
  id: number
  userId: number
  status: -1 | 0 | 1 | 2 | 3
  lines: OrderLineRecord[]
  addressId: number | null
  address: Address | null
  totalFen: number
  /** What is left to pay after the points, charged through the trade. */
  payFen: number
  points: number
  /** The trade number; '' for an order the points paid whole. */
  tradeNo: string
  createTime: number
  logistics: Logistics | null
}

export interface Logistics {
  expressCom: string
  expressNum: string
  data: Array<{ status: string; areaName: string; context: string; time: string }>
}

/** Points that count as one yuan. */
export const POINTS_PER_YUAN = 10
/** Minutes an unpaid order stays open; the activity settings tell the app the same. */
export const ORDER_EXPIRATION_MINUTES = 30

/** Kept at most per user. */
export const MAX_CART_ROWS = 100
export const MAX_ADDRESSES = 50

export const mall = areaState('mall', seedMall)

export const mallNow = (): number => Date.now() + mall.clockOffsetMs

export const fenToYuan = (fen: number): number => fen / 100
