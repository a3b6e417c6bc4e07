import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import type { GradeEntryRecord } from '@/types/fight'
import { createShotDetails, gradeTitle, hasTeams, ownEntry, personalRows, podium, ringsText, shortName, shotRows, teamRows } from './grades'

const entry = (id: number, objectId: number | string, extra: Partial<GradeEntryRecord> = {}): GradeEntryRecord => ({
  id,
  objectId: objectId as number,
  name: `射手${id}`,
  headPath: '',
  totalScore: 90,
  ranking: id,
  ...extra,
})

describe('grade list', () => {
  it('title', () => {
    expect(gradeTitle('')).toBe('Corvane赛事')
    expect(gradeTitle(undefined)).toBe('Corvane赛事')
    expect(gradeTitle('周末对战')).toBe('周末对战')
  })

  it('own entry: by value across number and text, the last match wins, none is null', () => {
    const list = [entry(1, 7), entry(2, '8'), entry(3, 8)]
    expect(ownEntry(list, '7')).toBe(list[0])
    expect(ownEntry(list, 8)).toBe(list[2])
    expect(ownEntry(list, 9)).toBeNull()
    expect(ownEntry(list, undefined)).toBeNull()
  })

  it('own entry is never a machine opponent that shares the user\'s id', () => {
    const me = entry(1, 1, { totalScore: 19.5 })
    const machine = entry(2, 1, { objectCate: 1, totalScore: 8 })
    expect(ownEntry([me, machine], 1)).toBe(me)
    expect(ownEntry([machine], 1)).toBeNull()
    // Entries that do not say what they are stay users.
    expect(ownEntry([entry(3, 1, { objectCate: 0 }), entry(4, 1)], 1)?.id).toBe(4)
  })

  it.each([
    [[], 'empty', []],
    [['A'], 'one', [[1, 'A']]],
    [['A', 'B'], 'two', [[2, 'B'], [1, 'A']]],
    [['A', 'B', 'C', 'D'], 'three', [[2, 'B'], [1, 'A'], [3, 'C']]],
  ])('podium of %j', (names, layout, places) => {
    const p = podium(names)
    expect(p.layout).toBe(layout)
    expect(p.places.map((x) => [x.place, x.entry])).toEqual(places)
  })

  it('names of 10 characters stay whole, 11 are cut to 10 and "..."', () => {
    expect(shortName('一二三四五六七八九十')).toBe('一二三四五六七八九十')
    expect(shortName('一二三四五六七八九十壹')).toBe('一二三四五六七八九十...')
    expect(shortName('🎯🎯🎯🎯🎯🎯🎯🎯🎯🎯')).toBe('🎯🎯🎯🎯🎯🎯🎯🎯🎯🎯')
    expect(shortName(undefined)).toBe('')
  })

  it('rows leave out id 0; team places still count it', () => {
    const list = [entry(0, 1), entry(5, 2), entry(6, 3)]
    expect(podium(list).places).toHaveLength(3)
    expect(personalRows(list).map((e) => e.id)).toEqual([5, 6])
    const teams = [
      { id: 4, name: '红队', totalScore: 300 },
      { id: 0, name: '散人', totalScore: 200 },
      { id: 9, name: '蓝队', totalScore: 100 },
    ]
    expect(teamRows(teams).map((r) => [r.entry.name, r.place])).toEqual([
      ['红队', 1],
      ['蓝队', 3],
    ])
    expect([hasTeams(teams), hasTeams([]), hasTeams(undefined), hasTeams(null)]).toEqual([true, false, false, false])
  })

  it('texts: rings and the shot table', () => {
    expect(ringsText(19.5)).toBe('19.5环')
    expect(ringsText(undefined)).toBe('环')
    expect(shotRows([10, 9.5, 0])).toEqual([
      { order: 1, text: '10.0' },
      { order: 2, text: '9.5' },
      { order: 3, text: '0.0' },
    ])
  })
})

describe('shot popup', () => {
  it('only the answer to the last tap opens; no entry asks nothing; a failure opens nothing', async () => {
    const answers: Array<(v: { code: number; data: number[] }) => void> = []
    const deps = {
      getFightGradeDetail: vi.fn(() => new Promise<{ code: number; data: number[] }>((r) => answers.push(r))),
      open: vi.fn(),
      log: vi.fn(),
    }
    const tap = createShotDetails(deps)
    await tap(null)
    await tap(entry(0, 1))
    expect(deps.getFightGradeDetail).not.toHaveBeenCalled()

    const first = tap(entry(1, 1))
    const second = tap(entry(2, 2))
    answers[1]!({ code: 0, data: [10, 9.5] })
    answers[0]!({ code: 0, data: [1] })
    await Promise.all([first, second])
    expect(deps.open).toHaveBeenCalledOnce()
    expect(deps.open).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), [10, 9.5])

    deps.getFightGradeDetail.mockImplementationOnce(() => Promise.reject(ApiError.refused(500, '')))
    await tap(entry(3, 3))
    expect(deps.open).toHaveBeenCalledOnce()
    expect(deps.log).toHaveBeenCalledOnce()
  })
})
