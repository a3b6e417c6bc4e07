import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeSystem, setSystemPort } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { chatList } from '@/api/news'
import NewsChat from './news-chat.vue'

vi.mock('@/api/news', () => ({ chatList: vi.fn(), updateUnread: vi.fn(async () => ({ code: 0 })) }))
vi.mock('@/websocket', () => ({ sendSocketMessage: vi.fn() }))

let keyboard: (height: number) => void = () => undefined

beforeEach(() => {
  setActivePinia(createPinia())
  installFakes()
  setSystemPort({
    ...createFakeSystem(),
    onKeyboardHeightChange: (cb) => {
      keyboard = cb
      return () => undefined
    },
  })
  vi.mocked(chatList).mockResolvedValue({
    code: 0,
    data: { records: [{ senderId: 2, createTime: new Date(2024, 2, 5, 9, 7).getTime(), type: 'chat_text', content: '在吗', filePath: '' }], total: 1, pages: 1 },
  })
})
afterEach(() => vi.clearAllMocks())

async function openChat() {
  const page = mountPage(NewsChat, { id: '2', avatarPath: 'avatar/2.png', targetName: '陈雨桐' }, { route: 'pages/news/news-chat' })
  await flushPromises()
  return page.wrapper
}

describe('chat page', () => {
  it("a bubble's date and time stand on lines of their own", async () => {
    const wrapper = await openChat()
    const bubble = wrapper.get('[data-testid="bubble"]')
    expect(bubble.get('[data-testid="bubble-date"]').text()).toBe('2024年03月05日')
    expect(bubble.get('[data-testid="bubble-time"]').text()).toBe('09:07')
  })

  it.each([
    ['the emoji panel', 'emoji-button', 'emoji-panel'],
    ['the picture panel', 'plus-button', 'album'],
  ])('a keyboard height of 0 closes %s although the input has no focus', async (_case, button, panel) => {
    const wrapper = await openChat()
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    expect(wrapper.find(`[data-testid="${panel}"]`).exists()).toBe(true)
    keyboard(300)
    keyboard(0)
    await flushPromises()
    expect(wrapper.find(`[data-testid="${panel}"]`).exists()).toBe(false)
    expect((wrapper.get('.chat__bar').element as HTMLElement).style.bottom).toBe('0px')
  })
})
