// The share requests the popup hands to the platform, built from the parent's record.
import type { SystemShareRequest, WeixinScene, WeixinShareRequest } from '@/platform/share'
import type { ShareContent } from '@/types/share'

export type WeixinTarget = 'weixin' | 'pengyouquan'

/** The app icon, used as the thumbnail when the record has no picture. */
export const DEFAULT_SHARE_PICTURE = '/static/login/1024x1024.png'

const SCENES: Record<WeixinTarget, WeixinScene> = { weixin: 'WXSceneSession', pengyouquan: 'WXSceneTimeline' }

export function weixinShareRequest(content: ShareContent, target: WeixinTarget, downloadPageUrl: string): WeixinShareRequest {
  const href = content.href ?? ''
  const imageUrl = content.imageUrl ?? ''
  // A picture wins over a link.
  const type = imageUrl ? 'image' : href ? 'webpage' : 'text'
  return {
    provider: 'weixin',
    scene: SCENES[target],
    type,
    title: content.title,
    summary: content.summary,
    href: href === 'default' ? downloadPageUrl : href,
    imageUrl: imageUrl || DEFAULT_SHARE_PICTURE,
  }
}

/** The system sheet shares text and a link only; the picture is left out. */
export function systemShareRequest(content: ShareContent, downloadPageUrl: string): SystemShareRequest {
  const href = content.href ?? ''
  return {
    type: 'text',
    summary: content.title + content.summary,
    href: href === '' || href === 'default' ? downloadPageUrl : href,
  }
}
