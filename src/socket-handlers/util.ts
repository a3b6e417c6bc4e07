// Small helpers shared by the socket handlers.
import { getCurrentPages } from '@/platform'

export { sameId } from '@/utils/id'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Route of the page on top of the stack, without the leading slash. */
export function currentRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** A room number or fight id: a number, or non-empty text. */
export function isKey(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}
