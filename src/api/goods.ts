// Goods API: banner, goods, variants, cart, the customer-service user and the points ratio.
import { get, post, put, request } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type {
  CartItem,
  GoodsBannerRecord,
  GoodsDetailRecord,
  GoodsListRecord,
  GoodsRule,
  IntegralRatioInfo,
  ServiceUserRecord,
} from '@/types/mall'

const segment = (id: number | string) => encodeURIComponent(String(id))

export function goodsBanner(): Promise<ApiEnvelope<GoodsBannerRecord[]>> {
  return get<GoodsBannerRecord[]>('/mall/goods/banner')
}

export function goodsList(current: number, size: number): Promise<ApiEnvelope<PagedData<GoodsListRecord>>> {
  return get<PagedData<GoodsListRecord>>('/mall/goods', { current, size })
}

/** Refused with code 2003 when the goods was taken off sale. */
export function goodsDetails(id: number | string): Promise<ApiEnvelope<GoodsDetailRecord>> {
  return get<GoodsDetailRecord>(`/mall/goods/${segment(id)}`)
}

export function goodsRules(goodsId: number | string): Promise<ApiEnvelope<GoodsRule[]>> {
  return get<GoodsRule[]>(`/mall/rule/${segment(goodsId)}`)
}

/** Adds `count` units of a variant; the count goes under `goodsNumber`. */
export function addCartGoods(goodsId: number, count: number, ruleId: number): Promise<ApiEnvelope<unknown>> {
  return post('/mall/cart', { goodsId, goodsNumber: count, ruleId })
}

export function cartList(): Promise<ApiEnvelope<CartItem[]>> {
  return get<CartItem[]>('/mall/cart')
}

/** Sets a cart row's count: the new total of the row, under `goodsCount`. */
export function upDateCartGoods(id: number, goodsCount: number): Promise<ApiEnvelope<unknown>> {
  return put('/mall/cart', { id, goodsCount })
}

/** Deletes cart rows; the body is the JSON list of their ids. */
export function deleteCartGoods(ids: readonly number[]): Promise<ApiEnvelope<unknown>> {
  return request({ method: 'DELETE', url: '/mall/cart/', data: JSON.stringify(ids) })
}

export function getServer(): Promise<ApiEnvelope<ServiceUserRecord>> {
  return request<ServiceUserRecord>({ method: 'GET', url: '/system/users/adminInfo' })
}

export function getIntegralRatio(): Promise<ApiEnvelope<IntegralRatioInfo>> {
  return request<IntegralRatioInfo>({ method: 'GET', url: '/system/sys-config/integral-ratio' })
}
