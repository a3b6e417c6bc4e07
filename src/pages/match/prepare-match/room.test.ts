import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import { ownReadiness, roomIsGone, startDecision, toggleReady } from './room'

const m = (id: number, prepareStatus: number) => ({ id, nickName: `u${id}`, avatarPath: '', prepareStatus })

describe('startDecision', () => {
  it.each([
    ['the owner alone, ready', 1, [m(1, 1)], 'too-few'],
    ['two of three ready', 1, [m(1, 1), m(2, 1), m(3, 0)], 'ask'],
    ['all ready', 1, [m(1, 1), m(2, 1)], 'start'],
    ['the owner not ready while others are', 0, [m(1, 0), m(2, 1), m(3, 1)], 'owner-not-ready'],
  ] as const)('%s', (_case, status, members, decision) => {
    expect(startDecision(status, true, members)).toBe(decision)
  })
})

describe('toggleReady', () => {
  it('while ready: withdraws with the code scanned before and clears it at once, without scanning', async () => {
    const state = { targetId: 'T-07', prepareStatus: 1 }
    const send = vi.fn()
    const scan = vi.fn()
    await toggleReady(state, { room: '100001', me: 5, scan, send })
    expect(scan).not.toHaveBeenCalled()
    expect(state).toEqual({ targetId: '', prepareStatus: 0 })
    expect(send).toHaveBeenCalledWith({
      moduleName: 'tarvex-fight',
      actionType: 'friend_prepare',
      fromUserId: 5,
      content: { fightHomeNumber: '100001', prepareId: 5, prepareAction: 0, targetMark: 'T-07' },
    })
  })

  it('not ready: scans, keeps the code and asks to get ready; readiness waits for the reply', async () => {
    const state = { targetId: '', prepareStatus: 0 }
    const send = vi.fn()
    await toggleReady(state, { room: '100001', me: 5, scan: async () => 'T-09', send })
    expect(state).toEqual({ targetId: 'T-09', prepareStatus: 0 })
    expect(send.mock.calls[0]![0].content).toEqual({ fightHomeNumber: '100001', prepareId: 5, prepareAction: 1, targetMark: 'T-09' })
  })

  it.each([
    ['cancelled', async () => null],
    ['failed', async () => Promise.reject(new Error('camera'))],
  ])('a %s scan sends nothing', async (_case, scan) => {
    const send = vi.fn()
    const state = { targetId: '', prepareStatus: 0 }
    expect(await toggleReady(state, { room: '1', me: 5, scan, send })).toBeNull()
    expect(send).not.toHaveBeenCalled()
    expect(state.targetId).toBe('')
  })
})

describe('after the line came back', () => {
  it.each([
    ['a refusal: no such room', ApiError.refused(404, '房间不存在'), true],
    ['a refusal: no longer a member', ApiError.refused(403, '您不在该房间中'), true],
    ['an HTTP 404', ApiError.http(404, '', null), true],
    ['a server error', ApiError.http(500, '', null), false],
    ['no answer at all', ApiError.timeout('网络请求超时'), false],
    ['another refusal', ApiError.refused(500, '服务器异常'), false],
    ['nothing', null, false],
  ])('the room is gone after %s: %s', (_case, failure, gone) => {
    expect(roomIsGone(failure)).toBe(gone)
  })

  it('reads the own readiness from the member list', () => {
    expect(ownReadiness([m(1, 1), m(2, 0)], 1)).toBe(1)
    expect(ownReadiness([m(1, 1), m(2, 0)], 2)).toBe(0)
    expect(ownReadiness([m(1, 1)], 3)).toBeNull()
    expect(ownReadiness(undefined, 1)).toBeNull()
  })
})
