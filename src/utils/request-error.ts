// The rejection of a request that got no usable answer (an HTTP error status or none at all).
import type { HttpError } from '@/types/api'

export class RequestError extends Error implements HttpError {
  constructor(
    message: string,
    readonly httpStatus: number,
    readonly body: unknown,
    /** The transport's error code when no answer arrived (e.g. "ETIMEDOUT"). */
    readonly code?: string,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}
