import type { ProfileState } from './state.js'

// Levels of the seeded shooters; new accounts start with no level.
const LEVELS: Array<[number, number]> = [
  [1, 6],
  [2, 3],
  [3, 8],
  [4, 2],
  [5, 4],
  [6, 1],
]

export function seedProfile(): ProfileState {
  return { levels: new Map(LEVELS) }
}
