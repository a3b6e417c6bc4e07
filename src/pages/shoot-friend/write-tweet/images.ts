// Getting a tweet's pictures to the backend: each is resized to at most 2500 px a side,
// compressed, and uploaded; all go at once and the result keeps the order of the tiles.
import { compressImage, getImageInfo } from '@/platform/images'
import { uploadImagePromise } from '@/utils/upload'

export const MAX_IMAGES = 9
export const MAX_SIDE = 2500
export const QUALITY = 80
export const UPLOAD_MODULE = 'friend'

/** The size a picture is uploaded at: its long side brought down to 2500 px, proportions kept. */
export function targetSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height }
  if (width > height) return { width: max, height: Math.max(1, Math.round((height * max) / width)) }
  if (height > width) return { width: Math.max(1, Math.round((width * max) / height)), height: max }
  return { width: max, height: max }
}

export function progressText(done: number, total: number): string {
  return `正在上传图片（${done}/${total}）`
}

/** Reads the picture's size, then compresses it at quality 80 to its target size. */
export async function prepareImage(path: string): Promise<string> {
  const info = await getImageInfo(path)
  const size = targetSize(info.width, info.height)
  const { tempFilePath } = await compressImage({ src: path, quality: QUALITY, ...size })
  return tempFilePath
}

/** The stored path from the upload's answer; a refusal or an answer without a path fails. */
export function storedPath(body: string): string {
  const envelope = JSON.parse(body) as { code?: unknown; data?: unknown }
  const refused = envelope.code !== undefined && envelope.code !== null && envelope.code !== 0
  if (refused || typeof envelope.data !== 'string' || envelope.data === '') throw new Error('上传图片失败')
  return envelope.data
}

/** One picture, from the tile's local path to the path the backend stored. */
export async function uploadTweetImage(path: string): Promise<string> {
  const compressed = await prepareImage(path)
  return storedPath((await uploadImagePromise(compressed, UPLOAD_MODULE)).data)
}

/**
 * Uploads every picture at the same time. `onProgress` hears (k, n) after each success, k
 * counting the uploads finished so far; once one has failed the whole upload has failed and
 * later successes report nothing more.
 */
export async function uploadAll(
  paths: readonly string[],
  uploadOne: (path: string) => Promise<string>,
  onProgress: (done: number, total: number) => void,
): Promise<string[]> {
  if (paths.length === 0) return []
  let done = 0
  let failed = false
  try {
    return await Promise.all(
      paths.map(async (p) => {
        const stored = await uploadOne(p)
        if (!failed) onProgress(++done, paths.length)
        return stored
      }),
    )
  } catch (err) {
    failed = true
    throw err
  }
}
