import type { OrderStatus } from '@/types/mall'

/** Each tab's glyph in the icon font, and the stock icon drawn until the font has loaded. */
export const ORDER_TABS = [
  { title: '全部', icon: 'tarvexIcon-all', fallback: 'apps-o' },
  { title: '待支付', icon: 'tarvexIcon-wallet', fallback: 'balance-o' },
  { title: '待发货', icon: 'tarvexIcon-goods', fallback: 'bag-o' },
  { title: '待收货', icon: 'tarvexIcon-logistics', fallback: 'logistics' },
] as const

/** Tab 0 lists every order; tab t the orders in status t − 1. */
export const tabStatus = (tab: number): OrderStatus | undefined => (tab === 0 ? undefined : ((tab - 1) as OrderStatus))
