// Lucky-draw and points API: the activity settings, the prizes, a draw, the user's own prizes,
// the points balance and the delivery details of a mailed prize.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery } from './endpoints'
import type { ReceiveInfoBody } from '@/types/lottery'

/** The activity settings as a JSON text (see ActivityConfigRecord); any argument is ignored. */
export function getLotteryConfig(_ignored?: unknown) {
  return api(e.getLotteryConfig, { query: { key: 'activity' } })
}

/** The prizes, in wheel order. */
export function getPrizeList() {
  return api(e.getPrizeList)
}

/**
 * One draw, paid from the balance at the backend. Each call is a new draw, so its answer is
 * marked no-store there; the request carries no cache headers of its own, which a backend on
 * another origin would have to allow at preflight.
 */
export function lotteryDraw() {
  return api(e.lotteryDraw)
}

export function getOwnPrizeList(page: PageQuery) {
  return api(e.getOwnPrizeList, { query: page })
}

/** The signed-in user's points balance. */
export function getOwnIntegral() {
  return api(e.getOwnIntegral)
}

/** The delivery details of a mailed prize; accepted once per prize. */
export function addReceiveInfo(info: ReceiveInfoBody) {
  return api(e.addReceiveInfo, { body: info })
}
