// Records of the backend JSON API.

/** The JSON body of every answer. */
export interface ApiEnvelope<T = unknown> {
  /** 0 or absent: success; any other value is a refusal the calling page interprets. */
  code?: number
  data: T
  /** Text for the user. */
  message?: string
  /** Only in bodies of HTTP error answers: 401 not signed in, 403 session expired, or another number. */
  status?: number
}

/** The `data` of a paged answer (requested with `current`, from 1, and `size`). */
export interface PagedData<T> {
  records: T[]
  total: number
  pages: number
}

/** What a request of the HTTP client layer rejects with when the backend gave no usable answer. */
export interface HttpError {
  /** HTTP status of the answer; 0 when no answer arrived. */
  httpStatus: number
  /** The answer's body as received (parsed JSON when it was JSON); undefined when no answer arrived. */
  body: unknown
  message: string
}
