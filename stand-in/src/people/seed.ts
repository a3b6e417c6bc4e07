import type { PeopleState } from './state.js'

// The seeded shooters know each other: 1 and 2 follow each other, several follow 1, and every
// seeded user starts with some points, so following, inviting, rewarding and spending can be tried
// at once. New accounts start with no follows and no points.
const FOLLOWS: Array<[number, number[]]> = [
  [1, [2, 3, 4]],
  [2, [1, 3, 5]],
  [3, [1, 2]],
  [4, [1, 6]],
  [5, [1, 2, 3]],
  [6, [4]],
]

const POINTS: Array<[number, number]> = [
  [1, 860],
  [2, 320],
  [3, 1250],
  [4, 90],
  [5, 540],
  [6, 30],
]

export function seedPeople(): PeopleState {
  return {
    follows: new Map(FOLLOWS.map(([id, ids]) => [id, new Set(ids)])),
    points: new Map(POINTS),
    pointRecords: new Map(),
    nextPointRecordId: 1,
  }
}
