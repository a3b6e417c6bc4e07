// Goods API: banner, goods, variants, cart, the customer-service user and the points ratio.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery, type PathValue } from './endpoints'

export function goodsBanner() {
  return api(e.goodsBanner)
}

export function goodsList(page: PageQuery) {
  return api(e.goodsList, { query: page })
}

/** Refused with code 2003 when the goods was taken off sale. */
export function goodsDetails(id: PathValue) {
  return api(e.goodsDetails, { path: { id } })
}

export function goodsRules(goodsId: PathValue) {
  return api(e.goodsRules, { path: { goodsId } })
}

/** Adds `count` units of a variant; the count goes under `goodsNumber`. */
export function addCartGoods({ goodsId, count, ruleId }: { goodsId: number; count: number; ruleId: number }) {
  return api(e.addCartGoods, { body: { goodsId, goodsNumber: count, ruleId } })
}

export function cartList() {
  return api(e.cartList)
}

/** Sets a cart row's count: the new total of the row, under `goodsCount`. */
export function upDateCartGoods({ id, goodsCount }: { id: number; goodsCount: number }) {
  return api(e.upDateCartGoods, { body: { id, goodsCount } })
}

/** Deletes cart rows; the body is the JSON list of their ids. */
export function deleteCartGoods(ids: readonly number[]) {
  return api(e.deleteCartGoods, { body: ids })
}

export function getServer() {
  return api(e.getServer)
}

export function getIntegralRatio() {
  return api(e.getIntegralRatio)
}
