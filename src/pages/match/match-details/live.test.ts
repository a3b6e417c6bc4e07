import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFightStore } from '@/store/fight'
import type { FightRecord, FightScoreRecord, FightUserRecord } from '@/types/fight'
import { clockParts, clockState, clockText, remaining, startLiveClock, startTimeText } from './clock'
import { holdEarlyShots, unseenShots } from './early-shots'
import { mount } from '@vue/test-utils'
import { inFixedOrder, participantKey, placeAreas } from './ranking'
import RankRow from './rank-row.vue'
import { scoreText } from './score'
import { currentGroup, dotPosition, dotsFor, latestScore, targetWidth } from './targets'

const shot = (score: number, x = 0, y = 0, extra: Partial<FightScoreRecord> = {}): FightScoreRecord => ({
  ObjectCate: 0,
  objectId: 1,
  totalScore: score,
  tenScoreList: [score],
  score,
  x,
  y,
  size: 200,
  ...extra,
})

const user = (shots: FightScoreRecord[], extra: Partial<FightUserRecord> = {}): FightUserRecord => ({
  objectCate: 0,
  objectId: 1,
  nickName: '王小明',
  totalScore: 0,
  tenScoreList: [],
  fightUserScoreList: shots,
  ...extra,
})

describe('score text', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    [9.5, '9.5'],
    [10, '10.0'],
    ['19.5', '19.5'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%o -> %o', (v, text) => {
    expect(scoreText(v)).toBe(text)
  })
})

