// DOMPurify needs a DOM that parses HTML as browsers do.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { contestDetails } from '@/api/contest'
import type { ContestDetailsRecord } from '@/types/contest'
import Details from './contest-details.vue'

vi.mock('@/api/contest', () => ({ contestDetails: vi.fn() }))
const detailsMock = vi.mocked(contestDetails)

const NOW = new Date(2024, 2, 5, 12).getTime()
const contest = (change: Partial<ContestDetailsRecord> = {}): ContestDetailsRecord => ({
  id: 2, name: '城市手枪精英赛', coverPath: 'contest/cover-2.jpg',
  applyStartTime: NOW - 1000, applyEndTime: NOW + 60_000, competeStartTime: NOW + 86_400_000, competeEndTime: NOW + 2 * 86_400_000,
  status: '报名中', top: true, holeCate: '团体', introduction: '简介', cate: '精英赛', fightApplyList: [], applyCost: 0.29,
  explanation: '[b]须知[/b]<img src=x onerror=alert(1)>', deleted: false, ...change,
})

let nav: FakeNavigation
let notices: FakeNotices
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  ;({ navigation: nav, notices } = installFakes())
  detailsMock.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(c: ContestDetailsRecord | Error, id = '2') {
  if (c instanceof Error) detailsMock.mockRejectedValueOnce(c)
  else detailsMock.mockResolvedValueOnce({ code: 0, data: c, message: '' })
  const page = mountPage(Details, { id })
  await flushPromises()
  return page.wrapper
}

describe('the contest details page', () => {
  it('fixes the button on arrival: a page left open past the end still reads 立即报名 and refuses the tap', async () => {
    const w = await open(contest())
    expect(w.get('[data-testid="contest-button"]').text()).toBe('立即报名')
    vi.setSystemTime(NOW + 120_000)
    await w.get('[data-testid="contest-button"]').trigger('click')
    expect(w.get('[data-testid="contest-button"]').text()).toBe('立即报名')
    expect(notices.toasts()).toEqual(['赛事报名已结束'])
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['deleted', contest({ deleted: true }), '已删除', ['该赛事不存在'], []],
    ['before the period', contest({ applyStartTime: NOW + 1000 }), '正在准备', [], ['/pages/match/contest-sign-up/contest-sign-up?id=2']],
  ])('%s', async (_case, c, text, toasts, opened) => {
    const w = await open(c)
    expect(w.get('[data-testid="contest-button"]').text()).toBe(text)
    await w.get('[data-testid="contest-button"]').trigger('click')
    expect(notices.toasts()).toEqual(toasts)
    expect(nav.calls.map((call) => (call as { url: string }).url)).toEqual(opened)
  })

  it('shows the description sanitised, and leaves the section out when it is empty', async () => {
    const w = await open(contest())
    const html = w.get('[data-testid="contest-explanation"]').html()
    expect(html).toContain('须知')
    expect(html).not.toContain('onerror')
    expect((await open(contest({ explanation: '' }))).find('[data-testid="contest-explanation"]').exists()).toBe(false)
  })

  it.each([
    ['a failed request', new Error('HTTP 500'), true],
    ['a contest without a name', contest({ name: '' }), false],
  ])('%s shows no content', async (_case, c, loading) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await open(c)
    expect(w.find('[data-testid="contest-button"]').exists()).toBe(false)
    expect(w.find('[data-testid="loading-anim"]').exists()).toBe(loading)
  })

  it('asks for nothing with a malformed id', async () => {
    const w = await open(contest(), 'abc')
    expect(detailsMock).not.toHaveBeenCalled()
    expect(w.find('[data-testid="contest-button"]').exists()).toBe(false)
  })
})
