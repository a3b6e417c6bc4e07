// Contest details: the bottom button's state and tap, and the section texts.
import { contestItemTime, timestampToData } from '@/utils/date'
import { formatYuan, toFen } from '@/utils/money'
import type { ContestItemRecord, ContestRecord } from '@/types/contest'

/** 0 not yet open (and before the contest arrives), 1 open, 2 over, 3 deleted. */
export type ButtonState = 0 | 1 | 2 | 3

export const BUTTON_TEXTS: Readonly<Record<ButtonState, string>> = {
  0: '正在准备',
  1: '立即报名',
  2: '报名结束',
  3: '已删除',
}

type Period = Pick<ContestRecord, 'applyStartTime' | 'applyEndTime' | 'deleted'>

/** Worked out once, when the contest arrives. At exactly either bound the state stays 0. */
export function buttonState(contest: Period | null | undefined, now: number): ButtonState {
  if (!contest) return 0
  if (contest.deleted) return 3
  if (now < contest.applyStartTime) return 0
  if (now > contest.applyStartTime && now < contest.applyEndTime) return 1
  if (now > contest.applyEndTime) return 2
  return 0
}

export type ButtonTap = { kind: 'toast'; title: string } | { kind: 'signUp' }

/** Read with the clock at the tap: a page left open past the end refuses even while it reads "立即报名". */
export function buttonTap(contest: Period, now: number): ButtonTap {
  if (contest.deleted) return { kind: 'toast', title: '该赛事不存在' }
  if (now > contest.applyEndTime) return { kind: 'toast', title: '赛事报名已结束' }
  return { kind: 'signUp' }
}

/** "项目1:十米气步枪(03.05日 09:00~11:00场次、限额30人、星河射击俱乐部)" */
export function itemLines(items: readonly ContestItemRecord[] | null | undefined): string[] {
  return (items ?? []).map(
    (item, i) =>
      `项目${i + 1}:${item.itemName}(${contestItemTime(item.startTime, item.endTime)}场次、限额${item.personLimit}人、${item.clubName})`,
  )
}

/** "报名费用": the fee per item as a plain number, then 元. */
export function costText(applyCost: number | null | undefined): string {
  return `${formatYuan(toFen(applyCost))}元`
}

export function scheduleLines(c: Pick<ContestRecord, 'applyStartTime' | 'applyEndTime' | 'competeStartTime' | 'competeEndTime'>): [string, string] {
  return [
    `报名时间 ：${timestampToData(c.applyStartTime)}-${timestampToData(c.applyEndTime)}`,
    `举办时间 ：${timestampToData(c.competeStartTime)}-${timestampToData(c.competeEndTime)}`,
  ]
}
