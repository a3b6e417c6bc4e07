// Sharing: to WeChat (chat or moments) and through the system share sheet.
import { setClipboardData } from '../clipboard'
import { showToast } from '../notices'

/** WeChat's chat scene and its moments (timeline) scene. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'
/** text: summary alone; webpage: a link with title, summary and thumbnail; image: the picture. */
export type WeixinShareType = 'text' | 'webpage' | 'image'

export interface WeixinShareRequest {
  provider: 'weixin'
  scene: WeixinScene
  type: WeixinShareType
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface SystemShareRequest {
  /** text: summary and link; image: the picture file with them. */
  type: 'text' | 'image'
  summary: string
  href: string
  /** The picture of an image share. */
  file?: Blob
  /** Its file name, as the receiving app shows it. */
  fileName?: string
}

/** The browser can hand text and links to other apps but not this picture. */
export const PICTURE_SHARE_UNAVAILABLE = { errMsg: 'share:fail 当前浏览器不能分享图片' } as const

export interface SharePort {
  /** Resolves with the provider's answer; rejects when WeChat refuses or the user cancels. */
  shareWeixin(request: WeixinShareRequest): Promise<unknown>
  shareSystem(request: SystemShareRequest): Promise<void>
}

export const WEIXIN_UNAVAILABLE = { errMsg: 'share:fail 微信分享不可用' } as const

/** What the user is told when a WeChat share is asked for where there is no WeChat (a browser). */
export const WEIXIN_UNAVAILABLE_TEXT = '当前环境不支持分享到微信'

/** Whether a WeChat share failed because this environment has no WeChat, not because WeChat refused it. */
export function isWeixinUnavailable(err: unknown): boolean {
  return (err as { errMsg?: unknown } | null)?.errMsg === WEIXIN_UNAVAILABLE.errMsg
}

interface WebShareData {
  text?: string
  url?: string
  files?: File[]
}
type WebShareNavigator = Navigator & { share?: (data: WebShareData) => Promise<void>; canShare?: (data: WebShareData) => boolean }

function pictureFile(request: SystemShareRequest): File | null {
  if (!request.file) return null
  const type = request.file.type || 'image/jpeg'
  const name = request.fileName || (type === 'image/png' ? 'poster.png' : 'poster.jpg')
  return request.file instanceof File ? request.file : new File([request.file], name, { type })
}

export function browserShare(): SharePort {
  return {
    // A web page cannot reach the WeChat app; say so instead of pretending it worked.
    shareWeixin: () => Promise.reject({ ...WEIXIN_UNAVAILABLE }),
    async shareSystem(request) {
      const nav = window.navigator as WebShareNavigator
      if (request.type === 'image') {
        // A picture goes only where the browser can share files; otherwise it says so.
        const file = pictureFile(request)
        const data: WebShareData = { files: file ? [file] : [], text: request.summary || undefined, url: request.href || undefined }
        if (!file || typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || !nav.canShare({ files: data.files })) {
          throw { ...PICTURE_SHARE_UNAVAILABLE }
        }
        await nav.share(data)
        return
      }
      if (typeof nav.share === 'function') {
        await nav.share({ text: request.summary, url: request.href || undefined })
        return
      }
      await setClipboardData([request.summary, request.href].filter(Boolean).join('\n'))
      showToast({ title: '已复制分享内容', icon: 'none' })
    },
  }
}

export type ShareOutcome = { ok: true; value?: unknown } | { ok: false; error: unknown }

export interface FakeShare extends SharePort {
  requests: Array<{ channel: 'weixin'; request: WeixinShareRequest } | { channel: 'system'; request: SystemShareRequest }>
  /** What the next WeChat shares answer; success with {errMsg:'share:ok'} by default. */
  weixinOutcome: ShareOutcome
  systemOutcome: ShareOutcome
}

export function createFakeShare(): FakeShare {
  const settle = (o: ShareOutcome) => (o.ok ? Promise.resolve(o.value) : Promise.reject(o.error))
  const fake: FakeShare = {
    requests: [],
    weixinOutcome: { ok: true, value: { errMsg: 'share:ok' } },
    systemOutcome: { ok: true },
    shareWeixin(request) {
      fake.requests.push({ channel: 'weixin', request })
      return settle(fake.weixinOutcome)
    },
    async shareSystem(request) {
      fake.requests.push({ channel: 'system', request })
      await settle(fake.systemOutcome)
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: SharePort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? browserShare() : createFakeShare()))()

export function setSharePort(next: SharePort): void {
  port = next
}

export const shareWeixin = (request: WeixinShareRequest): Promise<unknown> => port.shareWeixin(request)
export const shareSystem = (request: SystemShareRequest): Promise<void> => port.shareSystem(request)
