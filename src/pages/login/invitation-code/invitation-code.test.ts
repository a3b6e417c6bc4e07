import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { judgeInvitation } from '@/api/auth'
import InvitationCode from './invitation-code.vue'

vi.mock('@/api/auth', () => ({ login: vi.fn(), sendVerify: vi.fn(), judgeInvitation: vi.fn() }))
const judgeMock = vi.mocked(judgeInvitation)

let nav: FakeNavigation
let notices: FakeNotices

beforeEach(() => {
  ;({ navigation: nav, notices } = installFakes({ pages: ['/pages/login/login/login', '/pages/login/invitation-code/invitation-code'] }))
  judgeMock.mockReset()
})

const open = () => mountPage(InvitationCode, { phone: '13812345678', uuid: 'u-1' }).wrapper

async function confirmWith(code: string) {
  const wrapper = open()
  await wrapper.get('[data-testid="invite-input"]').setValue(code)
  await wrapper.get('[data-testid="invite-ok"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('invitation-code page', () => {
  it('greets with the unregistered-number toast', () => {
    open()
    expect(notices.log[0]).toEqual({ kind: 'toast', options: { title: '您的手机号未注册，请输入邀请码', icon: 'none', duration: 2000, mask: true } })
  })

  it('asks for a code when the field is empty', async () => {
    await confirmWith('')
    expect(notices.toasts().at(-1)).toBe('请输入邀请码')
    expect(judgeMock).not.toHaveBeenCalled()
  })

  it('stays on a wrong code', async () => {
    judgeMock.mockResolvedValueOnce({ code: 0, data: 1, message: '' })
    await confirmWith('NOPE')
    expect(judgeMock).toHaveBeenCalledWith('NOPE')
    expect(notices.toasts().at(-1)).toBe('邀请码输入错误')
    expect(nav.calls).toEqual([])
  })

  it('carries a valid code to the verification page', async () => {
    judgeMock.mockResolvedValueOnce({ code: 0, data: 0, message: '' })
    await confirmWith('K7 Q&2')
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/login/verifies/verifies?phone=13812345678&uuid=u-1&inviteCode=K7%20Q%262'])
  })

  it.each([
    [true, ['/pages/login/verifies/verifies?phone=13812345678&uuid=u-1']],
    [false, []],
  ])('skip, confirmed: %s', async (confirm, urls) => {
    const wrapper = open()
    await wrapper.get('[data-testid="invite-skip"]').trigger('click')
    expect(notices.answerModal(confirm)).toMatchObject({ title: '确认跳过邀请码', content: '只有一次输入邀请码的机会，确认跳过？' })
    await flushPromises()
    expect(nav.calls.map((c) => c.url)).toEqual(urls)
  })
})
