import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { flushPromises } from '@vue/test-utils'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { sendVerify } from '@/api/auth'
import Login from './login.vue'

vi.mock('@/api/auth', () => ({ login: vi.fn(), sendVerify: vi.fn(), judgeInvitation: vi.fn() }))
const sendVerifyMock = vi.mocked(sendVerify)

let nav: FakeNavigation
let notices: FakeNotices
let clock = new Date('2030-01-01T00:00:00Z').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
  ;({ navigation: nav, notices } = installFakes({ pages: ['/pages/login/login/login'] }))
  sendVerifyMock.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function fillAndSend(phone: string, agree: boolean) {
  const { wrapper } = mountPage(Login)
  await wrapper.get('[data-testid="phone-input"]').setValue(phone)
  if (agree) await wrapper.get('[data-testid="agree"]').trigger('click')
  await wrapper.get('[data-testid="send-code"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('login page: sending the code', () => {
  it('is disabled while the number is empty', async () => {
    const { wrapper } = mountPage(Login)
    const button = wrapper.get('[data-testid="send-code"]')
    expect(button.attributes('disabled')).toBeDefined()
    await wrapper.get('[data-testid="phone-input"]').setValue('1')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['12812345678', true, '手机号码不正确'],
    ['1381234567', true, '手机号码不正确'],
    ['13812345678', false, '请勾选协议'],
  ])('%s (ticked: %s) → %s, no request', async (phone, agree, toast) => {
    await fillAndSend(phone, agree)
    expect(notices.toasts()).toEqual([toast])
    expect(sendVerifyMock).not.toHaveBeenCalled()
  })

  it('a number without an account opens the invitation-code page at once', async () => {
    sendVerifyMock.mockResolvedValueOnce({ code: 0, data: { uuid: 'u-9', isNewPerson: true, isHaveCode: false }, message: '' })
    const wrapper = await fillAndSend('13812345678', true)
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('验证码已发送')
    expect(nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/invitation-code/invitation-code?phone=13812345678&uuid=u-9', options: undefined }])
    expect(notices.toasts()).toEqual([])
  })

  it.each([
    [true, '您的验证码还在有效期'],
    [false, '验证码获取成功'],
  ])('a known number (code still valid: %s) shows %s for 2000 ms, then opens the verification page', async (isHaveCode, toast) => {
    sendVerifyMock.mockResolvedValueOnce({ code: 0, data: { uuid: 'u-3', isNewPerson: false, isHaveCode }, message: '' })
    await fillAndSend('13812345678', true)
    expect(notices.log).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none', duration: 2000, mask: true } }])
    vi.advanceTimersByTime(1999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/login/verifies/verifies?phone=13812345678&uuid=u-3'])
  })

  it('a failed request makes the button ready again and logs no phone number', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    sendVerifyMock.mockRejectedValueOnce({
      httpStatus: 500,
      message: '服务器异常',
      config: { url: '/security/auth/portal-code', params: { phone: '13812345678' } },
    })
    const wrapper = await fillAndSend('13812345678', true)
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('发送验证码')
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls)).not.toContain('13812345678')
  })

  it('while a code request is pending, a tap still checks the number and the tick first', async () => {
    sendVerifyMock.mockReturnValue(new Promise(() => undefined))
    const wrapper = await fillAndSend('13812345678', true)
    expect(sendVerifyMock).toHaveBeenCalledTimes(1)
    const tap = async () => {
      vi.advanceTimersByTime(2000)
      await wrapper.get('[data-testid="send-code"]').trigger('click')
      await flushPromises()
    }
    await wrapper.get('[data-testid="phone-input"]').setValue('12812345678')
    await tap()
    await wrapper.get('[data-testid="phone-input"]').setValue('13812345678')
    await wrapper.get('[data-testid="agree"]').trigger('click')
    await tap()
    await wrapper.get('[data-testid="agree"]').trigger('click')
    await tap()
    expect(notices.toasts()).toEqual(['手机号码不正确', '请勾选协议'])
    expect(sendVerifyMock).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('验证码发送中')
  })

  it('sends once for a burst of taps', async () => {
    sendVerifyMock.mockRejectedValue(ApiError.refused(500, 'x'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await fillAndSend('13812345678', true)
    vi.advanceTimersByTime(1000)
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(sendVerifyMock).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(sendVerifyMock).toHaveBeenCalledTimes(2)
  })
})
