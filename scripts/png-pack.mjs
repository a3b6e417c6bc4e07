// Re-encodes an 8-bit RGBA PNG (as a browser screenshot writes it) losslessly and smaller: as a
// palette image when it has at most 256 distinct colours, otherwise with the best row filter and
// the strongest deflate. The pictures look exactly the same.
import { deflateSync, inflateSync, crc32 } from 'node:zlib'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function chunks(png) {
  const out = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  return out
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function unfilter(raw, width, height, bpp) {
  const stride = width * bpp
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = out.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? out.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = up[i]
      const c = i >= bpp ? up[i - bpp] : 0
      const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
      row[i] = (src[i] + pred) & 255
    }
  }
  return out
}

// Each row with the filter whose output has the smallest sum of magnitudes.
function filter(pixels, width, height, bpp) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  const trial = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    let best = -1
    let bestScore = Infinity
    for (let type = 0; type < 5; type++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = up[i]
        const c = i >= bpp ? up[i - bpp] : 0
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 255
        trial[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = type
        out[y * (stride + 1)] = type
        trial.copy(out, y * (stride + 1) + 1)
      }
    }
    if (best < 0) throw new Error('unreachable')
  }
  return out
}

/** The RGBA pixels of an 8-bit PNG (truecolour, with or without alpha, or palette). */
export function decodePng(png) {
  const parts = chunks(png)
  const ihdr = parts.find((c) => c.type === 'IHDR').data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const colour = ihdr[9]
  const bpp = colour === 6 ? 4 : colour === 2 ? 3 : 1
  const px = unfilter(inflateSync(Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data))), width, height, bpp)
  const out = Buffer.alloc(width * height * 4)
  const plte = parts.find((c) => c.type === 'PLTE')?.data
  const trns = parts.find((c) => c.type === 'tRNS')?.data
  for (let p = 0; p < width * height; p++) {
    if (bpp === 1) {
      const n = px[p]
      plte.copy(out, p * 4, n * 3, n * 3 + 3)
      out[p * 4 + 3] = trns && n < trns.length ? trns[n] : 255
    } else {
      px.copy(out, p * 4, p * bpp, p * bpp + 3)
      out[p * 4 + 3] = bpp === 4 ? px[p * bpp + 3] : 255
    }
  }
  return { width, height, rgba: out }
}

export function packPng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const parts = chunks(png)
  const ihdr = parts.find((c) => c.type === 'IHDR').data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const [depth, colour, , , interlace] = ihdr.subarray(8, 13)
  if (depth !== 8 || (colour !== 6 && colour !== 2) || interlace !== 0) return png
  const bpp = colour === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const pixels = unfilter(raw, width, height, bpp)

  const candidates = []
  const palette = new Map()
  for (let i = 0; i < pixels.length && palette.size <= 256; i += bpp) {
    const key = bpp === 4 ? pixels.readUInt32BE(i) : pixels.readUIntBE(i, 3)
    if (!palette.has(key)) palette.set(key, palette.size)
  }
  if (palette.size <= 256) {
    const index = Buffer.alloc(width * height)
    for (let p = 0, i = 0; i < pixels.length; i += bpp, p++) index[p] = palette.get(bpp === 4 ? pixels.readUInt32BE(i) : pixels.readUIntBE(i, 3))
    const plte = Buffer.alloc(palette.size * 3)
    const trns = Buffer.alloc(palette.size)
    for (const [key, n] of palette) {
      const rgba = bpp === 4 ? key : key * 256 + 255
      plte[n * 3] = (rgba >>> 24) & 255
      plte[n * 3 + 1] = (rgba >>> 16) & 255
      plte[n * 3 + 2] = (rgba >>> 8) & 255
      trns[n] = rgba & 255
    }
    const head = Buffer.from(ihdr)
    head[8] = 8
    head[9] = 3
    candidates.push(
      Buffer.concat([
        SIGNATURE,
        chunk('IHDR', head),
        chunk('PLTE', plte),
        ...(bpp === 4 ? [chunk('tRNS', trns)] : []),
        chunk('IDAT', deflateSync(filter(index, width, height, 1), { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    )
  }
  candidates.push(
    Buffer.concat([
      SIGNATURE,
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(filter(pixels, width, height, bpp), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  )
  const best = candidates.reduce((a, b) => (b.length < a.length ? b : a), png)
  if (best !== png && !decodePng(best).rgba.equals(decodePng(png).rgba)) throw new Error('re-encoding changed the picture')
  return best
}
