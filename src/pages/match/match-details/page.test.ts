import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeWakeLock, setWakeLockPort, type FakeNavigation, type FakeNotices, type FakeWakeLock } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { fightTimeEnd, getFightDetail, getTargetMark, quitFight } from '@/api/fight'
import { globalData } from '@/global-data'
import { useFightStore } from '@/store/fight'
import { ApiError } from '@/utils/request-error'
import { sendSocketMessage } from '@/websocket'
import { emitSocketEvent, emitSocketReconnected } from '@/socket-events'
import type { FightRecord, FightScoreRecord } from '@/types/fight'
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
let notices: FakeNotices
let wake: FakeWakeLock
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  ;({ navigation: nav, notices } = installFakes({ pages: ['/pages/index/index', '/pages/match/match-details/match-details'] }))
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
// A page left mounted would go on hearing the socket come back in later tests.
enableAutoUnmount(afterEach)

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
    useFightStore().updateFightScoreAction({ ObjectCate: 0, objectId: 7, totalScore: 9.5, tenScoreList: [9.5], score: 9.5, x: 1, y: 1, size: 170 })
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
    vi.mocked(quitFight).mockRejectedValueOnce(ApiError.refused(400, '对战已结束'))
    await state.confirmQuit()
    expect(nav.calls.some((c) => c.op === 'navigateBack')).toBe(false)
    await state.confirmQuit()
    expect(quitFight).toHaveBeenCalledTimes(2)
    expect(nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(p.backPress()).toBe(false)
    expect(visits()).toEqual([])
  })

  it('hears the socket while it is loaded, and no longer once unloaded', async () => {
    const p = await open({ id: '500001' })
    notices.log.length = 0
    emitSocketEvent('fightProcessing', { title: '时间结束，正在处理数据' })
    await p.unload()
    emitSocketEvent('fightProcessing', { title: '枪数已打完，正在处理数据' })
    expect(notices.log.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', options: { title: '时间结束，正在处理数据' } }])
  })

  it('a fight that cannot be loaded leaves the page empty, without a clock', async () => {
    vi.mocked(getFightDetail).mockRejectedValue(ApiError.refused(400, '对战不存在'))
    const p = await open({ id: '999' })
    expect(p.wrapper.findAll('[data-testid="rank-row"]')).toHaveLength(0)
    vi.advanceTimersByTime(5000)
    expect(p.wrapper.get('[data-testid="live-clock"]').text()).toBe('00:00:00')
    const empty = await open({})
    expect(empty.wrapper.findAll('[data-testid="rank-row"]')).toHaveLength(0)
  })

  it('a shot that changes the ranking moves rows and targets by their grids, drawing none anew', async () => {
    const p = await open({ id: '500001' })
    const rows = () => p.wrapper.findAll('[data-testid="rank-row"]').map((w) => w.element as HTMLElement)
    const cells = () => p.wrapper.findAll('[data-testid="target-cell"]').map((w) => w.element)
    const areas = (grid: string) => (p.wrapper.get(grid).element as HTMLElement).style.gridTemplateAreas
    const [mineRow, machineRow] = rows()
    const drawnCells = cells()
    expect(areas('.live__table .live__grid')).toBe('"s0" "s1"')
    expect(rows().map((r) => r.dataset.rank)).toEqual(['1', '2'])

    useFightStore().updateFightScoreAction({ ObjectCate: 1, objectId: 1, totalScore: 8, tenScoreList: [8], score: 8, x: 0, y: 0, size: 170 })
    await flushPromises()
    // The machine leads: the same elements, in the same order, now placed the other way round.
    expect(rows()).toEqual([mineRow, machineRow])
    expect(cells()).toEqual(drawnCells)
    expect(areas('.live__table .live__grid')).toBe('"s1" "s0"')
    expect(areas('.live__grid--targets')).toBe('"s1 s0"')
    expect(rows().map((r) => [r.dataset.rank, r.querySelector('.rank-row__name')!.textContent])).toEqual([
      ['2', '林晓峰'],
      ['1', '小铁'],
    ])
    expect(p.wrapper.findAll('.live__place').map((w) => w.text())).toEqual(['1', '2'])
    expect(machineRow!.querySelector('.rank-row__total')!.textContent).toBe('8.0')
  })
})

