/*
 * Checks which way the browser share takes for a given request and browser. The Web Share
 * functions are put on navigator by the tests that need them, while clipboard and notices are
 * fakes installed through their ports. An empty clipboard record therefore shows that the copying
 * fallback did not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNotices, setNoticesPort, type FakeNotices } from '../notices'
import { createFakeClipboard, setClipboardPort, type FakeClipboard } from '../clipboard'
import { browserShare } from './index'

let notices: FakeNotices
let clipboard: FakeClipboard
// New fakes for each test, so writes and toasts recorded earlier do not count.
beforeEach(() => {
  notices = createFakeNotices()
  clipboard = createFakeClipboard()
  setNoticesPort(notices)
  setClipboardPort(clipboard)
})
afterEach(() => {
  // Without this a later test would still find a share function and not reach the clipboard
  // fallback. The delete works because the property is defined as configurable.
  delete (window.navigator as { share?: unknown }).share
})

describe('browser share', () => {
  it('refuses WeChat plainly', async () => {
    // The rejection is a plain object with errMsg, not an Error, so it is compared by value.
    await expect(browserShare().shareWeixin({ provider: 'weixin', scene: 'WXSceneSession', type: 'text', title: 't', summary: 's', href: '', imageUrl: '' }))
      .rejects.toEqual({ errMsg: 'share:fail 微信分享不可用' })
  })

  it('uses the Web Share API when there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(window.navigator, 'share', { value: share, configurable: true })
    await browserShare().shareSystem({ type: 'text', summary: '标题摘要', href: 'https://site.test/download' })
    expect(share).toHaveBeenCalledWith({ text: '标题摘要', url: 'https://site.test/download' })
    expect(clipboard.writes).toEqual([])
  })

  it('copies text and link and says so without the Web Share API', async () => {
    await browserShare().shareSystem({ type: 'text', summary: '标题摘要', href: 'https://site.test/download' })
    // Summary and link are joined by a line break, with empty parts left out.
    expect(clipboard.writes).toEqual(['标题摘要\nhttps://site.test/download'])
    expect(notices.toasts()).toEqual(['已复制分享内容'])
  })

  it('shares a picture as a file where the browser can, and refuses plainly where it cannot', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // Stands for a browser that shares JPEG files but no other type, so one mock covers both
    // acceptance and refusal.
    const canShare = vi.fn((d: { files?: File[] }) => (d.files ?? []).every((f) => f.type === 'image/jpeg'))
    Object.defineProperty(window.navigator, 'share', { value: share, configurable: true })
    Object.defineProperty(window.navigator, 'canShare', { value: canShare, configurable: true })
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
    // A bare Blob has no name, so it is wrapped in a File. With no fileName given, the type
    // image/jpeg leads to "poster.jpg".
    await browserShare().shareSystem({ type: 'image', summary: 'Corvane', href: 'https://site.test/download', file: picture })
    const sent = share.mock.calls[0]![0] as { files: File[]; text: string; url: string }
    expect(sent.files[0]).toBeInstanceOf(File)
    expect([sent.files[0]!.name, sent.files[0]!.type, sent.text, sent.url]).toEqual(['poster.jpg', 'image/jpeg', 'Corvane', 'https://site.test/download'])

    const png = new Blob(['png'], { type: 'image/png' })
    await expect(browserShare().shareSystem({ type: 'image', summary: '', href: '', file: png })).rejects.toEqual({ errMsg: 'share:fail 当前浏览器不能分享图片' })
    // Without canShare the browser cannot be asked about files, so even the JPEG accepted before
    // is refused.
    delete (window.navigator as { canShare?: unknown }).canShare
    await expect(browserShare().shareSystem({ type: 'image', summary: '', href: '', file: picture })).rejects.toBeDefined()
    // Only the first picture reached share. Refused pictures do not fall back to the clipboard as
    // text does.
    expect(share).toHaveBeenCalledOnce()
    expect(clipboard.writes).toEqual([])
  })
})
