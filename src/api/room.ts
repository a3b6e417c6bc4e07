// Room API: creating a PVP room and loading it before its match. (The events are in fight.ts.)
import { api } from '@/utils/request'
import { endpoints as e, type PathValue } from './endpoints'
import type { CreatePvpRoomRequest } from '@/types/room'

/** `data` is the number of the new room. */
export function createPvpRoom(request: CreatePvpRoomRequest) {
  return api(e.createPvpRoom, { body: request })
}

export function getPrepareRoomData(roomNumber: PathValue) {
  return api(e.getPrepareRoomData, { path: { roomNumber } })
}
