import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeWakeLock, setWakeLockPort, type FakeNavigation, type FakeWakeLock } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { fightTimeEnd, getFightDetail, getTargetMark, quitFight } from '@/api/fight'
import { globalData } from '@/global-data'
import { useStore } from '@/store'
import { sendSocketMessage } from '@/websocket'
import type { FightRecord } from '@/types/fight'
import Live from './match-details.vue'

vi.mock('@/api/fight', () => ({ getFightDetail: vi.fn(), getTargetMark: vi.fn(), fightTimeEnd: vi.fn(), quitFight: vi.fn() }))
vi.mock('@/websocket', () => ({ sendSocketMessage: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, message: '', data })
const NOW = new Date('2030-05-01T10:00:00Z').getTime()

function fight(over: Partial<FightRecord> = {}): FightRecord {
  return {
    id: 100201,
    name: '周末友谊赛',
    startTime: NOW - 100_000,
    endTime: NOW + 200_000,
    visitorNumber: 0,
    fightUsers: [
      { objectCate: 0, objectId: 7, nickName: '林晓峰', totalScore: 0, tenScoreList: [], fightUserScoreList: [] },
      { objectCate: 1, objectId: 1, nickName: '小铁', totalScore: 0, tenScoreList: [], fightUserScoreList: [] },
    ],
    ...over,
  }
}

let nav: FakeNavigation
let wake: FakeWakeLock
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  ;({ navigation: nav } = installFakes({ pages: ['/pages/index/index', '/pages/match/match-details/match-details'] }))
  wake = createFakeWakeLock()
  setWakeLockPort(wake)
  globalData.userInfo = { user: { id: 7, nickName: '林晓峰' } } as never
  globalData.targetId = ''
  vi.mocked(getFightDetail).mockReset().mockReturnValue(ok(fight()))
  vi.mocked(getTargetMark).mockReset().mockReturnValue(ok('T-08'))
  vi.mocked(fightTimeEnd).mockReset().mockReturnValue(ok(null))
  vi.mocked(quitFight).mockReset().mockReturnValue(ok(null))
  vi.mocked(sendSocketMessage).mockReset()
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const p = mountPage(Live, query)
  await flushPromises()
  return p
}

const visits = () => vi.mocked(sendSocketMessage).mock.calls.map(([m]) => (m.content as { visitorStatus: number }).visitorStatus)

describe('live match page', () => {
  it('a player from the match tab: target mark kept, clock from the times, the end reported one tick after zero', async () => {
    vi.mocked(getFightDetail).mockReturnValue(ok(fight({ endTime: NOW + 2_000 })))
    const p = await open({ id: '500001', join: '1' })
    expect(getTargetMark).toHaveBeenCalledWith('500001')
    expect(globalData.targetId).toBe('T-08')
    expect(p.wrapper.get('[data-testid="live-clock"]').text()).toBe('00:00:02')
    expect(wake.held).toBe(true)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(p.wrapper.get('[data-testid="live-clock"]').text()).toBe('00:00:00')
    expect(fightTimeEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fightTimeEnd).toHaveBeenCalledWith('500001')
    expect(nav.calls.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages/match/grade-list/grade-list?id=100201' })
    expect(visits()).toEqual([])
  })

  it('a shot that comes while the detail loads is drawn once it is in', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(getFightDetail).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const p = mountPage(Live, { id: '500001' })
    await flushPromises()
    useStore().updateFightScoreAction({ ObjectCate: 0, objectId: 7, totalScore: 9.5, tenScoreList: [9.5], score: 9.5, x: 1, y: 1, size: 170 })
    answer({ code: 0, message: '', data: fight() })
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid="rank-row"]')[0]!.text()).toContain('9.5')
    expect(p.wrapper.findAll('.target-cell__dot')).toHaveLength(1)
  })

  it('a visitor says he comes and goes; his "退出对战" only leaves; his clock reports no end', async () => {
    vi.mocked(getFightDetail).mockReturnValue(ok(fight({ endTime: NOW + 1_000 })))
    const p = await open({ id: '500002', visitor: '1' })
    expect(visits()).toEqual([1])
    expect(vi.mocked(sendSocketMessage).mock.calls[0]![0]).toEqual({
      moduleName: 'tarvex-fight',
      actionType: 'visit_fight',
      fromUserId: 7,
      toUserIds: [],
      content: { fightDetailNumber: '500002', visitorId: 7, visitorStatus: 1 },
    })
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(fightTimeEnd).not.toHaveBeenCalled()
    expect(getTargetMark).not.toHaveBeenCalled()

    const vm = p.wrapper.findComponent(Live).vm as unknown as { $: { setupState: { confirmQuit(): Promise<void> } } }
    await vm.$.setupState.confirmQuit()
    expect(quitFight).not.toHaveBeenCalled()
    expect(visits()).toEqual([1, 0])
    expect(nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(p.backPress()).toBe(false)
    expect(visits()).toEqual([1, 0])
    await p.unload()
    expect(wake.held).toBe(false)
  })

  it('a player quits: the clock stops and the page goes back; a refused quit stays', async () => {
    const p = await open({ id: '500003' })
    const state = (p.wrapper.findComponent(Live).vm as unknown as { $: { setupState: { confirmQuit(): Promise<void> } } }).$.setupState
    vi.mocked(quitFight).mockRejectedValueOnce({ code: 400, message: '对战已结束' })
    await state.confirmQuit()
    expect(nav.calls.some((c) => c.op === 'navigateBack')).toBe(false)
    await state.confirmQuit()
    expect(quitFight).toHaveBeenCalledTimes(2)
    expect(nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(p.backPress()).toBe(false)
    expect(visits()).toEqual([])
  })

  it('a fight that cannot be loaded leaves the page empty, without a clock', async () => {
    vi.mocked(getFightDetail).mockRejectedValue({ code: 400, message: '对战不存在' })
    const p = await open({ id: '999' })
    expect(p.wrapper.findAll('[data-testid="rank-row"]')).toHaveLength(0)
    vi.advanceTimersByTime(5000)
    expect(p.wrapper.get('[data-testid="live-clock"]').text()).toBe('00:00:00')
    const empty = await open({})
    expect(empty.wrapper.findAll('[data-testid="rank-row"]')).toHaveLength(0)
  })
})
