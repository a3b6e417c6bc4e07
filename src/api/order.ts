// Order API: orders, delivery addresses and logistics. The PUT requests carry no body.
import { deletes, get, post, put } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { AddressRecord } from '@/types/address'
import type { AddOrderBody, LogisticsRecord, OrderDetailRecord, OrderListRecord, OrderStatus } from '@/types/mall'

const segment = (id: number | string) => encodeURIComponent(String(id))

/** Without `status` every order of the user is listed (and no `status` is sent). */
export function orderList(current: number, size: number, status?: OrderStatus): Promise<ApiEnvelope<PagedData<OrderListRecord>>> {
  return get<PagedData<OrderListRecord>>('/mall/order/list', status === undefined ? { current, size } : { current, size, status })
}

export function orderDetail(id: number | string): Promise<ApiEnvelope<OrderDetailRecord>> {
  return get<OrderDetailRecord>(`/mall/order/${segment(id)}`)
}

export function cancelOrder(id: number | string): Promise<ApiEnvelope<unknown>> {
  return put(`/mall/order/${segment(id)}/cancel`)
}

export function ensureReceived(id: number | string): Promise<ApiEnvelope<unknown>> {
  return put(`/mall/order/${segment(id)}/confirm-receipt`)
}

export function showAddress(): Promise<ApiEnvelope<AddressRecord[]>> {
  return get<AddressRecord[]>('/mall/address')
}

/** Without `id` adds an address; with it replaces that address. */
export function editAddress(address: AddressRecord): Promise<ApiEnvelope<unknown>> {
  return post('/mall/address', address)
}

export function deleteAddress(id: number | string): Promise<ApiEnvelope<unknown>> {
  return deletes(`/mall/address/${segment(id)}`)
}

export function updateOrderAddress(orderId: number | string, addressId: number | string): Promise<ApiEnvelope<unknown>> {
  return put(`/mall/order/${segment(orderId)}/address/${segment(addressId)}`)
}

/** `data`: the new order's trade number, or "-1" when the points paid it all. */
export function addOrder(
  lines: AddOrderBody['addOrderGoods'],
  addressId: number | null,
  goodsIntegral: number,
): Promise<ApiEnvelope<string | number>> {
  const body: AddOrderBody = { addOrderGoods: lines, addressId, goodsIntegral }
  return post<string | number>('/mall/order', body)
}

export function logistics(orderId: number | string): Promise<ApiEnvelope<LogisticsRecord>> {
  return get<LogisticsRecord>(`/mall/address/${segment(orderId)}/logistics`)
}
