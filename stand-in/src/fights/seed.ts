import type { FightsState } from './state.js'

// No fight runs when the stand-in starts; ids and places are six digits, as the pages show them.
// Every user starts with the first machine opponent unlocked.
export function seedFights(): FightsState {
  return {
    fights: new Map(),
    byDetailNumber: new Map(),
    gradeEntries: new Map(),
    pveUnlocked: new Map(),
    lastFightId: 100000,
    lastDetailNumber: 500000,
    lastGradeId: 700000,
  }
}
