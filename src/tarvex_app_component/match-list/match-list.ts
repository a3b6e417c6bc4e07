// The contest card: what it shows for a contest, and the records that fill it.
import { timestampToData } from '@/utils/date'
import type { ContestRecord, MyContestRecord } from '@/types/contest'

export interface MatchListProps {
  id: number
  name: string
  coverPath: string
  applyStartTime: number
  applyEndTime: number
  competeStartTime: number
  competeEndTime: number
  status: string
}

export const MATCH_LIST_DEFAULTS: Readonly<MatchListProps> = Object.freeze({
  id: 0,
  name: '',
  coverPath: '',
  applyStartTime: 0,
  applyEndTime: 0,
  competeStartTime: 0,
  competeEndTime: 0,
  status: '报名中',
})

/** "2024.03.01-2024.03.10" */
export function periodText(start: number, end: number): string {
  return `${timestampToData(start)}-${timestampToData(end)}`
}

export function applyLine(p: Pick<MatchListProps, 'applyStartTime' | 'applyEndTime'>): string {
  return `报名时间：${periodText(p.applyStartTime, p.applyEndTime)}`
}

export function competeLine(p: Pick<MatchListProps, 'competeStartTime' | 'competeEndTime'>): string {
  return `活动时间：${periodText(p.competeStartTime, p.competeEndTime)}`
}

const GREEN_STATUSES: ReadonlySet<string> = new Set(['审核中', '已通过', '报名中'])

/** Green while sign-up or its review is under way; red for every other label, new ones included. */
export function tagColour(status: string): 'green' | 'red' {
  return GREEN_STATUSES.has(status) ? 'green' : 'red'
}

/** A row of "my contests": its id is `competitionId` and its tag `label`. */
export function cardOfMyContest(row: MyContestRecord): MatchListProps {
  return {
    id: row.competitionId,
    name: row.name,
    coverPath: row.coverPath,
    applyStartTime: row.applyStartTime,
    applyEndTime: row.applyEndTime,
    competeStartTime: row.competeStartTime,
    competeEndTime: row.competeEndTime,
    status: row.label,
  }
}

export function cardOfContest(c: ContestRecord): MatchListProps {
  return {
    id: c.id,
    name: c.name,
    coverPath: c.coverPath,
    applyStartTime: c.applyStartTime,
    applyEndTime: c.applyEndTime,
    competeStartTime: c.competeStartTime,
    competeEndTime: c.competeEndTime,
    status: c.status,
  }
}
