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

export type QueryValues = Record<string, string | number | boolean | undefined>

/**
 * The one encoding of page queries. Openers encode each value once, through buildQuery (or
 * withQuery, which the route builders use); a record travels as its JSON text, encoded here
 * like any other value. The page stack decodes every value once before onLoad; pages never
 * decode again, so a value holding "%" or "&" arrives as it was sent. A value left undefined
 * is left out.
 */
export function buildQuery(options: QueryValues): string {
  return Object.entries(options)
    .filter((e): e is [string, string | number | boolean] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** `path` with `options` as its query, encoded as buildQuery does. */
export function withQuery(path: string, options: QueryValues = {}): string {
  const q = buildQuery(options)
  return q ? `${path}?${q}` : path
}

export function fullPath(route: string, options: Record<string, string>): string {
  return withQuery(`/${route}`, options)
}
