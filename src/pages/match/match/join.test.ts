import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { createJoin, type JoinApi } from './join'

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })

function setup(over: Partial<JoinApi> = {}, scanned: string | null = 'T-08') {
  const api: JoinApi = {
    getDetailNumber: vi.fn(() => ok(500001)),
    joinFight: vi.fn(() => ok(500002)),
    getFightDetail: vi.fn(() => ok({ id: 1, name: '', startTime: 0, endTime: 0, visitorNumber: 0, fightUsers: [] })),
    getTargetSite: vi.fn(() => ok(null)),
    ...over,
  }
  const scan = vi.fn(() => Promise.resolve(scanned))
  const navigate = vi.fn()
  const log = vi.fn()
  return { api, scan, navigate, log, join: createJoin({ api, scan, navigate, log }) }
}

describe('join', () => {
  it.each([0, 1])('cate %i enters by the detail number', async (cate) => {
    const s = setup()
    await s.join(11, 0, cate)
    expect(s.api.getDetailNumber).toHaveBeenCalledWith(11)
    expect(s.api.joinFight).not.toHaveBeenCalled()
    expect(s.navigate).toHaveBeenCalledWith('/pages/match/match-details/match-details?id=500001&join=1')
  })

  it('cate 2 takes a place, checks the fight and enters without scanning', async () => {
    const s = setup()
    await s.join(12, 0, 2)
    expect(s.api.joinFight).toHaveBeenCalledWith(12)
    expect(s.api.getFightDetail).toHaveBeenCalledWith(500002)
    expect(s.scan).not.toHaveBeenCalled()
    expect(s.navigate).toHaveBeenCalledWith('/pages/match/match-details/match-details?id=500002&join=1')
  })

  it.each([
    ['as the envelope', ApiError.refused(2005, '未绑定靶位')],
    ['inside an HTTP error', ApiError.http(400, '', { code: 2005 })],
  ])('2005 %s: scans, binds the scanned target (encoded by the API), then enters', async (_k, refusal) => {
    const s = setup({ getFightDetail: vi.fn(() => Promise.reject(refusal)) }, 'T 08/x')
    await s.join(12, 0, 2)
    expect(s.scan).toHaveBeenCalledOnce()
    expect(s.api.getTargetSite).toHaveBeenCalledWith({ n: 500002, code: 'T 08/x' })
    expect(s.navigate).toHaveBeenCalledWith('/pages/match/match-details/match-details?id=500002&join=1')
  })

  it.each([null, ''])('a cancelled scan (%o) binds nothing and opens nothing', async (scanned) => {
    const s = setup({ getFightDetail: vi.fn(() => Promise.reject(ApiError.refused(2005, ''))) }, scanned)
    await s.join(12, 0, 2)
    expect(s.api.getTargetSite).not.toHaveBeenCalled()
    expect(s.navigate).not.toHaveBeenCalled()
  })

  it('other refusals and a failed bind are only logged', async () => {
    const a = setup({ getFightDetail: vi.fn(() => Promise.reject(ApiError.refused(500, ''))) })
    await a.join(12, 0, 2)
    expect(a.scan).not.toHaveBeenCalled()
    const b = setup({
      getFightDetail: vi.fn(() => Promise.reject(ApiError.refused(2005, ''))),
      getTargetSite: vi.fn(() => Promise.reject(ApiError.refused(400, ''))),
    })
    await b.join(12, 0, 2)
    for (const s of [a, b]) {
      expect(s.navigate).not.toHaveBeenCalled()
      expect(s.log).toHaveBeenCalledOnce()
    }
  })

  it('sends nothing while the countdown runs; a row given at 0 can be entered', async () => {
    const s = setup()
    await s.join(11, 500, 0)
    await s.join(11, 1, 2)
    expect(s.api.getDetailNumber).not.toHaveBeenCalled()
    expect(s.api.joinFight).not.toHaveBeenCalled()
    await s.join(11, 0, 0)
    expect(s.navigate).toHaveBeenCalledOnce()
  })

  it('ignores taps while an entry is on its way', async () => {
    let answer!: (v: { code: number; data: number }) => void
    const s = setup()
    vi.mocked(s.api.joinFight).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = s.join(12, 0, 2)
    await s.join(12, 0, 2)
    expect(s.api.joinFight).toHaveBeenCalledOnce()
    answer({ code: 0, data: 500002 })
    await first
    await s.join(12, 0, 2)
    expect(s.api.joinFight).toHaveBeenCalledTimes(2)
  })
})
