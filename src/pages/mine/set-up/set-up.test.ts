import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeNotices } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { signOut } from '@/session'
import SetUp from './set-up.vue'

vi.mock('@/session', () => ({ signOut: vi.fn() }))

let notices: FakeNotices
beforeEach(() => ({ notices } = installFakes()))
afterEach(() => vi.clearAllMocks())

async function tapExit() {
  const { wrapper } = mountPage(SetUp)
  await wrapper.get('[data-testid="exit-login"]').trigger('click')
  await flushPromises()
  expect(notices.pendingModals[0]?.options).toEqual({ title: '退出账号', content: '确认退出当前账号' })
}

describe('signing out from the settings', () => {
  it('cancelling the dialog sends nothing', async () => {
    await tapExit()
    notices.answerModal(false)
    await flushPromises()
    expect(signOut).not.toHaveBeenCalled()
  })

  it('a failed sign-out says so', async () => {
    vi.mocked(signOut).mockResolvedValue(false)
    await tapExit()
    notices.answerModal(true)
    await flushPromises()
    expect(notices.toasts()).toEqual(['退出失败，请重试！'])
  })
})
