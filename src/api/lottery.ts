// Lucky-draw and points API.
import { get } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'

/** The signed-in user's points balance. */
export function getOwnIntegral(): Promise<ApiEnvelope<number>> {
  return get<number>('/ima/raffle/integral')
}
