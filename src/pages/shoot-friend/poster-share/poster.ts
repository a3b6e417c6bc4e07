// The poster: the page below drawn as a card with the download QR code and two lines of text,
// drawn again on a canvas for each share, exported as a JPEG and shared.
import { isWeixinUnavailable, WEIXIN_UNAVAILABLE_TEXT } from '@/platform/share'

export const TEXT_COLOR = '#D3D3D4'
export const TEXT_FONT_PX = 12
/** What the card shows under the QR code, and what the drawn poster says (they differ). */
export const CARD_LINES = ['扫码左侧二维码', '获取CorvaneAPP'] as const
export const DRAWN_LINES = ['扫描左侧二维码', '获取CorvaneAPP'] as const
export const SHARE_OK = '分享成功'
export const SHARE_FAILED = '分享失败'
export const EXPORT_DELAY_MS = 100
const MARGIN = 20

export type ShareTarget = 'weixin' | 'pengyouquan' | 'more'

export const SHARE_LINKS = [
  { name: 'weixin', label: '微信', icon: '/static/share/weixin.png' },
  { name: 'pengyouquan', label: '朋友圈', icon: '/static/share/pengyouquan.png' },
] as const

/** The QR code is 60/750 of the screen width high. */
export function codeHeight(screenWidth: number): number {
  return (60 / 750) * screenWidth
}

export interface CropInput {
  /** The top bar's height on screen, px. */
  customBar: number
  /** The window height, px. */
  windowHeight: number
  /** The snapshot's size in its own pixels. */
  imageWidth: number
  imageHeight: number
  /** The card's snapshot box, px. */
  boxWidth: number
  boxHeight: number
}

/** The part of the snapshot drawn into the card: the top bar cut away, the card's proportions kept. */
export function cropRegion(c: CropInput): { sx: number; sy: number; sw: number; sh: number } {
  return {
    sx: 0,
    sy: (c.customBar * c.imageHeight) / c.windowHeight,
    sw: c.imageWidth,
    sh: (c.imageWidth * c.boxHeight) / c.boxWidth,
  }
}

/** 20 px from the card's left and bottom edges. */
export function codePosition(boxHeight: number, ch: number): { x: number; y: number } {
  return { x: MARGIN, y: boxHeight - ch - MARGIN }
}

/** The two drawn lines, by their baselines, 5 px right of the code. */
export function textLines(cw: number, ch: number, boxHeight: number): Array<{ text: string; x: number; y: number }> {
  return [
    { text: DRAWN_LINES[0], x: cw + 25, y: boxHeight - ch - 9 },
    { text: DRAWN_LINES[1], x: cw + 25, y: boxHeight - ch + 7 },
  ]
}

/** The exported part of the canvas: from its top left, one px narrower than the card, whole height. */
export function exportRect(boxWidth: number, boxHeight: number): { x: number; y: number; width: number; height: number } {
  return { x: 0, y: 0, width: boxWidth - 1, height: boxHeight }
}

/** The drawing calls the poster needs (a canvas 2D context fits). */
export interface PosterContext {
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
  fillText(text: string, x: number, y: number): void
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
}

export interface PosterPicture {
  image: CanvasImageSource
  /** Its size in its own pixels. */
  width: number
  height: number
}

export interface PosterLayout {
  /** The card's snapshot box as laid out. */
  boxWidth: number
  boxHeight: number
  /** The QR code as laid out. */
  codeWidth: number
  codeHeight: number
  customBar: number
  windowHeight: number
}

export function drawPoster(ctx: PosterContext, snapshot: PosterPicture, code: CanvasImageSource, l: PosterLayout): void {
  const crop = cropRegion({
    customBar: l.customBar,
    windowHeight: l.windowHeight,
    imageWidth: snapshot.width,
    imageHeight: snapshot.height,
    boxWidth: l.boxWidth,
    boxHeight: l.boxHeight,
  })
  ctx.drawImage(snapshot.image, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, l.boxWidth, l.boxHeight)
  const at = codePosition(l.boxHeight, l.codeHeight)
  ctx.drawImage(code, at.x, at.y, l.codeWidth, l.codeHeight)
  ctx.font = `${TEXT_FONT_PX}px sans-serif`
  ctx.fillStyle = TEXT_COLOR
  for (const line of textLines(l.codeWidth, l.codeHeight, l.boxHeight)) ctx.fillText(line.text, line.x, line.y)
}

export interface PosterShareDeps {
  /** The laid-out sizes; null while the card is not drawn. */
  measure(): PosterLayout | null
  /** The snapshot as a picture; null when there is none (capture failed or blank). */
  snapshot(): Promise<PosterPicture | null>
  code(): Promise<CanvasImageSource | null>
  context(): PosterContext | null
  /** Exports the given part of the canvas as a JPEG file; resolves with its path. */
  exportCanvas(rect: ReturnType<typeof exportRect>): Promise<string>
  shareWeixin(scene: 'WXSceneSession' | 'WXSceneTimeline', file: string): Promise<unknown>
  /** The system share sheet with the picture, the text "Corvane" and the download page. */
  shareSystem(file: string): Promise<void>
  toast(text: string): void
  wait?(ms: number): Promise<void>
}

/** Each tap draws, waits for the canvas, exports and shares again: nothing is cached. */
export async function sharePoster(target: ShareTarget, deps: PosterShareDeps): Promise<void> {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  const layout = deps.measure()
  const snapshot = await deps.snapshot()
  // Without a snapshot its size cannot be read: there is nothing to share.
  if (!layout || !snapshot) return
  let file: string
  try {
    const code = await deps.code()
    const ctx = deps.context()
    if (!code || !ctx) throw new Error('canvas unavailable')
    drawPoster(ctx, snapshot, code, layout)
    await wait(EXPORT_DELAY_MS)
    file = await deps.exportCanvas(exportRect(layout.boxWidth, layout.boxHeight))
  } catch (err) {
    // An export that fails says so rather than doing nothing.
    console.error(err)
    deps.toast(SHARE_FAILED)
    return
  }
  if (target === 'more') {
    await deps.shareSystem(file).catch(() => deps.toast(SHARE_FAILED))
    return
  }
  try {
    await deps.shareWeixin(target === 'weixin' ? 'WXSceneSession' : 'WXSceneTimeline', file)
    deps.toast(SHARE_OK)
  } catch (err) {
    // Where there is no WeChat at all the user is told that, as in the share popup.
    deps.toast(isWeixinUnavailable(err) ? WEIXIN_UNAVAILABLE_TEXT : SHARE_FAILED)
  }
}
