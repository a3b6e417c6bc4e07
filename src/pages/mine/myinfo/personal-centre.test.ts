import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { flushPromises } from '@vue/test-utils'
import { installFakes, mountPage } from '@/platform/testing'
import { dynamicNumber, personalCenter } from '@/api/personal-centre'
import { getMedals } from '@/api/medal'
import { getTaskInfo } from '@/api/tasks'
import { medalStrip, medalTitle, normaliseCounts } from './personal-centre'
import Pane from './index.vue'

vi.mock('@/api/personal-centre', () => ({ personalCenter: vi.fn(), dynamicNumber: vi.fn() }))
vi.mock('@/api/medal', () => ({ getMedals: vi.fn() }))
vi.mock('@/api/tasks', () => ({ getTaskInfo: vi.fn() }))

describe('counts and medal strip', () => {
  it('a count that is null, absent or the empty text shows 0', () => {
    expect(normaliseCounts({ dynamicNum: null, articleNum: '', attentionNumber: 0, fansNumber: 12 })).toEqual({
      dynamicNum: 0,
      articleNum: 0,
      attentionNumber: 0,
      fansNumber: 12,
    })
    expect(normaliseCounts(null)).toEqual({ dynamicNum: 0, articleNum: 0, attentionNumber: 0, fansNumber: 0 })
  })

  it('seven medals: the count is 7 and the first three pictures show', () => {
    const medals = Array.from({ length: 7 }, (_, i) => ({ obtainImg: `medal/${i}.png` }))
    expect(medalStrip(medals, '/files/')).toEqual({ count: 7, pictures: ['/files/medal/0.png', '/files/medal/1.png', '/files/medal/2.png'] })
    expect(medalTitle(7)).toBe('勋章（共获得 7 枚）')
  })
})

describe('the pane', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installFakes()
    vi.mocked(personalCenter).mockResolvedValue({ code: 0, data: { id: 3, nickName: '王志强', gender: 0, birthday: null, location: '', signature: '', avatarPath: 'avatar/3.png', background: '', level: null } })
    vi.mocked(dynamicNumber).mockResolvedValue({ code: 0, data: { dynamicNum: 6, articleNum: 0, attentionNumber: 2, fansNumber: 3 } })
    vi.mocked(getMedals).mockResolvedValue({ code: 0, data: '' })
    vi.mocked(getTaskInfo).mockResolvedValue({ code: 0, data: { totalIntegral: 1250, tasks: { sysTasks: [], dailyTasks: [] } } })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  it('loads on mount: the 0 form of the strip, the level stays "0" for a null level', async () => {
    const { wrapper } = mountPage(Pane)
    await flushPromises()
    expect(wrapper.get('[data-testid="mine-nickname"]').text()).toBe('王志强')
    expect(wrapper.get('[data-testid="mine-level"]').text()).toBe('Lv0')
    expect(wrapper.get('[data-testid="medal-strip"]').text()).toContain('勋章（共获得 0 枚）暂时没有获得勋章')
  })

  it('a pull-down with one failing request reports the failure; the others still update', async () => {
    const { wrapper } = mountPage(Pane)
    await flushPromises()
    vi.mocked(dynamicNumber).mockRejectedValueOnce(ApiError.refused(500, 'x'))
    vi.mocked(personalCenter).mockResolvedValueOnce({ code: 0, data: { id: 3, nickName: '王志强2', gender: 1, birthday: null, location: '', signature: '', avatarPath: 'a.png', background: '', level: 4 } })
    const pane = (wrapper.findComponent(Pane).vm as unknown as { downCallback(): Promise<boolean> })
    await expect(pane.downCallback()).resolves.toBe(false)
    await flushPromises()
    expect(wrapper.get('[data-testid="mine-nickname"]').text()).toBe('王志强2')
    expect(wrapper.get('[data-testid="mine-level"]').text()).toBe('Lv4')
    expect(wrapper.get('[data-testid="count-动态"]').text()).toContain('6')
    await flushPromises()
    expect(wrapper.get('[data-testid="refresh-failed"]').text()).toBe('加载失败，点击重试')
    await expect(pane.downCallback()).resolves.toBe(true)
    await flushPromises()
    expect(wrapper.find('[data-testid="refresh-failed"]').exists()).toBe(false)
    expect(getTaskInfo).toHaveBeenCalledTimes(1)
  })

  it('a refresh the container starts without waiting leaves no unhandled rejection when its requests fail', async () => {
    vi.useRealTimers()
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      const { wrapper } = mountPage(Pane)
      await flushPromises()
      const failure = { code: 500, message: 'x', data: null }
      for (const api of [personalCenter, getMedals, dynamicNumber, getTaskInfo]) vi.mocked(api).mockRejectedValueOnce(failure)
      const pane = wrapper.findComponent(Pane).vm as unknown as Record<'getPersonalCenter' | 'getMedal' | 'getDynamicNumber' | 'taskShow', () => Promise<unknown>>
      const waited = pane.getPersonalCenter()
      pane.getMedal()
      pane.getDynamicNumber()
      pane.taskShow()
      // A caller that waits still learns of the failure.
      await expect(waited).rejects.toBe(failure)
      // Node reports an unhandled rejection once the microtasks have run out.
      await new Promise((r) => setTimeout(r, 20))
      expect(unhandled).toEqual([])
      expect(wrapper.get('[data-testid="mine-nickname"]').text()).toBe('王志强')
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })
})
