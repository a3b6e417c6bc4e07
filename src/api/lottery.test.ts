import { afterEach, beforeEach, expect, it } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { installFakes } from '@/platform/testing'
import { http, setTransport } from '@/utils/request'
import { baseUrl } from '@/utils/env'
import { addReceiveInfo, getLotteryConfig, getOwnIntegral, getOwnPrizeList, getPrizeList, lotteryDraw } from './lottery'

let seen: Array<{ call: string; headers: string[]; data: unknown }>

const recorder: AxiosAdapter = (config) => {
  const headers = Object.keys(config.headers.toJSON()).map((h) => h.toLowerCase())
  seen.push({ call: `${String(config.method).toUpperCase()} ${http.getUri(config).replace(baseUrl, '')}`, headers, data: config.data })
  return Promise.resolve({ status: 200, statusText: '', headers: {}, config, data: { code: 0, data: null }, request: {} })
}

beforeEach(() => {
  installFakes()
  seen = []
  setTransport(recorder)
})
afterEach(() => setTransport(undefined))

it('sends each lottery operation to its path; a draw carries no parameters and no cache headers', async () => {
  await getLotteryConfig('ignored')
  await getPrizeList()
  await lotteryDraw()
  await getOwnPrizeList({ current: 2, size: 20 })
  await getOwnIntegral()
  await addReceiveInfo({ receiveInfo: '收货人姓名:张三', id: '9' })
  expect(seen.map((s) => s.call)).toEqual([
    'GET /system/sys-config/key?key=activity',
    'GET /ima/prize',
    'GET /ima/prize/lottery',
    'GET /ima/raffle?current=2&size=20',
    'GET /ima/raffle/integral',
    'PUT /ima/raffle/receiveInfo',
  ])
  const draw = seen[2]!.headers
  expect(draw).toContain('authorization')
  expect(draw.filter((h) => h === 'cache-control' || h === 'pragma')).toEqual([])
  expect(JSON.parse(String(seen[5]!.data))).toEqual({ receiveInfo: '收货人姓名:张三', id: '9' })
})
