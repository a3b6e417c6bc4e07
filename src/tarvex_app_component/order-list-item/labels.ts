import type { OrderStatus } from '@/types/mall'

export const STATUS_LABELS = ['已取消', '待支付', '待发货', '待收货', '已收货'] as const

/** The label of status s: the entry at s + 1; none before an order has loaded. */
export function statusLabel(status: OrderStatus | number | null | undefined): string {
  // Number(null) is 0, which would read an order not yet known as unpaid.
  if (typeof status !== 'number' || !Number.isInteger(status)) return ''
  return STATUS_LABELS[status + 1] ?? ''
}
