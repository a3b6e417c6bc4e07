import { describe, expect, it } from 'vitest'
import { BUTTON_TEXTS, buttonState, buttonTap, costText, itemLines, scheduleLines } from './details'

const START = new Date(2024, 2, 1, 9, 0).getTime()
const END = new Date(2024, 2, 10, 18, 0).getTime()
const contest = { applyStartTime: START, applyEndTime: END, deleted: false }

describe('button state', () => {
  it.each([
    ['before the contest arrives', null, START + 1, 0],
    ['a millisecond before the start', contest, START - 1, 0],
    ['exactly at the start', contest, START, 0],
    ['a millisecond after the start', contest, START + 1, 1],
    ['a millisecond before the end', contest, END - 1, 1],
    ['exactly at the end', contest, END, 0],
    ['a millisecond after the end', contest, END + 1, 2],
    ['deleted, during the period', { ...contest, deleted: true }, START + 1, 3],
    ['deleted, before the period', { ...contest, deleted: true }, START - 1, 3],
  ])('%s', (_case, c, now, state) => {
    expect(buttonState(c, now)).toBe(state)
  })

  it('names the states', () => {
    expect([0, 1, 2, 3].map((s) => BUTTON_TEXTS[s as 0 | 1 | 2 | 3])).toEqual(['正在准备', '立即报名', '报名结束', '已删除'])
  })
})

describe('button tap', () => {
  it.each([
    ['deleted, whatever the dates', { ...contest, deleted: true }, START + 1, { kind: 'toast', title: '该赛事不存在' }],
    ['after the end (a page left open)', contest, END + 1, { kind: 'toast', title: '赛事报名已结束' }],
    ['exactly at the end', contest, END, { kind: 'signUp' }],
    ['during the period', contest, START + 1, { kind: 'signUp' }],
    ['before the start', contest, START - 1, { kind: 'signUp' }],
  ])('%s', (_case, c, now, action) => {
    expect(buttonTap(c, now)).toEqual(action)
  })
})

describe('section texts', () => {
  it('writes an item of one day with its end as a time and one across midnight with its date', () => {
    const day = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m).getTime()
    expect(
      itemLines([
        { itemName: '10米气步枪', startTime: day(5, 9), endTime: day(5, 11), personLimit: 30, clubName: '星河射击俱乐部' },
        { itemName: '夜间手枪', startTime: day(5, 22, 30), endTime: day(6, 1, 5), personLimit: 8, clubName: '北岸靶场' },
      ]),
    ).toEqual([
      '项目1:10米气步枪(03.05日 09:00~11:00场次、限额30人、星河射击俱乐部)',
      '项目2:夜间手枪(03.05日 22:30~03.06日 01:05场次、限额8人、北岸靶场)',
    ])
    expect(itemLines(undefined)).toEqual([])
  })

  it.each([
    [100, '100元'],
    [0.5, '0.5元'],
    [19.9, '19.9元'],
    [0, '0元'],
  ])('fee %s reads %s', (cost, text) => {
    expect(costText(cost)).toBe(text)
  })

  it('writes both periods', () => {
    expect(scheduleLines({ applyStartTime: START, applyEndTime: END, competeStartTime: END, competeEndTime: END })).toEqual([
      '报名时间 ：2024.03.01-2024.03.10',
      '举办时间 ：2024.03.10-2024.03.10',
    ])
  })
})
