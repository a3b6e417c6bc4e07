import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import type { FakeNavigation, FakeNotices, ToastOptions } from '@/platform'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { createFakeSocket, setSocketPort } from '@/platform/socket'
import { globalData } from '@/global-data'
import { settings } from '@/settings'
import { baseUrl } from '@/utils/env'
import { connectWebSocket, resetSocketClient } from '@/websocket'
import { wireSessionHooks } from '@/session'
import type { AnyEndpoint, Method } from '@/api/endpoints'
import { endpoints } from '@/api/endpoints'
import { ApiError, api, http, request, serializeQuery, setTransport, type QueryParams, type RequestOptions } from './request'

wireSessionHooks()

/** A call of an endpoint at any path, as the table's entries are called. */
const at = (method: Method, path: string): AnyEndpoint => ({ method, path })
const get = (path: string, query?: QueryParams, options?: RequestOptions) => api(at('GET', path), { query, ...options })
const deletes = (path: string, query?: QueryParams) => api(at('DELETE', path), { query })
const post = (path: string, body?: unknown) => api(at('POST', path), { body })
const put = (path: string, body?: unknown) => api(at('PUT', path), { body })

interface Seen {
  method: string
  url: string
  headers: AxiosHeaders
  data: unknown
}

let seen: Seen[]
let notices: FakeNotices
let nav: FakeNavigation
let storage: MemoryStorage

const login = { user: { id: 7, nickName: '李明', avatarPath: 'a/7.png', inviteCode: 'X7' } }

/** A transport that answers every request with `status` and `body`, as the real ones settle. */
function answer(status: number, body: unknown): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    seen.push({ method: String(config.method).toUpperCase(), url: http.getUri(config), headers: AxiosHeaders.from(config.headers), data: config.data })
    const response = { status, statusText: '', headers: {}, config, data: body, request: {} }
    if (config.validateStatus?.(status) ?? true) return Promise.resolve(response)
    return Promise.reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response))
  }
}

function noAnswer(code: string, message: string): AxiosAdapter {
  return (config) => Promise.reject(new AxiosError(message, code, config, {}))
}

function toastOptions(): ToastOptions[] {
  return notices.log.filter((e) => e.kind === 'toast').map((e) => e.options as ToastOptions)
}
const hides = () => notices.log.filter((e) => e.kind === 'hideLoading').length

beforeEach(() => {
  seen = []
  ;({ navigation: nav, notices, storage } = installFakes({
    pages: ['/pages/index/index'],
    stored: { userInfo: login, [settings.TokenKey]: 'tok-7 abc' },
  }))
  globalData.userInfo = structuredClone(login)
  globalData.token = 'tok-7 abc'
  globalData.isSocketConnect = false
})

afterEach(() => {
  setTransport(undefined)
  resetSocketClient()
  vi.useRealTimers()
})

describe('query string', () => {
  it.each([
    ['paging with an absent type', { current: 1, size: 10, type: undefined }, 'current=1&size=10'],
    ['null left out, order kept', { b: 2, a: null, c: 'x' }, 'b=2&c=x'],
    ['space as +, : $ , [ ] kept', { q: 'a b:c$d,e[f]' }, 'q=a+b:c$d,e[f]'],
    ['other characters encoded, a + stays distinct from a space', { 'k&y': 'x=1&y+z/é' }, 'k%26y=x%3D1%26y%2Bz%2F%C3%A9'],
    ['booleans as words, numbers in decimal', { on: true, off: false, n: 0, f: 2.5, neg: -3 }, 'on=true&off=false&n=0&f=2.5&neg=-3'],
    ['empty text is a value', { name: '' }, 'name='],
  ])('%s', (_label, params, expected) => {
    expect(serializeQuery(params)).toBe(expected)
  })

  it('goes on the URL behind the base and the path, and not at all without parameters', async () => {
    setTransport(answer(200, { code: 0, data: null }))
    await get('/fight/list', { current: 1, size: 10, type: undefined })
    await get('/fight/list', { status: null })
    await deletes('/cart/1', { all: true })
    expect(seen.map((s) => s.url)).toEqual([`${baseUrl}/fight/list?current=1&size=10`, `${baseUrl}/fight/list`, `${baseUrl}/cart/1?all=true`])
    expect(seen.map((s) => s.method)).toEqual(['GET', 'GET', 'DELETE'])
  })
})

