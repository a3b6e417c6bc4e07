import type { FightItemRecord } from '../../../src/types/fight'

// The events a match is played in, in the order the pickers list them; durations in minutes.
export const FIGHT_ITEMS: readonly FightItemRecord[] = [
  { id: 1, name: '10米气手枪', defaultDuration: 75 },
  { id: 2, name: '10米气步枪', defaultDuration: 75 },
  { id: 3, name: '25米手枪速射', defaultDuration: 60 },
  { id: 4, name: '50米步枪三姿', defaultDuration: 120 },
  { id: 5, name: '飞碟多向', defaultDuration: 45 },
]

export function fightItem(id: unknown): FightItemRecord | undefined {
  return FIGHT_ITEMS.find((item) => item.id === Number(id))
}
