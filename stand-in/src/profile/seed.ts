import type { ProfileState } from './state.js'

// Levels of the seeded shooters and how much each has written; new accounts start with no level
// and nothing written.
const LEVELS: Array<[number, number]> = [
  [1, 6],
  [2, 3],
  [3, 8],
  [4, 2],
  [5, 4],
  [6, 1],
]

const WRITTEN: Array<[number, { dynamicNum: number; articleNum: number }]> = [
  [1, { dynamicNum: 12, articleNum: 3 }],
  [2, { dynamicNum: 27, articleNum: 5 }],
  [3, { dynamicNum: 6, articleNum: 0 }],
  [4, { dynamicNum: 9, articleNum: 1 }],
  [5, { dynamicNum: 3, articleNum: 0 }],
  [6, { dynamicNum: 0, articleNum: 0 }],
]

export function seedProfile(): ProfileState {
  return { levels: new Map(LEVELS), written: new Map(WRITTEN) }
}
