import { deflateSync } from 'node:zlib'

// Avatars are drawn at start-up (a light silhouette on a coloured disc) so no binary files have
// to be kept in the repository.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes RGBA pixels (row after row, 4 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

export function drawAvatar(size: number, [r, g, b]: [number, number, number]): Buffer {
  const px = new Uint8Array(size * size * 4)
  const c = size / 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fx = x + 0.5
      const fy = y + 0.5
      const disc = clamp01(c - Math.hypot(fx - c, fy - c) + 0.5)
      const head = clamp01(size * 0.18 - Math.hypot(fx - c, fy - size * 0.4) + 0.5)
      // Shoulders: the upper half of an ellipse below the head.
      const ex = (fx - c) / (size * 0.33)
      const ey = (fy - size * 0.96) / (size * 0.3)
      const body = clamp01((1 - Math.hypot(ex, ey)) * size * 0.3 + 0.5)
      const figure = Math.max(head, body) * 0.85
      const i = (y * size + x) * 4
      px[i] = Math.round(r + (255 - r) * figure)
      px[i + 1] = Math.round(g + (255 - g) * figure)
      px[i + 2] = Math.round(b + (255 - b) * figure)
      px[i + 3] = Math.round(255 * disc)
    }
  }
  return encodePng(size, size, px)
}
