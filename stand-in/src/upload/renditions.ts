// Narrower renditions of the pictures under /files/, as an image host gives them: `?w=346` is
// the picture scaled down to 346 px wide, its proportions kept, in its own format. A picture
// that is not wider than that is sent as it is.
import sharp from 'sharp'

/** The widest rendition asked for; a wider `w` is refused as a real host would. */
export const MAX_RENDITION_WIDTH = 4096

const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp'])

/** The width a query asks for; null when it asks for none, NaN when what it asks is no width. */
export function widthAsked(query: unknown): number | null {
  const w = (query as Record<string, unknown> | undefined)?.w
  if (w === undefined) return null
  if (typeof w !== 'string' || !/^[1-9]\d{0,4}$/.test(w)) return NaN
  const n = Number(w)
  return n <= MAX_RENDITION_WIDTH ? n : NaN
}

export interface Picture {
  contentType: string
  data: Buffer
}

// The same rendition is asked for by every row that shows the picture: made once. Bounded, the
// oldest go first.
const made = new Map<string, Promise<Picture>>()
const KEPT = 256

/** `picture` at most `width` px wide; `key` names the picture (its path and version). */
export function renditionOf(key: string, picture: Picture, width: number): Promise<Picture> {
  if (!RESIZABLE.has(picture.contentType)) return Promise.resolve(picture)
  const id = `${key}|${width}`
  let out = made.get(id)
  if (!out) {
    out = scale(picture, width)
    made.set(id, out)
    if (made.size > KEPT) made.delete(made.keys().next().value!)
  }
  return out
}

/** Bytes that do not decode as a picture are sent as they are: the rendition is only a saving. */
async function scale(picture: Picture, width: number): Promise<Picture> {
  try {
    const image = sharp(picture.data)
    const { width: natural } = await image.metadata()
    if (!natural || natural <= width) return picture
    return { contentType: picture.contentType, data: await image.resize({ width }).toBuffer() }
  } catch {
    return picture
  }
}
