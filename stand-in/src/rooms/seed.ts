import type { RoomsState } from './state.js'

// No room is open when the stand-in starts: rooms live only until their match starts. Room
// numbers are six digits, as the room page shows them.
export function seedRooms(): RoomsState {
  return { rooms: new Map(), lastNumber: 100000 }
}
