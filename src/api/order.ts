// Order API: orders, delivery addresses and logistics. The PUT requests carry no body.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery, type PathValue } from './endpoints'
import type { AddressRecord } from '@/types/address'
import type { AddOrderBody, OrderStatus } from '@/types/mall'

/** Without `status` every order of the user is listed (and no `status` is sent). */
export function orderList({ current, size, status }: PageQuery & { status?: OrderStatus }) {
  return api(e.orderList, { query: status === undefined ? { current, size } : { current, size, status } })
}

export function orderDetail(id: PathValue) {
  return api(e.orderDetail, { path: { id } })
}

export function cancelOrder(id: PathValue) {
  return api(e.cancelOrder, { path: { id } })
}

export function ensureReceived(id: PathValue) {
  return api(e.ensureReceived, { path: { id } })
}

export function showAddress() {
  return api(e.showAddress)
}

/** Without `id` adds an address; with it replaces that address. */
export function editAddress(address: AddressRecord) {
  return api(e.editAddress, { body: address })
}

export function deleteAddress(id: PathValue) {
  return api(e.deleteAddress, { path: { id } })
}

export function updateOrderAddress({ orderId, addressId }: { orderId: PathValue; addressId: PathValue }) {
  return api(e.updateOrderAddress, { path: { orderId, addressId } })
}

/** `data`: the new order's trade number, or "-1" when the points paid it all. */
export function addOrder({ addOrderGoods, addressId, goodsIntegral }: AddOrderBody) {
  return api(e.addOrder, { body: { addOrderGoods, addressId, goodsIntegral } })
}

export function logistics(orderId: PathValue) {
  return api(e.logistics, { path: { orderId } })
}
