// Picking and uploading one identity card photo. The page learns whether the upload failed, so
// its loading state always ends; a closed picker is not a failure.
import { chooseImage, type ChooseImageOptions } from '@/platform'
import { uploadImagePromise } from '@/utils/upload'
import type { UploadResult } from '@/platform/upload'

export const UPLOAD_FAILED = '图片上传失败'

export const PHOTO_PICK: ChooseImageOptions = { count: 2, sizeType: ['original'], sourceType: ['album'] }

/** picked: the stored path; cancelled: no picture chosen; failed: the upload did not store it. */
export type PhotoOutcome = { kind: 'picked'; path: string } | { kind: 'cancelled' } | { kind: 'failed' }

export interface PhotoDeps {
  choose: (o: ChooseImageOptions) => Promise<{ tempFilePaths: string[] }>
  upload: (filePath: string, module: string) => Promise<UploadResult>
}

const defaultDeps: PhotoDeps = { choose: chooseImage, upload: uploadImagePromise }

/** The stored path in an upload answer, or '' when the backend refused or sent none. */
export function storedPath(body: string): string {
  try {
    const envelope: unknown = JSON.parse(body)
    if (typeof envelope !== 'object' || envelope === null) return ''
    const { code, data } = envelope as { code?: unknown; data?: unknown }
    if (code !== undefined && code !== null && code !== 0) return ''
    return typeof data === 'string' ? data : ''
  } catch {
    return ''
  }
}

export async function pickCardPhoto(deps: PhotoDeps = defaultDeps): Promise<PhotoOutcome> {
  let first: string | undefined
  try {
    first = (await deps.choose(PHOTO_PICK)).tempFilePaths[0]
  } catch {
    return { kind: 'cancelled' }
  }
  if (!first) return { kind: 'cancelled' }
  try {
    const path = storedPath((await deps.upload(first, 'fight')).data)
    return path ? { kind: 'picked', path } : { kind: 'failed' }
  } catch (err) {
    console.error(UPLOAD_FAILED, err instanceof Error ? err.message : err)
    return { kind: 'failed' }
  }
}
