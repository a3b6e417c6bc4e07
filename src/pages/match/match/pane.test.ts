import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { flushPromises } from '@vue/test-utils'
import { installFakes, mountPage } from '@/platform/testing'
import { getFightList } from '@/api/fight'
import type { StartingFightRecord } from '@/types/fight'
import MatchPane from './index.vue'

vi.mock('@/api/fight', () => ({
  getFightList: vi.fn(),
  getDetailNumber: vi.fn(),
  joinFight: vi.fn(),
  getFightDetail: vi.fn(),
  getTargetSite: vi.fn(),
}))
const list = vi.mocked(getFightList)
const page = (records: StartingFightRecord[]) => Promise.resolve({ code: 0, message: '', data: { records, total: records.length, pages: 1, current: 1, size: 100 } })

beforeEach(() => {
  vi.useFakeTimers()
  installFakes()
  list.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('match pane', () => {
  it('lists the fights, counts down once a second, reloads wholesale, and stops ticking when unmounted', async () => {
    list.mockReturnValueOnce(page([{ id: 1, name: '周末友谊赛', cate: 1, status: 0, countDown: 1500 }]))
    const p = mountPage(MatchPane, {}, { style: { enablePullDownRefresh: true } })
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ current: 1, size: 100 })
    const w = p.wrapper
    expect(w.text()).toContain('我的对战')
    expect(w.text()).toContain('00时00分01秒')
    expect(w.get('button').text()).toBe('准备中')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.text()).toContain('00时00分00秒')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.text()).toContain('比赛中')
    expect(w.get('button').text()).toBe('进入')

    // A failed reload keeps the rows; an empty answer empties the pane.
    list.mockRejectedValueOnce(ApiError.refused(500, '失败'))
    await p.pullDownRefresh()
    await flushPromises()
    expect(w.text()).toContain('周末友谊赛')
    await vi.advanceTimersByTimeAsync(200)
    expect(p.refreshing()).toBe(false)
    list.mockReturnValueOnce(page([]))
    // It resolves once the pull-down it would end has ended.
    const reloaded = (w.findComponent(MatchPane).vm as unknown as { downCallback(): Promise<void> }).downCallback()
    await vi.advanceTimersByTimeAsync(200)
    await reloaded
    expect(w.text()).toContain('暂无对战')
    expect(w.text()).not.toContain('我的对战')

    vi.advanceTimersByTime(200)
    const setSpy = vi.spyOn(globalThis, 'setInterval')
    const clearSpy = vi.spyOn(globalThis, 'clearInterval')
    const before = vi.getTimerCount()
    await p.unload()
    expect(clearSpy).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(before - 1)
    expect(setSpy).not.toHaveBeenCalled()
  })
})
