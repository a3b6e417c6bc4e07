// What the sign-in pages make of a failed request. A failure is either a refusal envelope
// ({code, message}) or an error of the HTTP client layer ({httpStatus, body, message}).

function field(failure: unknown, name: string): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as Record<string, unknown>)[name] : undefined
}

/** The text to show the user: the envelope's message, or the error's. */
export function failureMessage(failure: unknown): string {
  const message = field(failure, 'message')
  if (typeof message === 'string') return message
  return typeof failure === 'string' ? failure : ''
}

/**
 * A console-safe summary. The raw failure is not logged: an error of the client can carry the
 * request (its URL and body hold the phone number and the SMS code).
 */
export function failureSummary(failure: unknown): { code?: unknown; httpStatus?: unknown; message: string } {
  const summary: { code?: unknown; httpStatus?: unknown; message: string } = { message: failureMessage(failure) }
  const code = field(failure, 'code')
  const httpStatus = field(failure, 'httpStatus') ?? field(failure, 'status')
  if (code !== undefined) summary.code = code
  if (httpStatus !== undefined) summary.httpStatus = httpStatus
  return summary
}
