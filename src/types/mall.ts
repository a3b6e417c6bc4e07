// Records of the points mall. Money arrives in yuan (at most two decimals) and is turned into
// whole fen by the code that reads it; counts, stocks and points are whole numbers; image fields
// are paths relative to the image base URL.
import type { AddressRecord } from './address'

/** 0 or 1. */
export type Flag01 = 0 | 1

/** A banner entry of the mall tab. */
export interface GoodsBannerRecord {
  id: number
  pictureUrl: string
}

/** One goods card of the mall tab. */
export interface GoodsListRecord {
  id: number
  goodsName: string
  pictureUrl: string
  /** The price shown on the card, in its own field; the object or the field may be null. */
  goodsPrice: { goodsPrice: number | null } | null
}

/** The goods page's record. */
export interface GoodsDetailRecord {
  goodsName: string
  /** The first one is the goods picture in the variant popup and in order lines. */
  pictureUrls: string[]
  /** The price shown and the former one; absent when no price is shown. */
  goodsRule?: { goodsPrice: number; goodsOriginal: number } | null
  /** 1: points may pay part of an order holding this goods. */
  isPoint: Flag01
  /** 1: mailed, needs a delivery address; 0: collected at the shop. */
  isSend: Flag01
  /** Bracket markup; may be empty. */
  goodsDetails: string
  cartGoodsCount: number
}

/** One variant (variant) of a goods. */
export interface GoodsRule {
  id: number
  ruleName: string
  /** Yuan per unit. */
  goodsPrice: number
  /** Units in stock. */
  goodsNumber: number
}

/** One row of the user's cart. */
export interface CartItem {
  id: number
  goodsId: number
  ruleId: number
  goodsName: string
  ruleName: string
  /** Yuan per unit. */
  goodsPrice: number
  pictureUrl: string
  goodsCount: number
  /** Stock of the variant: the largest count the row accepts. */
  goodsNumber: number
  isGoodsDeleted: boolean
  isRuleDeleted: boolean
  isPoint: Flag01
  isSend: Flag01
}

/** One line handed to the checkout. Lines from the cart are whole cart rows and carry `id`. */
export interface OrderLine {
  /** The cart row id, only on lines from the cart. */
  id?: number
  goodsId: number
  ruleId: number
  goodsCount: number
  pictureUrl: string
  goodsName: string
  goodsNumber: number
  goodsPrice: number
  ruleName: string
  isPoint: Flag01
  isSend: Flag01
  isGoodsDeleted?: boolean
  isRuleDeleted?: boolean
}

/** -1 cancelled, 0 unpaid, 1 paid (to ship), 2 shipped, 3 received. */
export type OrderStatus = -1 | 0 | 1 | 2 | 3

/** One goods line of an order. */
export interface OrderGoods {
  goodsId: number
  goodsName: string
  ruleName: string
  goodsPrice: number
  goodsCount: number
  pictureUrl: string
  isGoodsDeleted: boolean
  isRuleDeleted: boolean
}

/** An order in the order list. */
export interface OrderListRecord {
  id: number
  addressId: number | null
  orderStatus: OrderStatus
  mallGoodsList: OrderGoods[]
}

/** One order in full. */
export interface OrderDetailRecord {
  orderStatus: OrderStatus
  /** Points deducted. */
  goodsIntegral: number
  /** Yuan paid, or to be paid while unpaid. */
  goodsMoney: number
  /** The order's trade number, with which it is paid later. */
  orderNumber: string
  createTime: number
  orderDetailGoods?: OrderGoods[]
  mallAddress?: AddressRecord | null
}

/** One line of the body of addOrder. */
export interface AddOrderGoods {
  goodsCount: number
  goodsId: number
  mallRuleId: number
}

export interface AddOrderBody {
  addOrderGoods: AddOrderGoods[]
  /** Null when no line is mailed. */
  addressId: number | null
  /** Points to deduct, 0 when none. */
  goodsIntegral: number
}

export interface LogisticsEntry {
  status: string
  areaName: string
  context: string
  time: string
}

export interface LogisticsRecord {
  expressCom: string
  expressNum: string
  harvestAddress: Pick<AddressRecord, 'province' | 'city' | 'area' | 'userDetailAddress'>
  data?: LogisticsEntry[] | null
}

/** One entry of the logistics page's step column. */
export interface LogisticsStep {
  title: string
  desc?: string
}

export interface IntegralRatioInfo {
  /** JSON text of `{ integralToRMB: { proportion } }`: points per yuan. */
  ratio: string
  /** The user's points balance. */
  integral: number
}

/** The customer-service user. */
export interface ServiceUserRecord {
  id: number
  avatarPath: string
  nickName: string
}
