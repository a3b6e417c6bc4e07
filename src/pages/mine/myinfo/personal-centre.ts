// What the personal centre makes of its answers.
import type { MedalRecord } from '@/types/medal'
import type { UserCountsRecord } from '@/types/personal-centre'

const COUNT_KEYS = ['dynamicNum', 'articleNum', 'attentionNumber', 'fansNumber'] as const

/** The four counts; one that is null, absent or the empty text shows 0. */
export function normaliseCounts(data: Partial<Record<keyof UserCountsRecord, unknown>> | null | undefined): UserCountsRecord {
  const out = {} as UserCountsRecord
  for (const key of COUNT_KEYS) {
    const v = data?.[key]
    out[key] = v === null || v === undefined || v === '' ? 0 : Number(v) || 0
  }
  return out
}

/** How many medals the strip counts, and the pictures of the first three. */
export function medalStrip(medals: readonly Pick<MedalRecord, 'obtainImg'>[], imageBase: string): { count: number; pictures: string[] } {
  return { count: medals.length, pictures: medals.slice(0, 3).map((m) => imageBase + m.obtainImg) }
}

export function medalTitle(count: number): string {
  return `勋章（共获得 ${count} 枚）`
}