describe('an endpoint of the table', () => {
  it('has each path parameter encoded as one segment, the query by the rule above, the body as JSON', async () => {
    setTransport(answer(200, { code: 0, data: null }))
    await api(endpoints.getTargetSite, { path: { n: 5, code: 'T 08/../x?y#z' } })
    await api(endpoints.getUserByType, { path: { type: 2 }, query: { current: 1, size: 20 } })
    await api(endpoints.addComment, { body: { tweetId: 9, pid: 0, content: '好' } })
    expect(seen.map((s) => [s.method, s.url.replace(baseUrl, ''), s.data])).toEqual([
      ['PUT', '/fight/competition/5/target/T%2008%2F..%2Fx%3Fy%23z', undefined],
      ['GET', '/friend/user/2?current=1&size=20', undefined],
      ['POST', '/friend/comment', '{"tweetId":9,"pid":0,"content":"好"}'],
    ])
  })

  it('rejects and sends nothing when a path parameter has no value', async () => {
    setTransport(answer(200, { code: 0, data: null }))
    await expect(api(endpoints.getTweets, { path: {} as { id: number } })).rejects.toThrow('path parameter "id" missing for /friend/tweets/{id}')
    await expect(api(endpoints.getTweets, { path: { id: null as unknown as number } })).rejects.toThrow('missing')
    expect(seen).toEqual([])
    expect(notices.log).toEqual([])
  })
})

describe('request', () => {
  it('carries the whole token as Authorization, empty when signed out, and the JSON content type', async () => {
    setTransport(answer(200, { code: 0, data: null }))
    await get('/a')
    globalData.token = null
    await get('/b')
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual(['tok-7 abc', ''])
    expect(seen.map((s) => s.headers.get('content-type'))).toEqual(['application/json', 'application/json'])
  })

  it('sends a body as JSON for post and put, and none when the caller gives none', async () => {
    setTransport(answer(200, { code: 0, data: null }))
    await post('/p', { a: 1 })
    await put('/q', { b: [1, 2] })
    await post('/r')
    await put('/s')
    expect(seen.map((s) => [s.method, s.data])).toEqual([
      ['POST', '{"a":1}'],
      ['PUT', '{"b":[1,2]}'],
      ['POST', undefined],
      ['PUT', undefined],
    ])
  })

  it('a direct call of the client gets the same header and answer handling', async () => {
    setTransport(answer(200, { code: 0, data: 'ok' }))
    const env = await http.request({ method: 'DELETE', url: '/cart', data: [3, 4] })
    expect(env).toEqual({ code: 0, data: 'ok' })
    expect(seen[0]?.headers.get('Authorization')).toBe('tok-7 abc')
    expect(seen[0]?.data).toBe('[3,4]')
  })
})

