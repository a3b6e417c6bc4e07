// The HTTP client layer: one configured client for every backend call (the image upload is
// beside it, in upload.ts). Every request carries the session token; every answer becomes the
// whole envelope or an ApiError; a missing or expired session ends the session for the whole app.
import axios, { AxiosError, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { hideLoading, showToast } from '@/platform'
import { sessionToken } from '@/global-data'
import { baseUrl } from '@/utils/env'
import { reportSessionRefused } from '@/session-hooks'
import type { ApiEnvelope } from '@/types/api'
import type { AnswerOf, AnyEndpoint, BodyOf, PathOf, PathParams, PathValue, QueryOf } from '@/api/endpoints'
import { ApiError } from './request-error'

export const REQUEST_TIMEOUT_MS = 60000
const SERVER_FAULT = '服务器异常,请重试!'

export interface RequestOptions {
  /**
   * A request the user did not ask for (a check in the background): a missing answer or a
   * server fault shows no toast. A refused session is handled as always.
   */
  background?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    background?: boolean
  }
}

export type QueryParams = Record<string, unknown>

export { ApiError }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// URL-encoded, except that a space is "+" and : $ , [ ] stay as they are.
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (value instanceof Date) return value.toISOString()
  if (Array.isArray(value)) return value.map(queryText).join(',')
  return JSON.stringify(value)
}

