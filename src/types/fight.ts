// Records of the match pages: the match tab, machine opponents, the live fight, the grade list
// and the match record. The live fight itself (FightRecord and its participants and shots) is
// the store's record.
export type { FightRecord, FightScoreRecord, FightUserRecord } from './store'

/** Fight kinds: 0 against a machine opponent, 1 between users from a room, 2 a contest fight. */
export type FightCate = 0 | 1 | 2

/** One row of the match tab: a fight of the user's that is waiting (0) or running (1). */
export interface StartingFightRecord {
  id: number
  name: string
  cate: FightCate
  status: number
  /** ms until the start; counted down on the phone between reloads. */
  countDown: number
}

/** One event (discipline) a match is played in. */
export interface FightItemRecord {
  id: number
  name: string
  /** minutes */
  defaultDuration: number
}

/** A machine opponent, in unlock order. */
export interface PveOpponentRecord {
  id: number
  name: string
  /** Image path under the image base URL. */
  coverPath: string
  introduction: string
  /** 0 locked, anything else unlocked; the unlock animation writes false, then true. */
  isUnlock: number | boolean
  /** Bracket markup; only in the details answer. */
  explanation?: string
}

/** The body of PVE creation. */
export interface CreatePveRequest {
  pveId: number
  itemId: number
  /** 1 简单, 2 普通, 3 困难 */
  difficultyId: number
  /** The scanned target code. */
  targetId: string
}

/** One participant on the grade list. */
export interface GradeEntryRecord {
  /** Key of the participant's shot list; 0: not listed as a row. */
  id: number
  /** The participant's user id, or a machine opponent's id when objectCate is 1. */
  objectId: number
  /** 1 for a machine opponent, when the backend says. */
  objectCate?: number
  name: string
  /** Avatar path under the image base URL. */
  headPath: string
  totalScore: number
  ranking: number
}

/** One team on the grade list; its place is its position in the list. */
export interface TeamEntryRecord {
  /** 0: not listed as a row. */
  id: number
  name: string
  totalScore: number
}

export interface GradeListRecord {
  fightName?: string | null
  personalScoreList: GradeEntryRecord[]
  teamScoreList?: TeamEntryRecord[] | null
}

/** One row of the match record. */
export interface MatchRecordEntry {
  /** The fight id, key of the grade list. */
  id: number
  cate: FightCate
  name: string
  /** ms since the epoch */
  startTime: number
  ranking: number
}
