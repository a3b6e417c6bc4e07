import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { createPveStarter, DIFFICULTY_LEVELS } from './create'

function setup(scanned: string | null = 'T-03') {
  const deps = {
    createPve: vi.fn(() => Promise.resolve({ code: 0, data: 500009 })),
    scan: vi.fn(() => Promise.resolve(scanned)),
    navigate: vi.fn(),
    global: { targetId: '' },
    log: vi.fn(),
  }
  return { deps, start: createPveStarter(deps) }
}

describe('PVE creation', () => {
  it('scans, keeps the code, creates with the level position + 1 and opens the live page', async () => {
    const { deps, start } = setup()
    await start({ opponent: { id: 2 }, levelIndex: DIFFICULTY_LEVELS.indexOf('困难'), event: { id: 7 } })
    expect(deps.global.targetId).toBe('T-03')
    expect(deps.createPve).toHaveBeenCalledWith({ pveId: 2, itemId: 7, difficultyId: 3, targetId: 'T-03' })
    expect(deps.navigate).toHaveBeenCalledWith('/pages/match/match-details/match-details?id=500009')
  })

  it('without an event or an opponent opens no scanner and creates nothing', async () => {
    const { deps, start } = setup()
    await start({ opponent: { id: 2 }, levelIndex: 0, event: undefined })
    await start({ opponent: undefined, levelIndex: 0, event: { id: 7 } })
    expect(deps.scan).not.toHaveBeenCalled()
    expect(deps.createPve).not.toHaveBeenCalled()
  })

  it('a cancelled scan creates nothing; a refused creation opens nothing', async () => {
    const a = setup(null)
    await a.start({ opponent: { id: 2 }, levelIndex: 0, event: { id: 7 } })
    expect(a.deps.createPve).not.toHaveBeenCalled()
    expect(a.deps.global.targetId).toBe('')
    const b = setup()
    b.deps.createPve.mockImplementationOnce(() => Promise.reject(ApiError.refused(400, '')))
    await b.start({ opponent: { id: 2 }, levelIndex: 0, event: { id: 7 } })
    expect(b.deps.navigate).not.toHaveBeenCalled()
    expect(b.deps.log).toHaveBeenCalledOnce()
  })
})
