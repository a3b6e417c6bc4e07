// The one error every backend call rejects with, whatever went wrong:
// - refused: the backend answered with an envelope whose `code` is not 0 (the page decides what
//   to show; `message` is the envelope's text, `data` its data);
// - http: an answer outside 2xx, or one that is not an envelope (`status` is the HTTP status,
//   `body` the body as received);
// - network: no answer arrived (`transportCode` says why, e.g. "ERR_NETWORK");
// - timeout: no answer within the layer's time.
export type ApiErrorKind = 'refused' | 'http' | 'network' | 'timeout'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class ApiError extends Error {
  private constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** refused: the envelope's code. */
    readonly code: number | undefined,
    /** The HTTP status of the answer; 0 when none arrived. */
    readonly status: number,
    /** refused: the envelope's `data`; http: the whole body as received. */
    readonly body: unknown,
    /** network and timeout: the transport's error code. */
    readonly transportCode?: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }

  static refused(code: number, message: string, data?: unknown, status = 200): ApiError {
    return new ApiError('refused', message, code, status, data)
  }

  static http(status: number, message: string, body: unknown): ApiError {
    return new ApiError('http', message, undefined, status, body)
  }

  static network(message: string, transportCode?: string): ApiError {
    return new ApiError('network', message, undefined, 0, undefined, transportCode)
  }

  static timeout(message: string, transportCode?: string): ApiError {
    return new ApiError('timeout', message, undefined, 0, undefined, transportCode)
  }

  /** The envelope's `data` of a refusal. */
  get data(): unknown {
    return this.kind === 'refused' ? this.body : undefined
  }
}

/**
 * The backend's refusal code: that of a refused envelope, or the one an HTTP error's envelope
 * body carries; undefined for anything else.
 */
export function refusalCode(failure: unknown): number | undefined {
  if (!(failure instanceof ApiError)) return undefined
  if (failure.kind === 'refused') return failure.code
  if (failure.kind === 'http' && isRecord(failure.body) && typeof failure.body.code === 'number' && failure.body.code !== 0) {
    return failure.body.code
  }
  return undefined
}

/** Whether the backend refused with an envelope (as opposed to a request without a usable answer). */
export function isRefusal(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && failure.kind === 'refused'
}
