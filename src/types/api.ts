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
