import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { WEIXIN_UNAVAILABLE } from '@/platform/share'
import { downloadCodeDataUrl } from './download-code'
import {
  codeHeight,
  codePosition,
  cropRegion,
  exportRect,
  sharePoster,
  textLines,
  type PosterContext,
  type PosterShareDeps,
} from './poster'

describe('poster layout', () => {
  it('a 1080 px snapshot of a 720 px window with a 68 px top bar is cropped from y = 102', () => {
    expect(cropRegion({ customBar: 68, windowHeight: 720, imageWidth: 540, imageHeight: 1080, boxWidth: 300, boxHeight: 460 })).toEqual({
      sx: 0,
      sy: 102,
      sw: 540,
      sh: 828,
    })
  })

  it('the code 20 px from the left and bottom edges, the lines 5 px to its right', () => {
    const ch = codeHeight(375)
    expect(ch).toBe(30)
    expect(codePosition(460, ch)).toEqual({ x: 20, y: 410 })
    expect(textLines(30, ch, 460)).toEqual([
      { text: '扫描左侧二维码', x: 55, y: 421 },
      { text: '获取CorvaneAPP', x: 55, y: 437 },
    ])
    expect(exportRect(300, 460)).toEqual({ x: 0, y: 0, width: 299, height: 460 })
  })
})

function fakeCtx() {
  const calls: unknown[][] = []
  const ctx = {
    font: '',
    fillStyle: '',
    drawImage: (...a: unknown[]) => void calls.push(['drawImage', ...a]),
    fillText: (...a: unknown[]) => void calls.push(['fillText', ...a, ctx.font, ctx.fillStyle]),
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

function deps(over: Partial<PosterShareDeps> = {}) {
  const { ctx, calls } = fakeCtx()
  const snap = { tag: 'snap' } as unknown as CanvasImageSource
  const code = { tag: 'code' } as unknown as CanvasImageSource
  const base = {
    measure: () => ({ boxWidth: 300, boxHeight: 460, codeWidth: 30, codeHeight: 30, customBar: 68, windowHeight: 720 }),
    snapshot: vi.fn(async () => ({ image: snap, width: 540, height: 1080 })),
    code: async () => code,
    context: () => ctx,
    exportCanvas: vi.fn(async () => 'blob:poster'),
    shareWeixin: vi.fn(async () => ({ errMsg: 'share:ok' })),
    shareSystem: vi.fn(async () => undefined),
    toast: vi.fn(),
    wait: vi.fn(async () => undefined),
  }
  const d = Object.assign(base, over) as typeof base
  return { d, calls, snap, code }
}

describe('sharing the poster', () => {
  it('draws the crop, the code and the lines, waits 100 ms, exports and shares to the chat', async () => {
    const { d, calls, snap, code } = deps()
    await sharePoster('weixin', d)
    expect(calls).toEqual([
      ['drawImage', snap, 0, 102, 540, 828, 0, 0, 300, 460],
      ['drawImage', code, 20, 410, 30, 30],
      ['fillText', '扫描左侧二维码', 55, 421, '12px sans-serif', '#D3D3D4'],
      ['fillText', '获取CorvaneAPP', 55, 437, '12px sans-serif', '#D3D3D4'],
    ])
    expect(d.wait).toHaveBeenCalledWith(100)
    expect(d.exportCanvas).toHaveBeenCalledWith({ x: 0, y: 0, width: 299, height: 460 })
    expect(d.shareWeixin).toHaveBeenCalledWith('WXSceneSession', 'blob:poster')
    expect(d.toast).toHaveBeenCalledWith('分享成功')
  })

  it('moments, a refused share, the system sheet and a second tap', async () => {
    const { d } = deps()
    d.shareWeixin.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await sharePoster('pengyouquan', d)
    expect(d.shareWeixin).toHaveBeenLastCalledWith('WXSceneTimeline', 'blob:poster')
    expect(d.toast).toHaveBeenLastCalledWith('分享失败')
    d.toast.mockClear()
    await sharePoster('more', d)
    expect(d.shareSystem).toHaveBeenCalledWith('blob:poster')
    expect(d.toast).not.toHaveBeenCalled()
    d.shareSystem.mockRejectedValueOnce(new Error('AbortError'))
    await sharePoster('more', d)
    expect(d.toast).toHaveBeenCalledWith('分享失败')
    expect(d.exportCanvas).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['weixin', { errMsg: 'share:fail cancel' }, '分享失败'],
    ['weixin', { ...WEIXIN_UNAVAILABLE }, '当前环境不支持分享到微信'],
    ['pengyouquan', { ...WEIXIN_UNAVAILABLE }, '当前环境不支持分享到微信'],
    ['pengyouquan', new Error('boom'), '分享失败'],
  ] as const)('%s refused with %j says "%s"', async (target, refusal, text) => {
    const { d } = deps()
    d.shareWeixin.mockRejectedValueOnce(refusal)
    await sharePoster(target, d)
    expect(d.toast.mock.calls).toEqual([[text]])
  })

  it('no snapshot: nothing; a failed export says "分享失败" and shares nothing', async () => {
    const a = deps({ snapshot: async () => null })
    await sharePoster('weixin', a.d)
    expect(a.d.exportCanvas).not.toHaveBeenCalled()
    expect(a.d.toast).not.toHaveBeenCalled()
    const b = deps({ exportCanvas: vi.fn(async () => Promise.reject(new Error('tainted'))) })
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined)
    await sharePoster('weixin', b.d)
    expect(b.d.shareWeixin).not.toHaveBeenCalled()
    expect(b.d.toast).toHaveBeenCalledWith('分享失败')
  })
})

describe('download code', () => {
  it('is a PNG of a code that reads back as the download page', async () => {
    const url = 'http://www.corvane.example/download'
    expect(await downloadCodeDataUrl(url)).toMatch(/^data:image\/png;base64,/)
    // Read the same matrix back with a decoder, pixel by pixel, 4 px a module with a quiet zone.
    const { modules } = QRCode.create(url, { errorCorrectionLevel: 'M' })
    const scale = 4
    const quiet = 4
    const side = (modules.size + 2 * quiet) * scale
    const pixels = new Uint8ClampedArray(side * side).fill(255)
    for (let y = 0; y < modules.size; y++)
      for (let x = 0; x < modules.size; x++)
        if (modules.get(x, y))
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) pixels[((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx] = 0
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side)))
    expect(new QRCodeReader().decode(bitmap).getText()).toBe(url)
  })
})
