import type { FastifyReply } from 'fastify'

export interface Envelope<T> {
  code: number
  data: T
  message: string
}

export interface PagedData<T> {
  records: T[]
  total: number
  pages: number
  current: number
  size: number
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, data, message }
}

/** A refusal the page interprets: HTTP 200 with a non-zero code. */
export function refuse(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

/** An HTTP error answer; the app reads `status` from its body (401 not signed in, 403 expired). */
export function httpError(reply: FastifyReply, httpStatus: number, status: number, message: string): FastifyReply {
  return reply.code(httpStatus).send({ status, message })
}

/** One page of `records` (page numbers from 1). */
export function paged<T>(records: readonly T[], current: number, size: number): PagedData<T> {
  const total = records.length
  return {
    records: records.slice((current - 1) * size, current * size),
    total,
    pages: Math.ceil(total / size),
    current,
    size,
  }
}

/** `current` and `size` from a paged request's query, with sane bounds. */
export function pageParams(query: unknown): { current: number; size: number } {
  const q = (query ?? {}) as Record<string, unknown>
  const int = (v: unknown, fallback: number, max: number) => {
    const n = Number(typeof v === 'string' ? v : NaN)
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  return { current: int(q.current, 1, Number.MAX_SAFE_INTEGER), size: int(q.size, 10, 100) }
}

/** A text field of a query or JSON body; numbers count as their decimal text. */
export function text(record: unknown, name: string): string {
  if (record === null || typeof record !== 'object') return ''
  const v = (record as Record<string, unknown>)[name]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