describe('live clock', () => {
  const start = 1_700_000_000_000
  const end = start + 300_000

  it.each([
    ['opened 100 s after the start', start + 100_000, '00:03:20'],
    ['opened after the end (R < 0)', end + 50_000, '00:00:00'],
    ['opened 2 h before the start: the wait counts too', start - 7_200_000, '02:05:00'],
    ['a part second is not a whole second', start + 100_999, '00:03:20'],
  ])('%s shows %s', (_k, now, text) => {
    expect(clockText(clockParts(remaining(clockState(start, end, now))))).toBe(text)
  })

  it('hours are not capped', () => {
    expect(clockText(clockParts(90_000))).toBe('25:00:00')
  })

  it('reads the phone clock on every tick, ends one tick after zero, once', () => {
    vi.useFakeTimers()
    let now = end - 2000
    const shown: string[] = []
    const onEnd = vi.fn()
    const clock = startLiveClock({
      startTime: start,
      endTime: end,
      reportsEnd: true,
      now: () => now,
      onChange: (_s, p) => shown.push(clockText(p)),
      onEnd,
    })
    now += 1000
    vi.advanceTimersByTime(1000)
    now += 1000
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00'])
    expect(onEnd).not.toHaveBeenCalled()
    now += 1000
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(clock.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('a hidden page whose ticks were held back shows the real time, not the ticks counted', () => {
    vi.useFakeTimers()
    let now = start + 10_000
    const shown: string[] = []
    startLiveClock({ startTime: start, endTime: end, reportsEnd: true, now: () => now, onChange: (_s, p) => shown.push(clockText(p)), onEnd: vi.fn() })
    now += 60_000 // a minute in the background, one tick delivered
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(['00:04:50', '00:03:50'])
    vi.useRealTimers()
  })

  it('opened after the end: reports on the first tick; a visitor never reports; stop ends it', () => {
    vi.useFakeTimers()
    const base = { startTime: start, endTime: end, now: () => end + 50_000, onChange: vi.fn() }
    const player = vi.fn()
    const visitor = vi.fn()
    const p = startLiveClock({ ...base, reportsEnd: true, onEnd: player })
    const v = startLiveClock({ ...base, reportsEnd: false, onEnd: visitor })
    vi.advanceTimersByTime(1000)
    expect(player).toHaveBeenCalledOnce()
    expect(visitor).not.toHaveBeenCalled()
    expect([p.running, v.running]).toEqual([false, false])

    const stopped = vi.fn()
    const c = startLiveClock({ ...base, now: () => end, reportsEnd: true, onEnd: stopped })
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(stopped).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })

  it('start time text uses "/" in the date', () => {
    expect(startTimeText(new Date(2024, 2, 5, 9, 7, 2).getTime())).toBe('2024/03/05 09:07:02')
  })
})

describe('ranking table', () => {
  /** The row as the table draws it: its subtotal cells (text, current) and its total. */
  function drawnRow(u: FightUserRecord) {
    const w = mount(RankRow, { props: { user: u, drawnAt: 0 } })
    const cells = w.findAll('.rank-row__cell')
    return {
      texts: cells.map((c) => c.text()),
      current: cells.map((c) => c.classes('rank-row__cell--current')),
      total: w.find('.rank-row__total').text(),
    }
  }

  it('three subtotals under 10, 20, 30, the third current, three empty cells, then the total', () => {
    const row = drawnRow(user([], { tenScoreList: [95.5, 98, 40.2], totalScore: 233.7 }))
    expect(row.texts).toEqual(['95.5', '98.0', '40.2', '', '', ''])
    expect(row.current).toEqual([false, false, true, false, false, false])
    expect(row.total).toBe('233.7')
  })

  it('without subtotals: six empty cells; more than six are cut; a user and a machine keep apart', () => {
    const none = drawnRow(user([], { totalScore: 0 }))
    expect(none.texts).toEqual(['', '', '', '', '', ''])
    expect(none.current.some(Boolean)).toBe(false)
    expect(none.total).toBe('0')
    const seven = drawnRow(user([], { objectId: 2, tenScoreList: [1, 2, 3, 4, 5, 6, 7], totalScore: 28 }))
    expect(seven.texts).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0', '6.0'])
    expect(new Set([user([]), user([], { objectId: 2 }), user([], { objectCate: 1 })].map(participantKey)).size).toBe(3)
  })
})

describe('rows and targets in the order first drawn, placed by rank', () => {
  const ranked = (...ids: [number, number?][]) => ids.map(([objectId, objectCate = 0]) => user([], { objectId, objectCate }))

  it('keep their drawn order and carry their places; newcomers follow, ranked', () => {
    // Drawn as u1, u2, m1; now ranked m1, u3 (new), u1, u2.
    const placed = inFixedOrder(ranked([1, 1], [3], [1], [2]), ['u1', 'u2', 'm1'])
    expect(placed.map((p) => [p.key, p.place])).toEqual([
      ['u1', 2],
      ['u2', 3],
      ['m1', 0],
      ['u3', 1],
    ])
  })

  it('one listed twice is drawn once, at his first place; one drawn but gone is left out', () => {
    const placed = inFixedOrder(ranked([2], [1], [2]), ['u1', 'u9', 'u2'])
    expect(placed.map((p) => [p.key, p.place])).toEqual([
      ['u1', 1],
      ['u2', 0],
    ])
  })

  it.each([
    ['one to a line', 1, [2, 0, 1], ['"s1"', '"s2"', '"s0"']],
    ['two to a line, the last one short', 2, [2, 0, 1], ['"s1 s2"', '"s0 ."']],
    ['two to a line', 2, [1, 0, 3, 2], ['"s1 s0"', '"s3 s2"']],
    ['nobody', 2, [], []],
  ])('grid lines, %s', (_k, columns, places, lines) => {
    expect(placeAreas(places.map((place) => ({ place })), columns)).toEqual(lines)
  })
})

describe('targets', () => {
  it('W from the window width', () => {
    expect(targetWidth(375)).toBe(167.5)
  })

  it.each([
    [0, null],
    [1, { from: 1, to: 1 }],
    [10, { from: 1, to: 10 }],
    [11, { from: 11, to: 11 }],
    [20, { from: 11, to: 20 }],
    [23, { from: 21, to: 23 }],
  ])('n = %i: group %o', (n, group) => {
    expect(currentGroup(n)).toEqual(group)
  })

  it.each([
    [{ x: 100, y: 0, size: 200 }, { left: 200, top: 100 }],
    [{ x: 0, y: 100, size: 200 }, { left: 100, top: 0 }],
    [{ x: -50, y: -50, size: 200 }, { left: 50, top: 150 }],
    [{ x: 5, y: 0, size: 10 }, { left: 200, top: 100 }],
    [{ x: 1, y: 1, size: 0 }, null],
  ])('W = 200: %o at %o', (s, at) => {
    expect(dotPosition(s, 200)).toEqual(at)
  })

  it('23 shots: dots of 21 to 23, the newest cyan; 10 shots: ten dots; 11: one', () => {
    const shots = Array.from({ length: 23 }, (_, i) => shot(9, i, 0))
    const dots = dotsFor(user(shots), 200)
    expect(dots.map((d) => d.key)).toEqual([21, 22, 23])
    expect(dots.map((d) => d.color)).toEqual(['#98a521', '#98a521', '#0ff'])
    expect(dots[0]!.left).toBe(100 + 20)
    const ten = dotsFor(user(shots.slice(0, 10)), 200)
    expect(ten).toHaveLength(10)
    expect(ten[9]!.color).toBe('#0ff')
    expect(dotsFor(user(shots.slice(0, 11)), 200).map((d) => d.key)).toEqual([11])
    expect(dotsFor(user([]), 200)).toEqual([])
  })

  it('a machine shows its latest score, never dots', () => {
    const machine = user([shot(8.5), shot(9, 0, 0, { ObjectCate: 1 })], { objectCate: 1 })
    expect(dotsFor(machine, 200)).toEqual([])
    expect(latestScore(machine)).toBe('9.0')
    expect(latestScore(user([]))).toBe('')
  })
})

describe('shots that arrive before the detail', () => {
  const fight = (users: FightUserRecord[]): FightRecord => ({ id: 9, name: '测试', startTime: 0, endTime: 0, visitorNumber: 0, fightUsers: users })

  it('keeps only those the detail does not carry, in arrival order', () => {
    const a1 = shot(9.5)
    const a2 = shot(10, 1, 1, { totalScore: 19.5 })
    const m1 = shot(9, 0, 0, { ObjectCate: 1, objectId: 3 })
    const stranger = shot(7, 0, 0, { objectId: 99 })
    // The detail was taken after a1 and before a2 and m1.
    const detail = fight([
      user([{ ...a1 }], { totalScore: 9.5 }),
      user([], { objectCate: 1, objectId: 3, nickName: '机器人' }),
    ])
    expect(unseenShots(detail, [a1, m1, a2, stranger])).toEqual([m1, a2])
  })

  it('a user and a machine of the same id: held shots are matched to their own participant', () => {
    const mine = shot(9.5)
    const mineLater = shot(10, 1, 1, { totalScore: 19.5 })
    const machine = shot(8, 0, 0, { ObjectCate: 1 })
    // Machine listed first with the user's id; the detail already carries the user's first shot.
    const detail = fight([user([], { objectCate: 1, nickName: '小铁' }), user([{ ...mine }], { totalScore: 9.5 })])
    expect(unseenShots(detail, [mine, machine, mineLater])).toEqual([machine, mineLater])
    expect(detail.fightUsers.map(participantKey)).toEqual(['m1', 'u1'])
  })

  it('of two equal shots held, a detail carrying one of them carries the first', () => {
    const s = shot(0, 90, 90, { totalScore: 0 })
    const t = shot(0, 90, 90, { totalScore: 0 })
    expect(unseenShots(fight([user([{ ...s }])]), [s, t])).toEqual([t])
    expect(unseenShots(fight([user([{ ...s }, { ...t }])]), [s, t])).toEqual([])
    expect(unseenShots(fight([user([shot(9.1)])]), [s, t])).toEqual([s, t])
  })

  describe('with the store', () => {
    beforeEach(() => {
      setActivePinia(createPinia())
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
    })

    it('a shot delivered while loading shows once the detail is in', () => {
      const store = useFightStore()
      const early = holdEarlyShots(store)
      store.updateFightScoreAction(shot(9.5, 10, 10))
      expect(store.fight.fightUsers).toEqual([])
      const late = early.release(fight([user([])]))
      store.changeFightStateAction(fight([user([])]))
      for (const s of late) store.updateFightScoreAction(s)
      expect(store.fight.fightUsers[0]!.fightUserScoreList.map((s) => s.score)).toEqual([9.5])
      expect(store.fight.fightUsers[0]!.totalScore).toBe(9.5)
      // No longer holding: later shots go straight to the store, once.
      store.updateFightScoreAction(shot(10, 0, 0, { totalScore: 19.5 }))
      expect(store.fight.fightUsers[0]!.fightUserScoreList).toHaveLength(2)
    })
  })
})
