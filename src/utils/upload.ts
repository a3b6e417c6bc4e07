// The image upload: the platform's upload call, outside the configured HTTP client (its header
// rule and answer handling do not apply here).
import { uploadFile, type UploadResult } from '@/platform/upload'
import { sessionToken } from '@/global-data'
import { baseUrl } from '@/utils/env'
import { ApiError } from '@/utils/request-error'
import { endpoints } from '@/api/endpoints'
import type { ApiEnvelope } from '@/types/api'

export const UPLOAD_TIMEOUT_MS = 60000

function parseEnvelope(text: string): ApiEnvelope | null {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ApiEnvelope) : null
  } catch {
    return null
  }
}

/**
 * Sends a local image to the backend's store; resolves with the HTTP status and the body text,
 * for the caller to parse. Rejects when the transfer fails, the status is not 2xx or the body is
 * not a JSON envelope.
 */
export async function uploadImagePromise(filePath: string, module: string): Promise<UploadResult> {
  const result = await uploadFile({
    url: `${baseUrl}${endpoints.uploadImage.path}?module=${encodeURIComponent(module)}`,
    filePath,
    name: 'file',
    // The backend files the image under the user who sent it.
    header: { Authorization: sessionToken() },
    timeout: UPLOAD_TIMEOUT_MS,
  })
  const envelope = parseEnvelope(result.data)
  if (result.statusCode < 200 || result.statusCode > 299 || !envelope) {
    throw ApiError.http(result.statusCode, '图片上传失败', envelope ?? result.data)
  }
  return result
}

/**
 * Sends a local image and calls back with the envelope's `data`, the stored path. A refusal in
 * the envelope is the caller's to judge; only a failed upload or a body that is not a JSON
 * envelope never calls back.
 */
export async function uploadImage(filePath: string, module: string, callback: (data: unknown) => void): Promise<void> {
  let envelope: ApiEnvelope | null
  try {
    envelope = parseEnvelope((await uploadImagePromise(filePath, module)).data)
  } catch (err) {
    console.error('图片上传失败', err instanceof Error ? err.message : err)
    return
  }
  if (envelope) callback(envelope.data)
}
