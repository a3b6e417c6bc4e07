import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { FakeNotices } from '@/platform'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { createFakeFonts, setFontsPort, type FakeFonts } from '@/platform/fonts'
import { createFakeShare, setSharePort, WEIXIN_UNAVAILABLE, type FakeShare } from '@/platform/share'
import { createFakeSnapshot, setSnapshotPort, type FakeSnapshot } from '@/platform/snapshot'
import { settings } from '@/settings'
import type { ShareContent } from '@/types/share'
import MorePopup from './more-popup.vue'

const upload = vi.hoisted(() => vi.fn())
vi.mock('@/utils/upload', () => ({ uploadImagePromise: upload }))

let storage: MemoryStorage
let notices: FakeNotices
let share: FakeShare
let snapshot: FakeSnapshot
let fonts: FakeFonts

beforeEach(() => {
  ;({ notices, storage } = installFakes())
  share = createFakeShare()
  snapshot = createFakeSnapshot('_doc/drawScreen.jpg')
  setSharePort(share)
  setSnapshotPort(snapshot)
  fonts = createFakeFonts()
  setFontsPort(fonts)
  upload.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tweet = (): ShareContent => reactive({ title: '张三的动态', summary: '十环！', href: 'default' })

function open(props: Record<string, unknown> = {}) {
  return mount(MorePopup, {
    props: { trigger: true, content: tweet(), ...props },
    global: { stubs: { 'van-icon': true } },
  })
}

describe('morePopup shield and report', () => {
  it('"屏蔽" stores a one-element list, and the id again on a second tap', async () => {
    const w = open({ id: 42 })
    await w.get('[data-testid="share-shield"]').trigger('click')
    expect(storage.getSync('shieldList')).toEqual([42])
    await w.get('[data-testid="share-shield"]').trigger('click')
    expect(storage.getSync('shieldList')).toEqual([42, 42])
    expect(w.emitted('close')).toHaveLength(2)
    expect(notices.log.filter((e) => e.kind === 'toast').map((e) => e.options)).toEqual([
      { title: '已为您屏蔽该内容', icon: 'none', duration: 2000 },
      { title: '已为您屏蔽该内容', icon: 'none', duration: 2000 },
    ])
  })

  it('"屏蔽" appends to a list stored by someone else; a missing id shields -1', async () => {
    storage.setSync('shieldList', [7])
    await open().get('[data-testid="share-shield"]').trigger('click')
    expect(storage.getSync('shieldList')).toEqual([7, -1])
  })

  it('"举报" only closes and shows its toast', async () => {
    const w = open({ id: 42 })
    await w.get('[data-testid="share-report"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(notices.log).toEqual([
      { kind: 'toast', options: { title: '举报成功，将在24小时内对您的举报内容进行处理', icon: 'none', duration: 2000 } },
    ])
    expect(storage.data.size).toBe(0)
    expect(share.requests).toEqual([])
  })
})

describe('morePopup layout and extra actions', () => {
  it('shows the fixed row, and no second row without operations', () => {
    const w = open()
    expect(w.get('[data-testid="share-row"]').text().replace(/\s+/g, '')).toBe('微信朋友圈屏蔽举报更多')
    expect(w.find('[data-testid="share-operations"]').exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/share/weixin.png', '/static/share/pengyouquan.png'])
  })

  it('runs an extra action after asking to close', async () => {
    const order: string[] = []
    const w = open({ operations: [{ icon: 'bianji', text: '编辑', func: () => order.push('func') }], onClose: () => order.push('close') })
    await w.get('[data-testid="share-op-0"]').trigger('click')
    expect(order).toEqual(['close', 'func'])
  })

  describe('extra actions and the icon font', () => {
    const ops = [{ icon: 'bianji', text: '编辑', func: () => undefined }]

    it('shows the label alone, without an empty circle, until the font has loaded; then the icon', async () => {
      const w = open({ operations: ops })
      const item = () => w.get('[data-testid="share-op-0"]')
      expect(item().text()).toBe('编辑')
      expect(item().find('.more-popup__circle').exists()).toBe(false)
      fonts.finish('tarvexIcon')
      await flushPromises()
      expect(item().find('.more-popup__circle i.tarvexIcon-bianji').exists()).toBe(true)
    })

    it('draws the icon when the font had loaded before the sheet opened', async () => {
      fonts.finish('tarvexIcon')
      const w = open({ operations: ops })
      expect(w.find('[data-testid="share-op-0"] i.tarvexIcon-bianji').exists()).toBe(true)
    })
  })

  it.each(['share-mask', 'share-cancel'])('%s asks to close', async (testid) => {
    const w = open()
    await w.get(`[data-testid="${testid}"]`).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(share.requests).toEqual([])
  })
})

describe('morePopup sharing', () => {
  it('shares the tweet to moments as a web page and logs the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = open()
    await w.get('[data-testid="share-pengyouquan"]').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(snapshot.calls).toEqual([])
    expect(share.requests).toEqual([
      {
        channel: 'weixin',
        request: {
          provider: 'weixin', scene: 'WXSceneTimeline', type: 'webpage', title: '张三的动态', summary: '十环！',
          href: settings.downloadPageUrl, imageUrl: '/static/login/1024x1024.png',
        },
      },
    ])
    expect(log).toHaveBeenCalledWith('success:{"errMsg":"share:ok"}')
  })

  it.each(['share-weixin', 'share-pengyouquan'])('%s where WeChat cannot be reached logs the failure and says so', async (testid) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    share.weixinOutcome = { ok: false, error: { ...WEIXIN_UNAVAILABLE } }
    await open().get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
    expect(log).toHaveBeenCalledWith('fail:' + JSON.stringify(WEIXIN_UNAVAILABLE))
    expect(notices.toasts()).toEqual(['当前环境不支持分享到微信'])
  })

  it('logs a refused share as "fail:"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    share.weixinOutcome = { ok: false, error: { errMsg: 'share:fail cancel' } }
    await open().get('[data-testid="share-weixin"]').trigger('click')
    await flushPromises()
    expect(log).toHaveBeenCalledWith('fail:{"errMsg":"share:fail cancel"}')
    expect(notices.log).toEqual([])
  })

  it('with screenshot 0 snapshots on the next timer turn, uploads, and shares the uploaded picture', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: 'friend/2024/shot.jpg' }) })
    const content = tweet()
    const w = open({ screenshot: 0, content })
    await w.get('[data-testid="share-weixin"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(snapshot.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(snapshot.calls).toEqual([{ which: 'current', options: { failOnBlank: true } }])
    expect(upload).toHaveBeenCalledWith('_doc/drawScreen.jpg', 'friend')
    const picture = settings.ImageBaseUrl + 'friend/2024/shot.jpg'
    expect(content.imageUrl).toBe(picture)
    expect(share.requests[0]).toMatchObject({ channel: 'weixin', request: { type: 'image', scene: 'WXSceneSession', imageUrl: picture } })
  })

  it('"更多" shares title and summary with the download link; the snapshot is uploaded but not shared', async () => {
    vi.useFakeTimers()
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ data: 'friend/shot.jpg' }) })
    const content = tweet()
    const w = open({ screenshot: 300, content })
    await w.get('[data-testid="share-more"]').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(snapshot.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(content.imageUrl).toBe(settings.ImageBaseUrl + 'friend/shot.jpg')
    expect(share.requests).toEqual([
      { channel: 'system', request: { type: 'text', summary: '张三的动态十环！', href: settings.downloadPageUrl } },
    ])
  })

  it.each([
    ['the snapshot fails', () => (snapshot.result = { error: new Error('blank') })],
    ['the upload fails', () => upload.mockRejectedValue(new Error('network'))],
    ['the answer is not JSON', () => upload.mockResolvedValue({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
    ['the answer holds no path', () => upload.mockResolvedValue({ statusCode: 200, data: '{"code":500,"msg":"上传失败"}' })],
  ])('ends silently when %s', async (_name, arrange) => {
    arrange()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const content = tweet()
    const w = open({ screenshot: 0, content })
    await w.get('[data-testid="share-weixin"]').trigger('click')
    await w.get('[data-testid="share-more"]').trigger('click')
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(2)
    expect(share.requests).toEqual([])
    expect(content.imageUrl).toBeUndefined()
    expect(notices.log).toEqual([])
    expect(log).not.toHaveBeenCalled()
  })
})
