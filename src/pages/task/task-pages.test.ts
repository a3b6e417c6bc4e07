import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FakeNotices } from '@/platform'
import { createFakeClipboard, setClipboardPort, type FakeClipboard } from '@/platform/clipboard'
import { installFakes, mountPage } from '@/platform/testing'
import { globalData } from '@/global-data'
import { integralDetail } from '@/api/tasks'
import { finishedTextOf } from '@/composables/use-paged-list'
import { amountText, INTEGRAL_LIST_END } from './integral-paging'
import { invitationText } from './invitation'
import IntegralList from './components/integral-list.vue'
import InviteShare from './invite-share.vue'

vi.mock('@/api/tasks', () => ({ integralDetail: vi.fn() }))

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ explanation: `记录${i}`, createTime: 1_700_000_000_000, score: 50 }))
const page = (n: number) => ({ code: 0, data: { records: rows(n), total: n, pages: 1 } })

describe('points lists', () => {
  beforeEach(() => installFakes())
  afterEach(() => vi.clearAllMocks())

  it.each([
    [9, ''],
    [10, '没有更多记录了'],
  ])('%i rows on the last page: end text %j', (n, text) => expect(finishedTextOf(INTEGRAL_LIST_END, n)).toBe(text))

  it('the same score shows with its sign by list', () => {
    expect([amountText(0, 50), amountText(1, 50)]).toEqual(['+50', '-50'])
  })

  it('a list asks for nothing until its tab is first shown, then page 1 of 20', async () => {
    vi.mocked(integralDetail).mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(3))
    const index = ref(0)
    const Host = defineComponent({ setup: () => () => h(IntegralList, { i: 1, index: index.value }) })
    const { wrapper } = mountPage(Host)
    await flushPromises()
    expect(integralDetail).not.toHaveBeenCalled()
    index.value = 1
    await nextTick()
    await flushPromises()
    expect(integralDetail).toHaveBeenCalledWith({ id: 1, current: 1, size: 20 })
    expect(wrapper.findAll('[data-testid="integral-row"]')[0]!.text()).toContain('-50')
  })
})

describe('invitation', () => {
  let notices: FakeNotices
  let clipboard: FakeClipboard
  beforeEach(() => {
    vi.useFakeTimers()
    ;({ notices } = installFakes())
    clipboard = createFakeClipboard()
    setClipboardPort(clipboard)
  })
  afterEach(() => {
    vi.useRealTimers()
    globalData.userInfo = null
  })

  it('the text is the four pieces with nothing between them', () => {
    expect(invitationText('ABC123', 'U')).toBe('点击下载「Corvane」，请填写我的邀请码ABC123，新用户注册送福利～,下载地址：U')
  })

  it('copying the code puts only the code on the clipboard, then the dialog 50 ms later', async () => {
    globalData.userInfo = { user: { id: 1, nickName: '林晓峰', avatarPath: '', inviteCode: 'LXF8K2' } }
    const { wrapper } = mountPage(InviteShare, {}, { global: { stubs: { MorePopup: true } } })
    await wrapper.get('[data-testid="copy-code"]').trigger('click')
    await flushPromises()
    expect(clipboard.writes).toEqual(['LXF8K2'])
    expect(notices.log.map((e) => e.kind)).toEqual(['hideToast'])
    vi.advanceTimersByTime(50)
    expect(notices.pendingModals[0]?.options).toEqual({ title: '邀请好友', content: '邀请码已复制至剪切板，请发送给您的好友', showCancel: false })
  })

  it('without a login record the page still renders', () => {
    const { wrapper } = mountPage(InviteShare, {}, { global: { stubs: { MorePopup: true } } })
    expect(wrapper.get('[data-testid="invite-text"]').text()).toContain('点击下载「Corvane」，请填写我的邀请码，新用户注册送福利～')
  })
})
