// Records of the lucky draw and its settings.

/** The activity settings (a JSON text in the settings answer). */
export interface ActivityConfigRecord {
  /** Points one draw costs. */
  price: number
  /** Plain text, line breaks kept. */
  rule: string
  /** Minutes an unpaid mall order stays open. */
  orderExpirationTime: number
}

export interface PrizeRecord {
  id: number
  name: string
  /** 0 points, 1 gift, 2 no prize, 3 a physical prize to be mailed. */
  cate: number
}

export interface LotteryDrawResult {
  /** The prize record this draw created. */
  id: number
  /** The `id` of the prize won. */
  prizeId: number
  /** Points won by the draw. */
  integralValue: number
}

/** One of the user's own prizes. */
export interface RaffleRecord {
  id: number
  prizeName: string
  createTime: number
  url?: string
}

/** The body of the delivery details of a mailed prize. */
export interface ReceiveInfoBody {
  receiveInfo: string
  /** The draw's prize record id, as the address form received it. */
  id: string
}
