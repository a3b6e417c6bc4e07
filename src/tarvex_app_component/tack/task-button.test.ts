import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { registerRoutes } from '@/platform'
import { installFakes } from '@/platform/testing'
import { getReward } from '@/api/tasks'
import { routes } from '@/pages'
import { taskButton, taskTarget } from './task-button'
import Tack from './tack.vue'

vi.mock('@/api/tasks', () => ({ getReward: vi.fn() }))

beforeEach(() => registerRoutes(routes))

describe('the button', () => {
  it.each([
    [2, '签到', false, { label: '签到', look: 'claim', action: 'claim' }],
    [2, '去邀请', false, { label: '领取奖励', look: 'claim', action: 'claim' }],
    [2, '签到', true, { label: '已完成', look: 'done', action: 'none' }],
    [1, '去邀请', false, { label: '去邀请', look: 'todo', action: 'go' }],
    [3, '签到', false, { label: '已完成', look: 'done', action: 'none' }],
    [0, '去对战', false, { label: '已完成', look: 'done', action: 'none' }],
  ])('status %i, %s, claimed %s', (status, btn, claimed, result) => expect(taskButton(status, btn, claimed)).toEqual(result))
})

describe('going to a task, first rule that matches', () => {
  it.each([
    ['/pages/index/index?index=1', '去邀请', { kind: 'relaunch', url: '/pages/index/index?index=1' }],
    ['/pages/mine/edit-info/edit-info', '去邀请', { kind: 'navigate', url: '/pages/task/invite-share' }],
    ['', '去邀请', { kind: 'navigate', url: '/pages/task/invite-share' }],
    ['/pages/mine/edit-info/edit-info', '去完善', { kind: 'navigate', url: '/pages/mine/edit-info/edit-info' }],
    ['', '去对战', { kind: 'none' }],
    ['/pages/nowhere/index', '去看看', { kind: 'none' }],
    ['/pages/nowhere/index?index=1', '去看看', { kind: 'none' }],
    ['https://evil.example/?index=1', '去看看', { kind: 'none' }],
  ])('%s with %s', (pagePath, btn, target) => expect(taskTarget(pagePath, btn, '/pages/task/invite-share')).toEqual(target))
})

describe('claiming', () => {
  let notices: FakeNotices
  let nav: FakeNavigation
  beforeEach(() => ({ notices, navigation: nav } = installFakes()))
  afterEach(() => vi.clearAllMocks())

  it('is sent once while it runs; success adds the reward, says so, and leaves the row inert', async () => {
    let settle!: () => void
    vi.mocked(getReward).mockReturnValue(new Promise((r) => (settle = () => r({ code: 0, data: null }))))
    const row = mount(Tack, { props: { id: 11, number: 10, status: 2, btn: '签到' } })
    const button = row.get('[data-testid="task-button"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(getReward).toHaveBeenCalledTimes(1)
    settle()
    await flushPromises()
    expect(row.emitted('addNum')).toEqual([[11, 10]])
    expect(notices.toasts()).toEqual(['签到成功,连续签到有惊喜'])
    expect(button.text()).toBe('已完成')
    await button.trigger('click')
    expect(getReward).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([])
  })

  it('a failed claim changes nothing and the button stays ready', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(getReward).mockRejectedValue(ApiError.refused(400, '任务未完成'))
    const row = mount(Tack, { props: { id: 1, number: 100, status: 2, btn: '去邀请' } })
    await row.get('[data-testid="task-button"]').trigger('click')
    await flushPromises()
    expect(row.emitted('addNum')).toBeUndefined()
    expect(row.get('[data-testid="task-button"]').text()).toBe('领取奖励')
    expect(notices.toasts()).toEqual([])
  })
})
