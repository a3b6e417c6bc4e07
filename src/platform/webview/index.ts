// Web view: an outside page shown inside the app. Only http(s) pages are opened; anything
// else (javascript:, data:, file:, ...) could run in or read from the app, so it shows nothing.

export type WebViewSrcCheck = { ok: true; url: string } | { ok: false; scheme: string }

/** http(s) URLs, absolute or relative to `origin`; `scheme` names what was refused. */
export function checkWebViewSrc(src: string, origin: string): WebViewSrcCheck {
  if (!src.trim()) return { ok: false, scheme: '' }
  let url: URL
  try {
    // A protocol-relative address would take the app's own scheme, plain http on a local build.
    url = new URL(src.trim().startsWith('//') ? `https:${src.trim()}` : src, `${origin}/`)
  } catch {
    return { ok: false, scheme: 'invalid' }
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { ok: true, url: url.href }
  return { ok: false, scheme: url.protocol.replace(/:$/, '') }
}

/**
 * What a framed page may do: run, post forms and open its own pop-ups, but never navigate the
 * app itself away (no top navigation).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

export interface WebViewPort {
  /** The origin that relative URLs are resolved against. */
  origin(): string
}

function browserWebView(): WebViewPort {
  return { origin: () => window.location.origin }
}

export function createFakeWebView(origin = 'https://app.test'): WebViewPort {
  return { origin: () => origin }
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: WebViewPort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? browserWebView() : createFakeWebView()))()

export function setWebViewPort(next: WebViewPort): void {
  port = next
}

/** The URL to load for `src`, or '' when there is nothing to open (a refusal is logged). */
export function resolveWebViewSrc(src: string | null | undefined): string {
  const check = checkWebViewSrc(src ?? '', port.origin())
  if (check.ok) return check.url
  if (check.scheme) console.error(`web-view: refused src ${check.scheme}`)
  return ''
}