/** name=value pairs in their order, joined by "&"; null and absent values are left out. */
export function serializeQuery(params: QueryParams | undefined | null): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryText(value))}`)
  }
  return pairs.join('&')
}

function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', mask: true, ...(duration === undefined ? {} : { duration }) })
}

/** 401 / 403: the session ends for the whole app (the token stays until the next sign-in). */
function signedOut(title: string): void {
  toast(title, 2000)
  reportSessionRefused()
}

/** The layer's toast for a failure, unless the request runs in the background. */
function faultToast(background: boolean | undefined, title: string): void {
  if (background) return
  hideLoading()
  toast(title)
}

function bodyStatus(body: unknown): number {
  if (!isRecord(body)) return 0
  const n = Number(body.status)
  return Number.isFinite(n) ? n : 0
}

/** An answer outside 2xx: the body's `status` decides what the user sees. */
function httpFailure(response: AxiosResponse): ApiError {
  const background = response.config?.background
  const body: unknown = response.data
  const status = bodyStatus(body)
  const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : ''
  let text: string
  if (status === 401) {
    text = '您还未登录，请先登录!'
    signedOut(text)
  } else if (status === 403) {
    text = '您的登录已过期，请再次登录!'
    signedOut(text)
  } else if (status !== 0) {
    text = message || `请求失败(${response.status})`
    if (message) faultToast(background, message)
  } else {
    text = SERVER_FAULT
    faultToast(background, SERVER_FAULT)
  }
  return ApiError.http(response.status, text, body)
}

function onAnswer(response: AxiosResponse): Promise<never> | ApiEnvelope {
  const body: unknown = response.data
  // A 2xx answer that is not an envelope (an HTML page from a proxy, an empty body) is a server
  // fault, not a success with nothing in it.
  if (!isRecord(body)) {
    faultToast(response.config?.background, SERVER_FAULT)
    return Promise.reject(ApiError.http(response.status, SERVER_FAULT, body))
  }
  if (body.code === undefined || body.code === null || body.code === 0) return body as unknown as ApiEnvelope
  // A refusal: the page decides what to show.
  hideLoading()
  const message = typeof body.message === 'string' ? body.message : ''
  return Promise.reject(ApiError.refused(Number(body.code), message, body.data, response.status))
}

function onFailure(error: unknown): Promise<never> {
  if (error instanceof AxiosError && error.response) return Promise.reject(httpFailure(error.response))
  const code = error instanceof AxiosError ? error.code : undefined
  const background = error instanceof AxiosError ? error.config?.background : undefined
  // Only a run-out time is a time-out; an aborted request (ECONNABORTED) is a fault like any other.
  if (code === AxiosError.ETIMEDOUT) {
    if (!background) toast('网络请求超时')
    return Promise.reject(ApiError.timeout('网络请求超时', code))
  }
  faultToast(background, SERVER_FAULT)
  return Promise.reject(ApiError.network(SERVER_FAULT, code))
}

const platformAdapter = axios.getAdapter(axios.defaults.adapter)

/**
 * The browser's XHR transport drops Content-Type from a request without a body, and the backend
 * expects the JSON type on every request. An empty body text keeps the header; XHR sends no
 * body for it all the same.
 */
const transport: AxiosAdapter = (config) => {
  if (config.data === undefined && (platformAdapter as { adapterName?: string }).adapterName === 'xhr') config.data = ''
  return platformAdapter(config)
}

/**
 * The configured client. Direct calls (`http.request`, `http.get`...) pass the same header rule
 * and answer handling; they resolve with the envelope itself, not with an axios response.
 */
export const http = axios.create({
  baseURL: baseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
  // A time-out reads as ETIMEDOUT, apart from other aborted requests.
  transitional: { clarifyTimeoutError: true },
  adapter: transport,
})

http.interceptors.request.use((config) => {
  // The token as stored, with no scheme word in front; empty when signed out.
  config.headers.set('Authorization', sessionToken())
  config.headers.set('content-type', 'application/json')
  return config
})
http.interceptors.response.use(onAnswer as (r: AxiosResponse) => AxiosResponse, onFailure)

/** Tests: the transport that answers the client's requests (undefined restores the real one). */
export function setTransport(adapter: AxiosAdapter | undefined): void {
  http.defaults.adapter = adapter ?? transport
}

/** A direct call of the configured client, typed as what it resolves with. */
export function request<T = unknown>(config: AxiosRequestConfig): Promise<ApiEnvelope<T>> {
  return http.request<ApiEnvelope<T>, ApiEnvelope<T>>(config)
}

/** The path with its parameters' values put in, each one encoded as a single segment. */
export function fillPath(path: string, params: Readonly<Record<string, PathValue>> | undefined): string {
  return path.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value: PathValue | null | undefined = params?.[name]
    if (value === undefined || value === null) throw new Error(`path parameter "${name}" missing for ${path}`)
    return encodeURIComponent(String(value))
  })
}

type PathArg<P extends string> = keyof PathParams<P> extends never ? { path?: undefined } : { path: PathParams<P> }
type QueryArg<Q> = [Q] extends [never] ? { query?: undefined } : undefined extends Q ? { query?: Q } : { query: Q }
type BodyArg<B> = [B] extends [never] ? { body?: undefined } : undefined extends B ? { body?: B } : { body: B }

/** What a call of an endpoint gives: its path parameters, query and body as the table types them. */
export type ApiArgs<E extends AnyEndpoint> = PathArg<PathOf<E>> & QueryArg<QueryOf<E>> & BodyArg<BodyOf<E>> & RequestOptions

/**
 * One call of an endpoint of the table: the path's parameters encoded into it, the query by
 * the layer's rule, the body as JSON. Resolves with the envelope, rejects with an ApiError; a
 * path parameter without a value (a page opened without its id) rejects before anything is sent.
 */
export function api<E extends AnyEndpoint>(
  endpoint: E,
  ...[args]: Record<never, never> extends ApiArgs<E> ? [args?: ApiArgs<E>] : [args: ApiArgs<E>]
): Promise<ApiEnvelope<AnswerOf<E>>> {
  const { path, query, body, ...options } = (args ?? {}) as {
    path?: Record<string, PathValue>
    query?: QueryParams
    body?: unknown
  } & RequestOptions
  let url: string
  try {
    url = fillPath(endpoint.path, path)
  } catch (error) {
    return Promise.reject(error)
  }
  return request<AnswerOf<E>>({
    ...options,
    method: endpoint.method,
    url,
    ...(query === undefined ? {} : { params: query }),
    ...(body === undefined ? {} : { data: body }),
  })
}
