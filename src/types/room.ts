// The body of room creation; the owner is the signed-in user.
export interface CreatePvpRoomRequest {
  name: string
  ownerId: number
  fightItemId: number
  personLimit: number
  /** minutes */
  duration: number
}
