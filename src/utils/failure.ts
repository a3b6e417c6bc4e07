// What a page makes of a failed request: the text for the user and a console-safe summary.
// Backend calls reject with an ApiError; other failures (a platform call) are read by their
// `message`.
import { ApiError } from './request-error'

function field(failure: unknown, name: string): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as Record<string, unknown>)[name] : undefined
}

/** The text to show the user: the refusal's or the error's message. */
export function failureMessage(failure: unknown): string {
  const message = field(failure, 'message')
  if (typeof message === 'string') return message
  return typeof failure === 'string' ? failure : ''
}

export interface FailureSummary {
  code?: unknown
  httpStatus?: unknown
  message: string
}

/**
 * A console-safe summary. The raw failure is not logged: an error of the client can carry the
 * request (its URL and body hold the phone number and the SMS code).
 */
export function failureSummary(failure: unknown): FailureSummary {
  const summary: FailureSummary = { message: failureMessage(failure) }
  if (failure instanceof ApiError) {
    if (failure.kind === 'refused') summary.code = failure.code
    else {
      if (failure.transportCode !== undefined) summary.code = failure.transportCode
      summary.httpStatus = failure.status
    }
    return summary
  }
  const code = field(failure, 'code')
  const httpStatus = field(failure, 'httpStatus') ?? field(failure, 'status')
  if (code !== undefined) summary.code = code
  if (httpStatus !== undefined) summary.httpStatus = httpStatus
  return summary
}
