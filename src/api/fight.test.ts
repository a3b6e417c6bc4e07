import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { installFakes } from '@/platform/testing'
import { baseUrl } from '@/utils/env'
import { http, setTransport } from '@/utils/request'
import * as api from './fight'

let calls: Array<{ method: string; url: string; body: unknown }>

const recorder: AxiosAdapter = (config) => {
  const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data
  calls.push({ method: String(config.method).toUpperCase(), url: http.getUri(config).replace(baseUrl, ''), body: body === '' ? undefined : body })
  return Promise.resolve({ status: 200, statusText: '', headers: {}, config, data: { code: 0, data: null }, request: {} })
}

beforeEach(() => {
  installFakes()
  calls = []
  setTransport(recorder)
})
afterEach(() => setTransport(undefined))

describe('fight API', () => {
  it.each([
    ['getFightList', () => api.getFightList({ current: 1, size: 100 }), 'GET', '/fight/starting?current=1&size=100', undefined],
    ['joinFight', () => api.joinFight(7), 'POST', '/fight/competition/7', undefined],
    ['getDetailNumber', () => api.getDetailNumber(7), 'GET', '/fight/detail/7', undefined],
    ['getFightDetail', () => api.getFightDetail('500001'), 'GET', '/fight/start-home/500001', undefined],
    ['getTargetMark', () => api.getTargetMark(5), 'GET', '/fight/target-mark/5', undefined],
    ['fightTimeEnd', () => api.fightTimeEnd(5), 'POST', '/fight/end/5', undefined],
    ['quitFight', () => api.quitFight(5), 'PUT', '/fight/quit/5', undefined],
    ['getTargetSite', () => api.getTargetSite({ n: 5, code: 'T-01' }), 'PUT', '/fight/competition/5/target/T-01', undefined],
    ['getProjectList', () => api.getProjectList(), 'GET', '/fight/fight-item', undefined],
    ['getPveList', () => api.getPveList(), 'GET', '/fight/fight-pve/pve-list', undefined],
    ['getPveDetail', () => api.getPveDetail(3), 'GET', '/fight/fight-pve/pve-detail/3', undefined],
    [
      'createPve',
      () => api.createPve({ pveId: 2, itemId: 1, difficultyId: 3, targetId: 'T-01' }),
      'POST',
      '/fight/pve',
      { pveId: 2, itemId: 1, difficultyId: 3, targetId: 'T-01' },
    ],
    ['getFightGrade', () => api.getFightGrade(100001), 'GET', '/fight/fight-user/query-score-list/100001', undefined],
    ['getFightGradeDetail', () => api.getFightGradeDetail(9), 'GET', '/fight/fight-user-score/detail/9', undefined],
    ['matchRecordList', () => api.matchRecordList({ current: 2, size: 10 }), 'GET', '/fight/records?current=2&size=10', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    await call()
    expect(calls).toEqual([{ method, url, body }])
  })

  it('encodes every path segment, a scanned code included', async () => {
    await api.getTargetSite({ n: '5/../x', code: 'a/b?c#d e' })
    await api.getFightDetail('../../security')
    expect(calls.map((c) => c.url)).toEqual([
      '/fight/competition/5%2F..%2Fx/target/a%2Fb%3Fc%23d%20e',
      '/fight/start-home/..%2F..%2Fsecurity',
    ])
  })
})
