// The PVP room being prepared: its record and members, as the room page loads it and the socket
// handlers change it.
import { defineStore } from 'pinia'
import { emptyRoom } from '@/global-data'
import { sameId } from '@/utils/id'
import type { PvpRoomRecord, RoomMemberRecord, StoreState } from '@/types/store'

export const useRoomStore = defineStore('room', {
  state: (): Pick<StoreState, 'room'> => ({ room: emptyRoom() }),

  actions: {
    changeRoomStateAction(room: PvpRoomRecord) {
      this.room = room
    },
    changeRoomUserStateAction(members: RoomMemberRecord[]) {
      this.room.fightUserInfos = members
    },
    roomUserLeaveAction(userId: number | string) {
      const members = this.room.fightUserInfos
      if (!Array.isArray(members) || members.length === 0) return
      this.room.fightUserInfos = members.filter((m) => !sameId(m.id, userId))
    },
    /** A fresh empty room; the template in globalData is never handed out. */
    resetRoom() {
      this.room = emptyRoom()
    },
  },
})

export type RoomStore = ReturnType<typeof useRoomStore>
