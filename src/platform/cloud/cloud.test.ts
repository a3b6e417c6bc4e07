import { describe, expect, it, vi } from 'vitest'
import { cloudFunctionUrl, createBrowserCloud } from './index'

describe('cloudFunctionUrl', () => {
  it.each([
    ['https://cloud.test/getOrderInfo', 'getOrderInfo', 'https://cloud.test/getOrderInfo'],
    ['https://cloud.test/fn/', 'getOrderInfo', 'https://cloud.test/fn/getOrderInfo'],
    ['https://cloud.test/getOrderInfo', 'other', 'https://cloud.test/other'],
    ['https://fn.example', 'getOrderInfo', 'https://fn.example/getOrderInfo'],
    ['https://fn.example/', 'getOrderInfo', 'https://fn.example/getOrderInfo'],
    ['https://fn.example:8443', 'getOrderInfo', 'https://fn.example:8443/getOrderInfo'],
    ['http://127.0.0.1:4000/api/__cloud/getOrderInfo', 'getOrderInfo', 'http://127.0.0.1:4000/api/__cloud/getOrderInfo'],
    ['https://fn.example/fn/getOrderInfo?key=k1', 'getOrderInfo', 'https://fn.example/fn/getOrderInfo?key=k1'],
    ['https://fn.example/fn/?key=k1', 'getOrderInfo', 'https://fn.example/fn/getOrderInfo?key=k1'],
    ['https://fn.example/fn/', 'get order', 'https://fn.example/fn/get%20order'],
  ])('%s + %s -> %s', (base, name, url) => {
    expect(cloudFunctionUrl(base, name)).toBe(url)
  })
})

function answering(status: number, body: string) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }))
}

describe('browser cloud', () => {
  it('posts the argument as JSON and resolves with the JSON result', async () => {
    const send = answering(200, '{"orderInfo":{"package":"prepay_id=P1"}}')
    const cloud = createBrowserCloud({ baseUrl: 'http://x.test/api/__cloud/getOrderInfo', fetch: send })
    await expect(cloud.call('getOrderInfo', { outTradeNo: 'T1', totalFee: 29 })).resolves.toEqual({ orderInfo: { package: 'prepay_id=P1' } })
    const [url, init] = send.mock.calls[0]!
    expect(url).toBe('http://x.test/api/__cloud/getOrderInfo')
    expect(init?.method).toBe('POST')
    expect(JSON.parse(String(init?.body))).toEqual({ outTradeNo: 'T1', totalFee: 29 })
  })

  it.each([
    ['an error status', answering(404, '{"message":"交易不存在"}'), /HTTP 404 交易不存在/],
    ['a body that is not JSON', answering(200, '<html>'), /not JSON/],
    ['no connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), /Failed to fetch/],
  ])('rejects on %s', async (_case, send, message) => {
    const cloud = createBrowserCloud({ baseUrl: 'http://x.test/getOrderInfo', fetch: send })
    await expect(cloud.call('getOrderInfo', {})).rejects.toThrow(message)
  })

  it('gives up after its time-out', async () => {
    vi.useFakeTimers()
    const send = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const cloud = createBrowserCloud({ baseUrl: 'http://x.test/getOrderInfo', fetch: send, timeout: 1000 })
    const call = cloud.call('getOrderInfo', {})
    const settled = expect(call).rejects.toThrow(/timeout/)
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    vi.useRealTimers()
  })
})
