// Lucky-draw and points API.
import { get, put } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'

/** The signed-in user's points balance. */
export function getOwnIntegral(): Promise<ApiEnvelope<number>> {
  return get<number>('/ima/raffle/integral')
}

/** The activity settings: `data` is the JSON text of the ActivityConfigRecord. Arguments are ignored. */
export function getLotteryConfig(..._ignored: unknown[]): Promise<ApiEnvelope<string>> {
  return get<string>('/system/sys-config/key', { key: 'activity' })
}

/** The delivery details of a won prize: `receiveInfo` text and the prize record `id`. */
export function addReceiveInfo(info: { receiveInfo: string; id: string }): Promise<ApiEnvelope<unknown>> {
  return put('/ima/raffle/receiveInfo', info)
}
