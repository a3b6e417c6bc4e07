import { describe, expect, it } from 'vitest'
import { applyLine, cardOfMyContest, competeLine, tagColour } from './match-list'

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime()

describe('tag colour', () => {
  it.each([
    ['报名中', 'green'],
    ['审核中', 'green'],
    ['已通过', 'green'],
    ['比赛中', 'red'],
    ['已结束', 'red'],
    ['已取消', 'red'],
    ['', 'red'],
  ])('%s is %s', (status, colour) => {
    expect(tagColour(status)).toBe(colour)
  })
})

describe('card', () => {
  const row = {
    competitionId: 12,
    name: '春季气步枪公开赛',
    coverPath: 'contest/cover-1.png',
    applyStartTime: at(2024, 3, 1),
    applyEndTime: at(2024, 3, 10),
    competeStartTime: at(2024, 3, 15),
    competeEndTime: at(2024, 3, 16),
    label: '比赛中',
  }

  it('writes both periods as dotted dates', () => {
    const card = cardOfMyContest(row)
    expect(applyLine(card)).toBe('报名时间：2024.03.01-2024.03.10')
    expect(competeLine(card)).toBe('活动时间：2024.03.15-2024.03.16')
  })

  it('takes its id from competitionId and its tag from label', () => {
    expect(cardOfMyContest(row)).toMatchObject({ id: 12, status: '比赛中', name: '春季气步枪公开赛', coverPath: 'contest/cover-1.png' })
  })
})
