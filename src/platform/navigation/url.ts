// Page URLs: "/pages/a/b?x=1", or relative to the current page's folder ("../c/c?x=1").

export interface ParsedUrl {
  /** Route without the leading slash, as getCurrentPages() reports it. */
  route: string
  /** Query values, URI-decoded, always text. */
  options: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!name) continue
    options[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return options
}

/** Resolves `url` against the folder of `currentRoute` (a route without leading slash). */
export function parseUrl(url: string, currentRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  let parts: string[]
  if (path.startsWith('/')) {
    parts = []
  } else {
    parts = currentRoute.split('/').filter(Boolean)
    parts.pop() // the current page's own name
  }
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), options: parseQuery(query) }
}

export function buildQuery(options: Record<string, string>): string {
  return Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function fullPath(route: string, options: Record<string, string>): string {
  const q = buildQuery(options)
  return `/${route}${q ? `?${q}` : ''}`
}
