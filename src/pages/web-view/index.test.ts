import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeSystem, setSystemPort } from '@/platform'
import { mountPage } from '@/platform/testing'
import { createFakeWebView, setWebViewPort } from '@/platform/webview'
import { layout } from '@/global-data'
import WebViewPage from './index.vue'

const open = (query: Record<string, string>) => ({ w: mountPage(WebViewPage, query, { route: 'pages/web-view/index' }).wrapper })

describe('web-view page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setWebViewPort(createFakeWebView('https://app.test'))
    setSystemPort(createFakeSystem({ windowHeight: 812 }))
    layout.StatusBar = 24
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the page in a frame with the red progress bar, and fits it under the status bar once ready', async () => {
    // The stack runs the page's ready hook after its first render.
    const { w } = open({ src: 'https://prize.example/p?id=3' })
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe('https://prize.example/p?id=3')
    expect(w.find('[data-testid="web-view-progress"]').attributes('style')).toContain('background: #FF3333')

    const box = w.find('[data-testid="web-view"]').element as HTMLElement
    expect(box.style.top).toBe('0px')
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(box.style.top).toBe('24px')
    expect(box.style.height).toBe('788px')

    await w.find('iframe').trigger('load')
    expect(w.find('[data-testid="web-view-progress"]').exists()).toBe(false)
  })

  it.each([
    ['without src', {}, null],
    ['with a javascript: src', { src: 'javascript:alert(1)' }, 'web-view: refused src javascript'],
    ['with a data: src', { src: 'data:text/html,hi' }, 'web-view: refused src data'],
  ])('shows an empty view when opened %s', async (_what, query, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { w } = open(query)
    await flushPromises()
    expect(w.find('[data-testid="web-view"]').exists()).toBe(true)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-testid="web-view-progress"]').exists()).toBe(false)
    if (line) expect(error).toHaveBeenCalledWith(line)
    else expect(error).not.toHaveBeenCalled()
  })
})
