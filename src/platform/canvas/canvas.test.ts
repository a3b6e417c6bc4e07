import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasContext, canvasToJpeg } from '.'

// A canvas that records the calls made on its context and answers toBlob with `blob`.
function fakeCanvas(blob: Blob | null = new Blob(['x'], { type: 'image/jpeg' })) {
  const ctx = { setTransform: vi.fn(), drawImage: vi.fn() }
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => ctx,
    toBlob: vi.fn((cb: (b: Blob | null) => void) => cb(blob)),
  }
  return { canvas, ctx, el: canvas as unknown as HTMLCanvasElement }
}

const docMaking = (made: ReturnType<typeof fakeCanvas>) => ({ createElement: () => made.canvas }) as unknown as Document

afterEach(() => vi.unstubAllGlobals())

describe('canvas', () => {
  it.each([
    ['a 3× screen', 3, [1125, 1500]],
    ['a 2.625× screen, rounded', 2.625, [984, 1313]],
    ['a screen that does not tell', 0, [375, 500]],
  ])('sizes the canvas in device pixels and draws in CSS px on %s', (_name, ratio, [w, h]) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    const { el, ctx } = fakeCanvas()
    const scale = ratio || 1
    expect(canvasContext(el, 375, 500)).toBe(ctx)
    expect([el.width, el.height]).toEqual([w, h])
    expect(ctx.setTransform).toHaveBeenCalledWith(scale, 0, 0, scale, 0, 0)
  })

  it('copies the part asked for, in device pixels, into a JPEG of that size', async () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const source = fakeCanvas()
    const out = fakeCanvas()
    const blob = await canvasToJpeg(source.el, { x: 10, y: 0, width: 374, height: 500 }, 0.92, docMaking(out))
    expect(blob.type).toBe('image/jpeg')
    expect([out.canvas.width, out.canvas.height]).toEqual([748, 1000])
    expect(out.ctx.drawImage).toHaveBeenCalledWith(source.el, 20, 0, 748, 1000, 0, 0, 748, 1000)
    expect(out.canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.92)
  })

  it('fails, never resolves empty, when the picture cannot be encoded', async () => {
    const out = fakeCanvas(null)
    await expect(canvasToJpeg(fakeCanvas().el, { x: 0, y: 0, width: 10, height: 10 }, 0.9, docMaking(out))).rejects.toThrow('export failed')
  })
})
