// Drawing on a canvas the page lays out, and turning what it shows into a picture file. Sizes
// are CSS px; the canvas holds the screen's device pixels, so drawings stay sharp.
import { pixelRatio } from '../system/units'

export interface CanvasRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Sizes `canvas` to `width` × `height` CSS px at the screen's pixel ratio and hands out its 2D
 * context, drawing in CSS px; null where the canvas has none.
 */
export function canvasContext(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = pixelRatio()
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const ctx = canvas.getContext('2d')
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** The part `rect` (CSS px) of what `canvas` shows, as a JPEG. */
export function canvasToJpeg(canvas: HTMLCanvasElement, rect: CanvasRect, quality: number, doc: Document = document): Promise<Blob> {
  const ratio = pixelRatio()
  const out = doc.createElement('canvas')
  out.width = Math.round(rect.width * ratio)
  out.height = Math.round(rect.height * ratio)
  const ctx = out.getContext('2d')
  if (!ctx) return Promise.reject(new Error('no canvas'))
  ctx.drawImage(canvas, rect.x * ratio, rect.y * ratio, out.width, out.height, 0, 0, out.width, out.height)
  return new Promise((resolve, reject) => {
    out.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export failed'))), 'image/jpeg', quality)
  })
}

/** The picture at `src`, decoded and ready to draw; null when there is none or it cannot be had. */
export function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}