describe('answers', () => {
  it.each([
    ['code 0', { code: 0, data: { records: [{ id: 1 }], total: 1, pages: 1 } }],
    ['no code', { data: [1, 2] }],
  ])('2xx with %s resolves with the whole envelope', async (_label, body) => {
    setTransport(answer(200, body))
    await expect(get('/x')).resolves.toEqual(body)
    expect(notices.log).toEqual([])
  })

  it('2xx with another code rejects as refused with its code, message and data, hides the loading indicator and shows nothing', async () => {
    const body = { code: 2005, message: '请先扫描靶机', data: { fightId: 9 } }
    setTransport(answer(200, body))
    const err = await get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'refused', code: 2005, message: '请先扫描靶机', data: { fightId: 9 } })
    expect(hides()).toBe(1)
    expect(toastOptions()).toEqual([])
  })

  it.each([
    ['500 with an HTML page', 500, '<html><body>Bad Gateway</body></html>'],
    ['500 with status 0', 500, { status: 0, message: 'x' }],
    ['502 without a body', 502, ''],
    ['200 with an HTML page', 200, '<html>portal</html>'],
  ])('%s shows "服务器异常,请重试!"', async (_label, status, body) => {
    setTransport(answer(status, body))
    const err = await get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'http', status, body, message: '服务器异常,请重试!' })
    expect(hides()).toBe(1)
    expect(toastOptions()).toEqual([{ title: '服务器异常,请重试!', icon: 'none', mask: true }])
  })

  it('400 with status 400 shows its message; without a message shows nothing', async () => {
    setTransport(answer(400, { status: 400, message: '参数错误' }))
    await expect(get('/x')).rejects.toMatchObject({ kind: 'http', status: 400, body: { status: 400, message: '参数错误' }, message: '参数错误' })
    expect(hides()).toBe(1)
    expect(toastOptions()).toEqual([{ title: '参数错误', icon: 'none', mask: true }])

    notices.log.length = 0
    setTransport(answer(400, { status: 400 }))
    await expect(get('/x')).rejects.toMatchObject({ kind: 'http', status: 400, body: { status: 400 } })
    expect(notices.log).toEqual([])
  })

  it.each([
    [401, '您还未登录，请先登录!'],
    [403, '您的登录已过期，请再次登录!'],
  ])('three simultaneous %i answers: three toasts, login record cleared, token kept, three relaunches 2000 ms later', async (status, title) => {
    vi.useFakeTimers()
    setTransport(answer(status, { status, message: 'unauthorized' }))
    const results = await Promise.allSettled([get('/a'), get('/b'), post('/c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(results[0]).toMatchObject({ reason: { kind: 'http', status, message: title } })
    expect(toastOptions()).toEqual(Array(3).fill({ title, icon: 'none', mask: true, duration: 2000 }))
    expect(globalData.userInfo).toBeNull()
    expect(storage.getSync('userInfo')).toBeNull()
    expect(globalData.token).toBe('tok-7 abc')
    expect(storage.getSync(settings.TokenKey)).toBe('tok-7 abc')

    vi.advanceTimersByTime(1999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(Array(3).fill({ op: 'reLaunch', url: '/pages/login/login/login' }))
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/login/login/login'])
  })

  it('401 closes an open socket and clears the flag', async () => {
    const sockets = createFakeSocket()
    setSocketPort(sockets)
    connectWebSocket()
    sockets.last()?.serverOpen()
    expect(globalData.isSocketConnect).toBe(true)
    setTransport(answer(401, { status: 401 }))
    await get('/x').catch(() => undefined)
    expect(sockets.last()?.closedByClient).toBe(true)
    expect(globalData.isSocketConnect).toBe(false)
  })

  it.each([
    ['time-out', AxiosError.ETIMEDOUT, 'timeout of 60000ms exceeded', '网络请求超时', 0, 'timeout'],
    ['aborted by the browser', AxiosError.ECONNABORTED, 'Request aborted', '服务器异常,请重试!', 1, 'network'],
    ['cancelled', AxiosError.ERR_CANCELED, 'canceled', '服务器异常,请重试!', 1, 'network'],
    ['no connection', AxiosError.ERR_NETWORK, 'Network Error', '服务器异常,请重试!', 1, 'network'],
  ])('no answer, %s: toast "%s" and rejection', async (_label, code, message, title, hidden, kind) => {
    setTransport(noAnswer(code, message))
    await expect(get('/x')).rejects.toMatchObject({ kind, status: 0, message: title, transportCode: code })
    expect(toastOptions()).toEqual([{ title, icon: 'none', mask: true }])
    expect(hides()).toBe(hidden)
  })

  it('the client waits 60000 ms for an answer', () => {
    expect(http.defaults.timeout).toBe(60000)
    expect(http.defaults.baseURL).toBe(baseUrl)
  })
})

describe('a request in the background', () => {
  it.each([
    ['no answer', noAnswer(AxiosError.ERR_NETWORK, 'Network Error')],
    ['a time-out', noAnswer(AxiosError.ETIMEDOUT, 'timeout')],
    ['a server fault', answer(502, '<html>Bad Gateway</html>')],
    ['an error with a message', answer(404, { status: 404, message: '不存在' })],
  ])('shows nothing on %s and still rejects', async (_label, transport) => {
    setTransport(transport)
    await expect(get('/system/users/data-show', undefined, { background: true })).rejects.toBeInstanceOf(ApiError)
    expect(notices.log).toEqual([])
  })

  it('still ends a refused session', async () => {
    vi.useFakeTimers()
    setTransport(answer(403, { status: 403 }))
    await get('/system/users/data-show', undefined, { background: true }).catch(() => undefined)
    expect(toastOptions()).toEqual([{ title: '您的登录已过期，请再次登录!', icon: 'none', mask: true, duration: 2000 }])
    expect(globalData.userInfo).toBeNull()
    vi.advanceTimersByTime(2000)
    expect(nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })
})

// The browser's own transport (XMLHttpRequest) against a real server, not a stand-in for the
// HTTP library: what actually leaves the app.
describe('through the browser transport', () => {
  let server: Server
  let origin: string
  let received: Array<{ method: string; headers: IncomingHttpHeaders; body: string }>
  let hold: boolean
  let held: Array<() => void>

  beforeEach(async () => {
    received = []
    hold = false
    held = []
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      res.setHeader('Access-Control-Allow-Methods', '*')
      let body = ''
      req.on('data', (c: Buffer) => (body += String(c)))
      req.on('end', () => {
        if (req.method === 'OPTIONS') return void res.end()
        received.push({ method: req.method ?? '', headers: req.headers, body })
        const respond = () => {
          res.setHeader('content-type', 'application/json')
          res.end(JSON.stringify({ code: 0, data: null }))
        }
        if (hold) held.push(respond)
        else respond()
      })
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterEach(async () => {
    for (const respond of held) respond()
    await new Promise((resolve) => server.close(resolve))
  })

  it('sends the JSON content type and the token on every method, with a body only where one is given', async () => {
    await request({ method: 'GET', url: `${origin}/a`, params: { current: 1 } })
    await request({ method: 'DELETE', url: `${origin}/b` })
    await request({ method: 'POST', url: `${origin}/c` })
    await request({ method: 'PUT', url: `${origin}/d`, data: { a: 1 } })
    expect(received.map((r) => [r.method, r.headers['content-type'], r.headers.authorization, r.body])).toEqual([
      ['GET', 'application/json', 'tok-7 abc', ''],
      ['DELETE', 'application/json', 'tok-7 abc', ''],
      ['POST', 'application/json', 'tok-7 abc', ''],
      ['PUT', 'application/json', 'tok-7 abc', '{"a":1}'],
    ])
    expect(received.slice(0, 3).map((r) => r.headers['content-length'] ?? '0')).toEqual(['0', '0', '0'])
  })

  it('a request aborted before its answer shows "服务器异常,请重试!", not the time-out toast', async () => {
    hold = true
    const abort = new AbortController()
    const pending = request({ method: 'GET', url: `${origin}/aborted`, signal: abort.signal })
    await vi.waitFor(() => expect(received.map((r) => r.method)).toEqual(['GET']))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    abort.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'network', status: 0, message: '服务器异常,请重试!' })
    await new Promise((r) => setTimeout(r, 20))
    logged.mockRestore()
    expect(toastOptions()).toEqual([{ title: '服务器异常,请重试!', icon: 'none', mask: true }])
  })
})
