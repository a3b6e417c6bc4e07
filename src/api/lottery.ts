// Lucky-draw and points API: the activity settings, the prizes, a draw, the user's own prizes,
// the points balance and the delivery details of a mailed prize.
import { get, put } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { LotteryDrawResult, PrizeRecord, RaffleRecord, ReceiveInfoBody } from '@/types/lottery'

/** The activity settings as a JSON text (see ActivityConfigRecord); any argument is ignored. */
export function getLotteryConfig(_ignored?: unknown): Promise<ApiEnvelope<string>> {
  return get<string>('/system/sys-config/key', { key: 'activity' })
}

/** The prizes, in wheel order. */
export function getPrizeList(): Promise<ApiEnvelope<PrizeRecord[]>> {
  return get<PrizeRecord[]>('/ima/prize')
}

/**
 * One draw, paid from the balance at the backend. Each call is a new draw, so its answer is
 * marked no-store there; the request carries no cache headers of its own, which a backend on
 * another origin would have to allow at preflight.
 */
export function lotteryDraw(): Promise<ApiEnvelope<LotteryDrawResult>> {
  return get<LotteryDrawResult>('/ima/prize/lottery')
}

export function getOwnPrizeList(current: number, size: number): Promise<ApiEnvelope<PagedData<RaffleRecord>>> {
  return get<PagedData<RaffleRecord>>('/ima/raffle', { current, size })
}

/** The signed-in user's points balance. */
export function getOwnIntegral(): Promise<ApiEnvelope<number>> {
  return get<number>('/ima/raffle/integral')
}

/** The delivery details of a mailed prize; accepted once per prize. */
export function addReceiveInfo(info: ReceiveInfoBody): Promise<ApiEnvelope<null>> {
  return put<null>('/ima/raffle/receiveInfo', info)
}
