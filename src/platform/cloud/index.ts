// Cloud functions: named server functions outside the backend API, called with a JSON argument
// and answering with a JSON result. In the browser each is an HTTP POST to its URL.
import { settings } from '@/settings'

export interface CloudPort {
  /** Resolves with the function's JSON result; rejects when it cannot be reached or answers with an error. */
  call<T = unknown>(name: string, args: unknown): Promise<T>
}

export const CLOUD_TIMEOUT_MS = 60000

/**
 * The URL of function `name`. The setting may name a function itself (".../getOrderInfo"; another
 * function is its sibling), the folder that holds the functions (".../fn/"), or a bare origin
 * ("https://fn.example"), whose functions sit at its root. A query on the setting is kept.
 */
export function cloudFunctionUrl(base: string, name: string): string {
  const encoded = encodeURIComponent(name)
  let url: URL
  try {
    url = new URL(base)
  } catch {
    // Not an absolute URL: the setting is taken as a path.
    return siblingPath(base, encoded)
  }
  url.pathname = siblingPath(url.pathname, encoded)
  return url.href
}

function siblingPath(path: string, encoded: string): string {
  if (path.endsWith(`/${encoded}`)) return path
  if (!path.includes('/')) return `/${encoded}`
  return path.replace(/[^/]*$/, '') + encoded
}

export class CloudError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
    readonly body: unknown,
  ) {
    super(message)
    this.name = 'CloudError'
  }
}

export interface BrowserCloudOptions {
  baseUrl: string
  timeout?: number
  fetch?: typeof fetch
}

export function createBrowserCloud(options: BrowserCloudOptions): CloudPort {
  const send = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  return {
    async call<T>(name: string, args: unknown): Promise<T> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), options.timeout ?? CLOUD_TIMEOUT_MS)
      try {
        const answer = await send(cloudFunctionUrl(options.baseUrl, name), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(args ?? {}),
          signal: controller.signal,
        })
        const text = await answer.text()
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          throw new CloudError(`cloud ${name}: answer is not JSON (HTTP ${answer.status})`, answer.status, text)
        }
        if (!answer.ok) {
          const message = typeof body === 'object' && body && 'message' in body ? String(body.message) : ''
          throw new CloudError(`cloud ${name}: HTTP ${answer.status}${message ? ` ${message}` : ''}`, answer.status, body)
        }
        return body as T
      } catch (err) {
        if (err instanceof CloudError) throw err
        const reason = controller.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err)
        throw new CloudError(`cloud ${name}: ${reason}`, 0, undefined)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface FakeCloud extends CloudPort {
  calls: Array<{ name: string; args: unknown }>
  /** Decides each answer; by default an order for the payment call. */
  respond: (name: string, args: unknown) => Promise<unknown>
}

export function createFakeCloud(): FakeCloud {
  const fake: FakeCloud = {
    calls: [],
    respond: async () => ({ orderInfo: { package: 'prepay_id=fake' } }),
    call<T>(name: string, args: unknown) {
      fake.calls.push({ name, args })
      return fake.respond(name, args) as Promise<T>
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: CloudPort = /* @__PURE__ */ (() => (typeof fetch === 'function' ? createBrowserCloud({ baseUrl: settings.cloudFunctionUrl }) : createFakeCloud()))()

export function setCloudPort(next: CloudPort): void {
  port = next
}

export const cloud = {
  call: <T = unknown>(name: string, args: unknown): Promise<T> => port.call<T>(name, args),
}
