import { DEFAULT_AVATAR_PATH } from '../auth/state.js'
import { drawAvatar } from './avatars.js'
import type { StoredImage, UploadState } from './state.js'

// The pictures the seed accounts point at, drawn once per process: a light silhouette on a disc
// of the user's own colour, and a grey one for accounts that chose none.
const COLOURS: Array<[number, number, number]> = [
  [229, 72, 77],
  [62, 139, 255],
  [48, 164, 108],
  [245, 165, 36],
  [142, 78, 198],
  [18, 165, 148],
]

let drawn: Map<string, StoredImage> | undefined

function seedImages(): Map<string, StoredImage> {
  if (!drawn) {
    drawn = new Map()
    COLOURS.forEach((colour, i) => drawn!.set(`avatar/${i + 1}.png`, { contentType: 'image/png', data: drawAvatar(96, colour), ownerId: 0, storedAt: 0 }))
    drawn.set(DEFAULT_AVATAR_PATH, { contentType: 'image/png', data: drawAvatar(96, [91, 94, 102]), ownerId: 0, storedAt: 0 })
  }
  return drawn
}

export function seedUploads(): UploadState {
  return { seeded: seedImages(), uploads: new Map(), totalBytes: 0 }
}
