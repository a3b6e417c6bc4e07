// File upload: a multipart POST of one local file.

export interface UploadOptions {
  url: string
  /** What the file chooser handed back: in a browser a blob:, data: or http(s) URL. */
  filePath: string
  /** Name of the multipart part that carries the file. */
  name: string
  /** Further text parts, sent before the file. */
  formData?: Record<string, string>
  header?: Record<string, string>
  /** ms; 60000 by default. */
  timeout?: number
}

/** Any HTTP answer resolves, whatever its status; only a failed transfer rejects. */
export interface UploadResult {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface UploadPort {
  uploadFile(o: UploadOptions): Promise<UploadResult>
}

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60000

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
}

/** A file name for the part: the last path segment of an http(s) URL, else one made from the type. */
function fileName(filePath: string, type: string): string {
  if (/^https?:/i.test(filePath)) {
    try {
      const last = new URL(filePath).pathname.split('/').pop()
      if (last) return decodeURIComponent(last)
    } catch {
      // fall through to a made-up name
    }
  }
  return `file.${EXTENSIONS[type] ?? 'bin'}`
}

/** The browser's upload: reads the chosen file back through fetch and posts it as FormData. */
export function createBrowserUploadPort(): UploadPort {
  return {
    async uploadFile(o) {
      const controller = new AbortController()
      const timeout = o.timeout ?? DEFAULT_UPLOAD_TIMEOUT_MS
      const timer = setTimeout(() => controller.abort(new Error(`uploadFile:fail timeout`)), timeout)
      try {
        const source = await fetch(o.filePath, { signal: controller.signal })
        if (!source.ok) throw new Error(`uploadFile:fail file not readable (${source.status})`)
        const blob = await source.blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
        form.append(o.name, blob, fileName(o.filePath, blob.type))
        // The browser writes the multipart content-type with its boundary itself.
        const headers = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
        const answer = await fetch(o.url, { method: 'POST', body: form, headers, signal: controller.signal })
        return { statusCode: answer.status, data: await answer.text() }
      } catch (err) {
        if (controller.signal.aborted) throw new Error('uploadFile:fail timeout', { cause: err })
        throw err instanceof Error ? err : new Error(String(err), { cause: err })
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface FakeUpload extends UploadPort {
  calls: UploadOptions[]
  /** Decides each answer; by default a success envelope with the path "fake/upload.jpg". */
  respond: (o: UploadOptions) => Promise<UploadResult>
}

export function createFakeUpload(): FakeUpload {
  const fake: FakeUpload = {
    calls: [],
    respond: async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'fake/upload.jpg' }) }),
    uploadFile(o) {
      fake.calls.push(o)
      return fake.respond(o)
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: UploadPort = /* @__PURE__ */ (() => (typeof fetch === 'function' ? createBrowserUploadPort() : createFakeUpload()))()

export function setUploadPort(next: UploadPort): void {
  port = next
}

export const uploadFile = (o: UploadOptions): Promise<UploadResult> => port.uploadFile(o)
