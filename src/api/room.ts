// Room API: creating a PVP room and loading it before its match. (The events are in fight.ts.)
import { get, post } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'
import type { CreatePvpRoomRequest } from '@/types/room'
import type { PvpRoomRecord } from '@/types/store'

/** `data` is the number of the new room. */
export function createPvpRoom(request: CreatePvpRoomRequest): Promise<ApiEnvelope<number | string>> {
  return post<number | string>('/fight/pvp/prepare-home', request)
}

export function getPrepareRoomData(roomNumber: number | string): Promise<ApiEnvelope<PvpRoomRecord>> {
  return get<PvpRoomRecord>(`/fight/pvp/prepare-home/${encodeURIComponent(String(roomNumber))}`)
}
