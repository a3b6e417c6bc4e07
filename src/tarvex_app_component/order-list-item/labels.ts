import type { OrderStatus } from '@/types/mall'

export const STATUS_LABELS = ['已取消', '待支付', '待发货', '待收货', '已收货'] as const

/** The label of status s: the entry at s + 1. */
export function statusLabel(status: OrderStatus | number | null | undefined): string {
  return STATUS_LABELS[Number(status) + 1] ?? ''
}
