import { describe, expect, it, vi } from 'vitest'
import type { PveOpponentRecord } from '@/types/fight'
import { challengeAction, createUnlocker, initialCard, unlockCheck } from './unlock'

const opponents = (locks: Array<number | boolean>): PveOpponentRecord[] =>
  locks.map((isUnlock, i) => ({ id: i + 1, name: `机器人${i + 1}`, coverPath: '', introduction: '', isUnlock }))

describe('unlock check', () => {
  it('unlocks the successor of the beaten opponent after 400 ms, once', () => {
    vi.useFakeTimers()
    const state = { dataList: opponents([1, 1, 0, 0, 0]), swiperCurrent: 0 }
    const global = { defeatMechineId: 2 }
    expect(unlockCheck(state, global).unlocked).toBe(true)
    expect(state.swiperCurrent).toBe(2)
    expect(state.dataList[2]!.isUnlock).toBe(false)
    expect(global.defeatMechineId).toBe(-1)
    vi.advanceTimersByTime(399)
    expect(state.dataList[2]!.isUnlock).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.dataList[2]!.isUnlock).toBe(true)
    expect(unlockCheck(state, global).unlocked).toBe(false)
    expect(state.dataList.map((o) => o.isUnlock)).toEqual([1, 1, true, 0, 0])
    vi.useRealTimers()
  })

  it.each([
    ['no opponent beaten', [1, 0, 0], -1],
    ['the last opponent beaten', [1, 1, 1], 3],
    ['the successor already unlocked', [1, 1, 0], 1],
    ['an unknown id', [1, 0, 0], 42],
  ])('%s: nothing changes and the id stays', (_k, locks, beaten) => {
    const schedule = vi.fn()
    const state = { dataList: opponents(locks), swiperCurrent: 0 }
    const global = { defeatMechineId: beaten }
    expect(unlockCheck(state, global, schedule).unlocked).toBe(false)
    expect(state).toEqual({ dataList: opponents(locks), swiperCurrent: 0 })
    expect(global.defeatMechineId).toBe(beaten)
    expect(schedule).not.toHaveBeenCalled()
  })

  it('cancel stops the pending step', () => {
    vi.useFakeTimers()
    const state = { dataList: opponents([1, 0]), swiperCurrent: 0 }
    unlockCheck(state, { defeatMechineId: 1 }).cancel()
    vi.advanceTimersByTime(1000)
    expect(state.dataList[1]!.isUnlock).toBe(false)
    vi.useRealTimers()
  })
})

describe('the page\'s unlocks', () => {
  it('a show within 400 ms of an unlock leaves it to finish; unload stops it', () => {
    vi.useFakeTimers()
    const global = { defeatMechineId: 1 }
    const unlocker = createUnlocker(global)
    const state = { dataList: opponents([1, 0, 0]), swiperCurrent: 0 }
    expect(unlocker.check(state)).toBe(true)
    vi.advanceTimersByTime(100)
    expect(unlocker.check({ dataList: state.dataList, swiperCurrent: 1 })).toBe(false)
    vi.advanceTimersByTime(300)
    expect(state.dataList.map((o) => o.isUnlock)).toEqual([1, true, 0])

    // Beaten again before leaving: the page goes away mid-animation and the card stays as it was.
    global.defeatMechineId = 2
    expect(unlocker.check(state)).toBe(true)
    unlocker.stop()
    vi.advanceTimersByTime(1000)
    expect(state.dataList[2]!.isUnlock).toBe(false)
    vi.useRealTimers()
  })
})

describe('opening card and the start button', () => {
  it.each([
    [[1, 1, 1, 0, 0, 0], 2],
    [[0, 0], 0],
    [[1, 1, 1], 0],
    [[], 0],
  ])('%j opens on card %i', (locks, card) => {
    expect(initialCard(opponents(locks))).toBe(card)
  })

  it('"开始挑战" by the current card', () => {
    const list = opponents([1, 0])
    expect(challengeAction(list, 0)).toBe('open')
    expect(challengeAction(list, 1)).toBe('locked')
    expect(challengeAction([], 0)).toBe('none')
    list[1]!.isUnlock = false
    expect(challengeAction(list, 1)).toBe('locked')
  })
})
