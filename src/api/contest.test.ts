import { afterEach, beforeEach, expect, it } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { installFakes } from '@/platform/testing'
import { http, setTransport } from '@/utils/request'
import { baseUrl } from '@/utils/env'
import { contestDetails, contestInfo, contestSignUp, homeCompetitionList, myCompetitionList } from './contest'

let seen: Array<{ method: string; url: string; data: unknown }>

const recorder: AxiosAdapter = (config) => {
  seen.push({ method: String(config.method).toUpperCase(), url: http.getUri(config).replace(baseUrl, ''), data: config.data })
  return Promise.resolve({ status: 200, statusText: '', headers: {}, config, data: { code: 0, data: 'T1' }, request: {} })
}

beforeEach(() => {
  installFakes()
  seen = []
  setTransport(recorder)
})
afterEach(() => setTransport(undefined))

it('sends each operation to its path with its query or body, encoding the contest id', async () => {
  const form = {
    playerName: '王芳', playerSex: true, playerPhone: '13800001111', playerIdCard: '', cardFrontPath: '', cardBackPath: '', exp: false,
    competitionId: '3', fightApplyIdList: [11, 12],
  }
  const answer = await homeCompetitionList({ current: 1, size: 10 })
  await myCompetitionList({ current: 2, id: 1, size: 10 })
  await contestDetails(7)
  await contestInfo('7/../x?y')
  await contestSignUp(form)

  expect(answer).toEqual({ code: 0, data: 'T1' })
  expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
    'GET /fight/competition/list?current=1&size=10',
    'GET /fight/competition/list/status?current=2&id=1&size=10',
    'GET /fight/competition/7',
    'GET /fight/competition/7%2F..%2Fx%3Fy/competition-apply-info',
    'POST /fight/competition-fight-apply',
  ])
  expect(JSON.parse(String(seen[4]?.data))).toEqual(form)
})
