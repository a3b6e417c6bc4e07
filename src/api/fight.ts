// Fight API: the match tab, machine opponents, the live fight, grades and the match record.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery, type PathValue } from './endpoints'
import type { CreatePveRequest } from '@/types/fight'

type Key = PathValue

// ---- match tab

/** The user's fights that are waiting or running. */
export function getFightList(page: PageQuery) {
  return api(e.getFightList, { query: page })
}

/** Takes the user's place in a contest fight; `data` is its fight detail number. */
export function joinFight(id: Key) {
  return api(e.joinFight, { path: { id } })
}

/** The fight detail number of the user's place in a PVE or PVP fight. */
export function getDetailNumber(id: Key) {
  return api(e.getDetailNumber, { path: { id } })
}

// ---- live fight (n: fight detail number)

/** Rejected with `code` 2005 while no target is bound to the user in a contest fight. */
export function getFightDetail(n: Key) {
  return api(e.getFightDetail, { path: { n } })
}

/** The code of the target bound to the user in this fight. */
export function getTargetMark(n: Key) {
  return api(e.getTargetMark, { path: { n } })
}

export function fightTimeEnd(n: Key) {
  return api(e.fightTimeEnd, { path: { n } })
}

export function quitFight(n: Key) {
  return api(e.quitFight, { path: { n } })
}

/** Binds the target with this code to the user in a contest fight. */
export function getTargetSite({ n, code }: { n: Key; code: string }) {
  return api(e.getTargetSite, { path: { n, code } })
}

// ---- events and machine opponents

export function getProjectList() {
  return api(e.getProjectList)
}

export function getPveList() {
  return api(e.getPveList)
}

export function getPveDetail(id: Key) {
  return api(e.getPveDetail, { path: { id } })
}

/** Creates a fight against a machine opponent; `data` is its fight detail number. */
export function createPve(request: CreatePveRequest) {
  return api(e.createPve, { body: request })
}

// ---- grades

export function getFightGrade(fightId: Key) {
  return api(e.getFightGrade, { path: { fightId } })
}

/** The rings of each shot of one grade entry, in shot order. */
export function getFightGradeDetail(id: Key) {
  return api(e.getFightGradeDetail, { path: { id } })
}

// ---- match record

export function matchRecordList(page: PageQuery) {
  return api(e.matchRecordList, { query: page })
}
