import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkWebViewSrc, createFakeWebView, resolveWebViewSrc, setWebViewPort } from './index'

const ORIGIN = 'https://app.test'

describe('checkWebViewSrc', () => {
  it.each([
    ['https://prize.example/a?b=1&c=2', 'https://prize.example/a?b=1&c=2'],
    ['http://prize.example/', 'http://prize.example/'],
    ['HTTPS://Prize.Example/x', 'https://prize.example/x'],
    ['/site/privacy.html', 'https://app.test/site/privacy.html'],
    ['site/agreement.html', 'https://app.test/site/agreement.html'],
    ['//cdn.example/p', 'https://cdn.example/p'],
  ])('opens %j', (src, url) => {
    expect(checkWebViewSrc(src, ORIGIN)).toEqual({ ok: true, url })
  })

  it('opens a protocol-relative address over https also from a plain-http app', () => {
    expect(checkWebViewSrc('//cdn.example/p', 'http://localhost:5173')).toEqual({ ok: true, url: 'https://cdn.example/p' })
    expect(checkWebViewSrc('/site/x', 'http://localhost:5173')).toEqual({ ok: true, url: 'http://localhost:5173/site/x' })
  })

  it.each([
    ['javascript:alert(1)', 'javascript'],
    [' JavaScript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['blob:https://app.test/1', 'blob'],
    ['http://[bad', 'invalid'],
    ['', ''],
    ['   ', ''],
  ])('refuses %j', (src, scheme) => {
    expect(checkWebViewSrc(src, ORIGIN)).toEqual({ ok: false, scheme })
  })
})

describe('resolveWebViewSrc', () => {
  afterEach(() => vi.restoreAllMocks())

  it('logs a refusal by scheme only, and says nothing for an empty src', () => {
    setWebViewPort(createFakeWebView(ORIGIN))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(resolveWebViewSrc('javascript:alert(document.cookie)')).toBe('')
    expect(error).toHaveBeenCalledWith('web-view: refused src javascript')
    error.mockClear()
    expect(resolveWebViewSrc('')).toBe('')
    expect(resolveWebViewSrc(undefined)).toBe('')
    expect(error).not.toHaveBeenCalled()
    expect(resolveWebViewSrc('/x')).toBe('https://app.test/x')
  })
})
