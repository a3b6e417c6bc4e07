import { describe, expect, it } from 'vitest'
import type { MyContestRecord } from '@/types/contest'
import { finishedTextOf } from '@/composables/use-paged-list'
import { CONTEST_LIST_END, MY_CONTEST_LISTS, readMyContestPage } from './my-contests'

const row = (n: number): MyContestRecord => ({
  competitionId: n, name: `赛事${n}`, coverPath: '', applyStartTime: 0, applyEndTime: 0, competeStartTime: 0, competeEndTime: 0, label: '报名中',
})
const rows = (k: number) => Array.from({ length: k }, (_, i) => row(i + 1))
const [all, underway, history] = MY_CONTEST_LISTS as [(typeof MY_CONTEST_LISTS)[0], (typeof MY_CONTEST_LISTS)[0], (typeof MY_CONTEST_LISTS)[0]]

describe('a page of my contests', () => {
  it('sends status ids 0, 1 and 2', () => {
    expect(MY_CONTEST_LISTS.map((l) => [l.name, l.statusId])).toEqual([
      ['allContest', 0],
      ['underwayContest', 1],
      ['historyContest', 2],
    ])
  })

  it.each([
    [10, 10, false],
    [3, 10, true],
    [0, 10, true],
  ])('%i rows of a page of %i: ended %s', (k, size, ended) => {
    const page = readMyContestPage(all, rows(k), size)
    expect(page).toEqual({ ok: true, cards: rows(k).map((r) => expect.objectContaining({ id: r.competitionId })), ended })
  })

  it.each([
    [all, null, { ok: false }],
    [history, undefined, { ok: false }],
    [underway, null, { ok: true, cards: [], ended: true }],
    [underway, undefined, { ok: true, cards: [], ended: true }],
  ])('a missing data (case %#)', (list, data, outcome) => {
    expect(readMyContestPage(list, data, 10)).toEqual(outcome)
  })

  it('shows the end text from 5 cards on', () => {
    expect([0, 1, 4, 5, 12].map((n) => finishedTextOf(CONTEST_LIST_END, n))).toEqual(['', '', '', '没有更多赛事了', '没有更多赛事了'])
  })
})
