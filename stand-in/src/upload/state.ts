import { areaState } from '../registry.js'
import { seedUploads } from './seed.js'

/**
 * Images users uploaded, served under /files/ (stored path such as
 * "friend/2026/ab12cd34ef567890.png" → image, oldest first); the seeded pictures are files in
 * stand-in/files/, drawn in art/stand-in/. What users upload is bounded per user and in total; the
 * oldest go when a bound is passed.
 */
export interface UploadState {
  uploads: Map<string, StoredImage>
  totalBytes: number
}

export interface StoredImage {
  contentType: string
  data: Buffer
  /** The uploader. */
  ownerId: number
  storedAt: number
}

export interface UploadLimits {
  perUserFiles: number
  perUserBytes: number
  totalBytes: number
}

const DEFAULT_LIMITS: UploadLimits = { perUserFiles: 200, perUserBytes: 100 * 1024 * 1024, totalBytes: 400 * 1024 * 1024 }
export const uploadLimits: UploadLimits = { ...DEFAULT_LIMITS }

export const files = areaState('upload', seedUploads, {
  beforeReset: () => Object.assign(uploadLimits, DEFAULT_LIMITS),
})

export function findImage(path: string): StoredImage | undefined {
  return files.uploads.get(path)
}

function drop(path: string): void {
  const image = files.uploads.get(path)
  if (!image) return
  files.uploads.delete(path)
  files.totalBytes -= image.data.length
}

/** Stores an upload, then drops the oldest of the user's, and the oldest of all, beyond the bounds. */
export function storeImage(path: string, image: StoredImage): void {
  files.uploads.set(path, image)
  files.totalBytes += image.data.length
  const own = [...files.uploads].filter(([, i]) => i.ownerId === image.ownerId)
  let ownBytes = own.reduce((sum, [, i]) => sum + i.data.length, 0)
  for (let k = 0; k < own.length - 1 && (own.length - k > uploadLimits.perUserFiles || ownBytes > uploadLimits.perUserBytes); k++) {
    ownBytes -= own[k]![1].data.length
    drop(own[k]![0])
  }
  for (const [oldest] of files.uploads) {
    if (files.totalBytes <= uploadLimits.totalBytes || oldest === path) break
    drop(oldest)
  }
}

/** Whether `userId` uploaded the image stored at `path` (and it is still kept). */
export function isOwnUpload(path: string, userId: number): boolean {
  return files.uploads.get(path)?.ownerId === userId
}

/** Letters, digits, `_`, `-` and dots in segments joined by `/`: nothing a CSS `url()` or a URL would read as more. */
const PLAIN_PATH = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(?:\/[A-Za-z0-9_.-]+)*$/

/**
 * A picture path a user may store as his own (avatar, background, ID-card photo): a plain
 * relative path of one of his uploads, or the one he already has (a save sends it back unchanged).
 */
export function ownPicturePath(v: unknown, userId: number, current?: string): string | null {
  if (typeof v !== 'string') return null
  const p = v.trim()
  if (p.length > 300 || !PLAIN_PATH.test(p) || p.split('/').includes('..')) return null
  if (current !== undefined && current !== '' && p === current) return p
  return isOwnUpload(p, userId) ? p : null
}
