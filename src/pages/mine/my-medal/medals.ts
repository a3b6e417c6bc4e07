// The medal grid's rules and the details page's query.
import type { MedalCategoryRecord, MedalListData, MedalRecord } from '@/types/medal'

export function blockTitle(cateName: number): string {
  return cateName === 0 ? '未获得勋章' : '已获得勋章'
}

/** The picture of a medal in a block: not obtained → `notObtainImg`, otherwise `obtainImg`. */
export function medalPicture(cateName: number, medal: Pick<MedalRecord, 'obtainImg' | 'notObtainImg'>, imageBase: string): string {
  return imageBase + (cateName === 0 ? medal.notObtainImg : medal.obtainImg)
}

/** "新": an obtained medal whose details were never opened. */
export function isNew(cateName: number, medal: Pick<MedalRecord, 'haveRead'>): boolean {
  return cateName === 1 && medal.haveRead === false
}

/** The answer's two entries: the contest blocks (0) and the fight blocks (1); a missing one stays empty. */
export function splitMedalList(data: MedalListData | null | undefined): { contest: MedalCategoryRecord[]; fight: MedalCategoryRecord[] } {
  const entry = (i: number) => (Array.isArray(data) && Array.isArray(data[i]) ? data[i] : [])
  return { contest: entry(0), fight: entry(1) }
}
