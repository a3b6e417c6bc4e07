// Small helpers shared by the socket handlers.
import { getCurrentPages } from '@/platform'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Ids arrive as numbers or as numeric text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return Number(a) === Number(b)
}

/** Route of the page on top of the stack, without the leading slash. */
export function currentRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** A value from a frame that goes into a page URL as one query value. */
export function queryValue(v: unknown): string {
  return encodeURIComponent(String(v))
}

export function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
}

/** A room number or fight id: a number, or non-empty text. */
export function isKey(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}
