import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; arg: unknown }> = []
vi.mock('@/utils/request', () => {
  const record = (method: string) => (path: string, arg?: unknown) => {
    calls.push({ method, path, arg })
    return Promise.resolve({ code: 0, data: null })
  }
  return { get: record('GET'), post: record('POST'), put: record('PUT'), deletes: record('DELETE') }
})

const api = await import('./fight')

beforeEach(() => {
  calls.length = 0
})

describe('fight API', () => {
  it.each([
    ['getFightList', () => api.getFightList(1, 100), 'GET', '/fight/starting', { current: 1, size: 100 }],
    ['joinFight', () => api.joinFight(7), 'POST', '/fight/competition/7', undefined],
    ['getDetailNumber', () => api.getDetailNumber(7), 'GET', '/fight/detail/7', undefined],
    ['getFightDetail', () => api.getFightDetail('500001'), 'GET', '/fight/start-home/500001', undefined],
    ['getTargetMark', () => api.getTargetMark(5), 'GET', '/fight/target-mark/5', undefined],
    ['fightTimeEnd', () => api.fightTimeEnd(5), 'POST', '/fight/end/5', undefined],
    ['quitFight', () => api.quitFight(5), 'PUT', '/fight/quit/5', undefined],
    ['getTargetSite', () => api.getTargetSite(5, 'T-01'), 'PUT', '/fight/competition/5/target/T-01', undefined],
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
    ['matchRecordList', () => api.matchRecordList(2, 10), 'GET', '/fight/records', { current: 2, size: 10 }],
  ])('%s', async (_name, call, method, path, arg) => {
    await call()
    expect(calls).toEqual([{ method, path, arg }])
  })

  it('encodes every path segment, a scanned code included', async () => {
    await api.getTargetSite('5/../x', 'a/b?c#d e')
    await api.getFightDetail('../../security')
    expect(calls.map((c) => c.path)).toEqual([
      '/fight/competition/5%2F..%2Fx/target/a%2Fb%3Fc%23d%20e',
      '/fight/start-home/..%2F..%2Fsecurity',
    ])
  })
})
