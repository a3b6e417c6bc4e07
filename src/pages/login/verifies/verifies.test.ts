import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { flushPromises } from '@vue/test-utils'
import type { FakeNavigation, FakeNotices } from '@/platform'
import { installFakes, mountPage, type MemoryStorage } from '@/platform/testing'
import { globalData } from '@/global-data'
import { settings } from '@/settings'
import { login, sendVerify } from '@/api/auth'
import Verifies from './verifies.vue'

vi.mock('@/api/auth', () => ({ login: vi.fn(), sendVerify: vi.fn(), judgeInvitation: vi.fn() }))

const loginMock = vi.mocked(login)
const sendVerifyMock = vi.mocked(sendVerify)

const record = { user: { id: 7, nickName: '王小明', avatarPath: 'a.png', inviteCode: 'K7Q2' } }

let nav: FakeNavigation
let notices: FakeNotices
let storage: MemoryStorage
let clock = new Date('2030-01-01T00:00:00Z').getTime()

const openPage = (query: Record<string, string> = { phone: '13812345678', uuid: 'u-1' }) => mountPage(Verifies, query)

type Wrapper = ReturnType<typeof openPage>['wrapper']
const button = (w: Wrapper) => w.get('[data-testid="login-button"]')

async function enterAndTap(w: Wrapper, digits: string) {
  await w.get('[data-testid="code-input"]').setValue(digits)
  await button(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Each test far from the last, so the page's shared throttle never carries over.
  clock += 3_600_000
  vi.setSystemTime(clock)
  ;({ navigation: nav, notices, storage } = installFakes({ pages: ['/pages/login/login/login', '/pages/login/verifies/verifies'] }))
  globalData.token = null
  globalData.userInfo = null
  loginMock.mockReset()
  sendVerifyMock.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('verification page: signing in', () => {
  it('refuses a code of three digits without a request', async () => {
    const { wrapper } = openPage()
    await enterAndTap(wrapper, '123')
    expect(notices.toasts()).toEqual(['验证码不正确'])
    expect(loginMock).not.toHaveBeenCalled()
    expect(button(wrapper).text()).toBe('登录')
  })

  it('keeps only digits, at most four', async () => {
    const { wrapper } = openPage()
    const input = wrapper.get('[data-testid="code-input"]')
    await input.setValue('1a2b3c45')
    expect((input.element as HTMLInputElement).value).toBe('1234')
    expect(wrapper.findAll('[data-testid="code-box"]').map((b) => b.text())).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['a refusal with code 1013', ApiError.refused(1013, '验证码错误或已过期'), '验证码错误或已过期'],
    ['a refusal with another code', ApiError.refused(500, '系统繁忙'), '系统繁忙'],
    ['no answer at all', ApiError.timeout('网络请求超时'), '网络请求超时'],
  ])('after %s the code is emptied, the message shown and the button usable again', async (_case, failure, message) => {
    loginMock.mockRejectedValueOnce(failure)
    const { wrapper } = openPage()
    await enterAndTap(wrapper, '1234')

    expect((wrapper.get('[data-testid="code-input"]').element as HTMLInputElement).value).toBe('')
    expect(notices.toasts()).toEqual([message])
    expect(button(wrapper).text()).toBe('登录')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    expect(storage.data.has(settings.TokenKey)).toBe(false)

    // Once the throttle interval has passed, a second try goes out.
    loginMock.mockResolvedValueOnce({ code: 0, data: { token: 'tok', user: record }, message: 'success' })
    vi.advanceTimersByTime(2000)
    await enterAndTap(wrapper, '5678')
    expect(loginMock).toHaveBeenCalledTimes(2)
    expect(loginMock.mock.calls[1]?.[0]).toMatchObject({ loginCode: '5678' })
  })

  it('on success stores the token and the login record, disables the button and relaunches 1000 ms later', async () => {
    loginMock.mockResolvedValueOnce({ code: 0, data: { token: 'tok-42', user: record }, message: 'success' })
    const { wrapper } = openPage()
    await enterAndTap(wrapper, '4321')

    expect(loginMock).toHaveBeenCalledWith({ phone: '13812345678', loginCode: '4321', uuid: 'u-1' })
    expect(notices.toasts()).toEqual(['登录成功'])
    expect(storage.getSync(settings.TokenKey)).toBe('tok-42')
    expect(storage.getSync('userInfo')).toEqual(record)
    expect(globalData.token).toBe('tok-42')
    expect(globalData.userInfo).toEqual(record)
    expect(button(wrapper).text()).toBe('已登录')
    expect(button(wrapper).attributes('disabled')).toBeDefined()

    vi.advanceTimersByTime(999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/index/index' }])

    // Disabled for good: later taps send nothing.
    vi.advanceTimersByTime(5000)
    await button(wrapper).trigger('click')
    expect(loginMock).toHaveBeenCalledTimes(1)
  })

  it('carries the invitation code of the query into the sign-in body', async () => {
    loginMock.mockResolvedValueOnce({ code: 0, data: { token: 't', user: record }, message: 'success' })
    const { wrapper } = openPage({ phone: '13812345678', uuid: 'u-1', inviteCode: 'K7Q2' })
    await enterAndTap(wrapper, '1111')
    expect(loginMock).toHaveBeenCalledWith({ phone: '13812345678', loginCode: '1111', uuid: 'u-1', inviteCode: 'K7Q2' })
  })

  it('a second tap within 2000 ms does not sign in twice', async () => {
    loginMock.mockRejectedValue(ApiError.refused(1013, '验证码错误或已过期'))
    const { wrapper } = openPage()
    await enterAndTap(wrapper, '1234')
    vi.advanceTimersByTime(500)
    await enterAndTap(wrapper, '1234')
    expect(loginMock).toHaveBeenCalledTimes(1)
  })
})

describe('verification page: resending', () => {
  it('is too frequent ten seconds in; after 61 s it asks again, restarts at 60 and uses the new uuid', async () => {
    sendVerifyMock.mockResolvedValueOnce({ code: 0, data: { uuid: 'u-2', isNewPerson: false, isHaveCode: false }, message: '' })
    loginMock.mockResolvedValueOnce({ code: 0, data: { token: 't', user: record }, message: 'success' })
    const { wrapper } = openPage()
    const resend = wrapper.get('[data-testid="resend"]')
    expect(resend.text()).toBe('重新获取验证码')

    vi.advanceTimersByTime(10_000)
    await resend.trigger('click')
    expect(notices.toasts()).toEqual(['获取验证码过于频繁！'])
    expect(sendVerifyMock).not.toHaveBeenCalled()

    vi.advanceTimersByTime(51_000)
    await flushPromises()
    expect(resend.text()).toBe('重新获取验证码')
    await resend.trigger('click')
    await flushPromises()
    expect(sendVerifyMock).toHaveBeenCalledWith('13812345678')
    expect(notices.toasts().at(-1)).toBe('验证码获取成功')

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(resend.text()).toBe('60秒后点击')

    await enterAndTap(wrapper, '2468')
    expect(loginMock).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'u-2' }))
  })

  it('stops counting when the page unloads', async () => {
    const page = openPage()
    vi.advanceTimersByTime(3000)
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