describe('live match page when the socket line comes back', () => {
  const mine = (score: number, totalScore: number, n: number): FightScoreRecord => ({
    ObjectCate: 0,
    objectId: 7,
    totalScore,
    tenScoreList: [totalScore],
    score,
    x: n,
    y: n,
    size: 170,
  })
  // 林晓峰 had one shot on the page; two more were scored while the line was down.
  const before = [mine(9.5, 9.5, 1)]
  const after = [...before, mine(10, 19.5, 2), mine(8.8, 28.3, 3)]
  const withShots = (list: FightScoreRecord[], over: Partial<FightRecord> = {}) => {
    const f = fight(over)
    f.fightUsers[0] = { ...f.fightUsers[0]!, totalScore: list.at(-1)!.totalScore, tenScoreList: [list.at(-1)!.totalScore], fightUserScoreList: list }
    return f
  }
  const clockText = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.get('[data-testid="live-clock"]').text()
  const modals = () => notices.log.filter((e) => e.kind === 'modal').map((e) => e.options)

  async function comeBack() {
    emitSocketReconnected()
    await flushPromises()
  }

  it('reads the fight again with the same call and draws the shots of the gap; the clock goes on', async () => {
    vi.mocked(getFightDetail).mockReturnValue(ok(withShots(before)))
    const p = await open({ id: '500001', join: '1' })
    expect(p.wrapper.findAll('.target-cell__dot')).toHaveLength(1)
    vi.mocked(getFightDetail).mockReturnValue(ok(withShots(after)))
    await comeBack()
    expect(vi.mocked(getFightDetail).mock.calls).toEqual([['500001'], ['500001']])
    expect(getTargetMark).toHaveBeenCalledOnce()
    const row = p.wrapper.findAll('[data-testid="rank-row"]')[0]!
    expect(row.text()).toContain('林晓峰')
    expect(row.text()).toContain('28.3')
    expect(p.wrapper.findAll('.target-cell__dot')).toHaveLength(3)
    expect(modals()).toEqual([])
    expect(clockText(p)).toBe('00:03:20')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clockText(p)).toBe('00:03:19')
  })

  it.each([
    ['a player', { id: '500001' }, true],
    ['a visitor', { id: '500001', visitor: '1' }, false],
  ])('a fight that ended meanwhile: %s is told, the clock stops at zero, then the grades', async (_k, query, reports) => {
    const p = await open(query)
    vi.mocked(getFightDetail).mockReturnValue(ok(withShots(after, { endTime: NOW - 5_000 })))
    await comeBack()
    expect(modals()).toEqual([{ title: '提示', content: '对战已结束', showCancel: false }])
    expect(clockText(p)).toBe('00:00:00')
    expect(p.wrapper.findAll('[data-testid="rank-row"]')[0]!.text()).toContain('28.3')
    vi.advanceTimersByTime(5000)
    expect(fightTimeEnd).not.toHaveBeenCalled()
    notices.answerModal(true)
    await flushPromises()
    expect(vi.mocked(fightTimeEnd).mock.calls.length).toBe(reports ? 1 : 0)
    expect(nav.calls.at(-1)).toMatchObject({ op: 'redirectTo', url: '/pages/match/grade-list/grade-list?id=100201' })
    // Done with the fight: another return of the line reads nothing.
    await comeBack()
    expect(getFightDetail).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused (the server no longer knows it)', () => Promise.reject(ApiError.refused(400, '对战不存在'))],
    ['answered by another fight under the same number', () => ok(fight({ id: 100999, name: '另一场' }))],
  ])('a fight that is gone, %s: the clock stops, the user is told, then back', async (_k, answer) => {
    const p = await open({ id: '500001' })
    vi.mocked(getFightDetail).mockImplementation(answer as never)
    await comeBack()
    expect(modals()).toEqual([{ title: '提示', content: '该对战已不存在', showCancel: false }])
    const shown = clockText(p)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(clockText(p)).toBe(shown)
    expect(p.wrapper.get('[data-testid="live-page"]').text()).toContain('周末友谊赛')
    notices.answerModal(true)
    await flushPromises()
    expect(nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(fightTimeEnd).not.toHaveBeenCalled()
  })

  it('a read that gets no answer changes nothing; an unloaded page no longer listens', async () => {
    const p = await open({ id: '500001' })
    vi.mocked(getFightDetail).mockRejectedValue(new Error('Network Error'))
    await comeBack()
    expect(modals()).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clockText(p)).toBe('00:03:19')
    await p.unload()
    await comeBack()
    expect(getFightDetail).toHaveBeenCalledTimes(2)
  })
})
