// Fight API: the match tab, machine opponents, the live fight, grades and the match record.
import { get, post, put } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type {
  CreatePveRequest,
  FightItemRecord,
  FightRecord,
  GradeListRecord,
  MatchRecordEntry,
  PveOpponentRecord,
  StartingFightRecord,
} from '@/types/fight'

type Key = number | string

const seg = (v: Key): string => encodeURIComponent(String(v))

// ---- match tab

/** The user's fights that are waiting or running. */
export function getFightList(current: number, size: number): Promise<ApiEnvelope<PagedData<StartingFightRecord>>> {
  return get<PagedData<StartingFightRecord>>('/fight/starting', { current, size })
}

/** Takes the user's place in a contest fight; `data` is its fight detail number. */
export function joinFight(id: Key): Promise<ApiEnvelope<number>> {
  return post<number>(`/fight/competition/${seg(id)}`)
}

/** The fight detail number of the user's place in a PVE or PVP fight. */
export function getDetailNumber(id: Key): Promise<ApiEnvelope<number>> {
  return get<number>(`/fight/detail/${seg(id)}`)
}

// ---- live fight (n: fight detail number)

/** Rejected with `code` 2005 while no target is bound to the user in a contest fight. */
export function getFightDetail(n: Key): Promise<ApiEnvelope<FightRecord>> {
  return get<FightRecord>(`/fight/start-home/${seg(n)}`)
}

/** The code of the target bound to the user in this fight. */
export function getTargetMark(n: Key): Promise<ApiEnvelope<string>> {
  return get<string>(`/fight/target-mark/${seg(n)}`)
}

export function fightTimeEnd(n: Key): Promise<ApiEnvelope<unknown>> {
  return post<unknown>(`/fight/end/${seg(n)}`)
}

export function quitFight(n: Key): Promise<ApiEnvelope<unknown>> {
  return put<unknown>(`/fight/quit/${seg(n)}`)
}

/** Binds the target with this code to the user in a contest fight. */
export function getTargetSite(n: Key, code: string): Promise<ApiEnvelope<unknown>> {
  return put<unknown>(`/fight/competition/${seg(n)}/target/${seg(code)}`)
}

// ---- events and machine opponents

export function getProjectList(): Promise<ApiEnvelope<FightItemRecord[]>> {
  return get<FightItemRecord[]>('/fight/fight-item')
}

export function getPveList(): Promise<ApiEnvelope<PveOpponentRecord[]>> {
  return get<PveOpponentRecord[]>('/fight/fight-pve/pve-list')
}

export function getPveDetail(id: Key): Promise<ApiEnvelope<PveOpponentRecord>> {
  return get<PveOpponentRecord>(`/fight/fight-pve/pve-detail/${seg(id)}`)
}

/** Creates a fight against a machine opponent; `data` is its fight detail number. */
export function createPve(request: CreatePveRequest): Promise<ApiEnvelope<number>> {
  return post<number>('/fight/pve', request)
}

// ---- grades

export function getFightGrade(fightId: Key): Promise<ApiEnvelope<GradeListRecord>> {
  return get<GradeListRecord>(`/fight/fight-user/query-score-list/${seg(fightId)}`)
}

/** The rings of each shot of one grade entry, in shot order. */
export function getFightGradeDetail(id: Key): Promise<ApiEnvelope<number[]>> {
  return get<number[]>(`/fight/fight-user-score/detail/${seg(id)}`)
}

// ---- match record

export function matchRecordList(current: number, size: number): Promise<ApiEnvelope<PagedData<MatchRecordEntry>>> {
  return get<PagedData<MatchRecordEntry>>('/fight/records', { current, size })
}
