import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/utils/request-error'
import type { ContestSignUpForm } from '@/types/contest'
import type { PaymentStepResult } from '@/utils/payment-step'
import { defaultPlayer } from './sign-up'
import { createSignUpSubmitter, type SubmitDeps, type SubmitInput } from './submit'

const player = { ...defaultPlayer(), playerName: '王芳', playerPhone: '13800001111' }
const input = (change: Partial<SubmitInput> = {}): SubmitInput => ({
  id: '3', player, ticked: ['11', '12', '13'], teams: [], teamIndex: 0, idCard: false, applyCost: 0.1, ...change,
})

let log: string[]
let forms: ContestSignUpForm[]
let payResult: PaymentStepResult
let signUpAnswer: () => Promise<{ code: number; data: string }>
let releasePay: (() => void) | null

function deps(): SubmitDeps {
  return {
    signUp: (form) => {
      forms.push(structuredClone(form))
      log.push('signUp')
      return signUpAnswer()
    },
    pay: async (i) => {
      log.push(`pay ${i.tradeNo} ${i.amountFen} ${i.notifyType}`)
      if (releasePay) await new Promise<void>((r) => (releasePay = r))
      return payResult
    },
    showToast: (o) => log.push(`toast ${o.title} ${o.icon}`),
    showLoading: (o) => log.push(`loading ${o.title} mask:${o.mask}`),
    hideLoading: () => log.push('hideLoading'),
    redirectTo: (url) => log.push(`redirectTo ${url}`),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  forms = []
  payResult = { paid: true, finished: true }
  signUpAnswer = async () => ({ code: 0, data: 'T77' })
  releasePay = null
})
afterEach(() => vi.useRealTimers())

describe('submitting the sign-up', () => {
  it('a failed check shows its toast and sends nothing', async () => {
    const s = createSignUpSubmitter(deps())
    expect(await s.submit(input({ ticked: [] }))).toBe('refused')
    expect(log).toEqual(['toast 请选择参赛项目 none'])
  })

  it('paid: signs up once, pays the fee in fen, says so and replaces the page after 1000 ms', async () => {
    const s = createSignUpSubmitter(deps())
    expect(await s.submit(input())).toBe('paid')
    expect(log).toEqual(['loading 正在支付中 mask:false', 'signUp', 'pay T77 30 fight', 'toast 报名成功 none'])
    expect(forms[0]).toMatchObject({ competitionId: '3', fightApplyIdList: [11, 12, 13] })
    await vi.advanceTimersByTimeAsync(999)
    expect(log).not.toContain('redirectTo /pages/match/contest-list/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.at(-1)).toBe('redirectTo /pages/match/contest-list/index')
    // Until the page goes, a further tap does nothing.
    expect(await s.submit(input())).toBe('busy')
    expect(forms).toHaveLength(1)
  })

  it('pays the fee per item times the ticked items, rounded once to the fen', async () => {
    const s = createSignUpSubmitter(deps())
    await s.submit(input({ applyCost: 0.125, ticked: ['11', '12'] }))
    expect(log).toContain('pay T77 25 fight')
  })

  it('not paid: the page stays and the next tap signs up again', async () => {
    payResult = { paid: false, finished: true }
    const s = createSignUpSubmitter(deps())
    expect(await s.submit(input())).toBe('not-paid')
    expect(await s.submit(input())).toBe('not-paid')
    await vi.runAllTimersAsync()
    expect(forms).toHaveLength(2)
    expect(log.filter((l) => l.startsWith('toast') || l.startsWith('redirectTo'))).toEqual([])
  })

  it('a refused sign-up ends the loading and pays nothing', async () => {
    signUpAnswer = () => Promise.reject(ApiError.refused(500, '报名已截止'))
    const s = createSignUpSubmitter(deps())
    expect(await s.submit(input())).toBe('rejected')
    expect(log).toEqual(['loading 正在支付中 mask:false', 'signUp', 'hideLoading'])
    expect(s.running).toBe(false)
  })

  it('a second tap while one runs does nothing: one sign-up, one payment', async () => {
    releasePay = () => undefined
    const s = createSignUpSubmitter(deps())
    const first = s.submit(input())
    await vi.waitFor(() => expect(log).toContain('pay T77 30 fight'))
    expect(await s.submit(input())).toBe('busy')
    releasePay()
    expect(await first).toBe('paid')
    expect(log.filter((l) => l === 'signUp' || l.startsWith('pay'))).toEqual(['signUp', 'pay T77 30 fight'])
  })

  it('leaving the page drops the pending move to the contest list', async () => {
    const s = createSignUpSubmitter(deps())
    await s.submit(input())
    s.dispose()
    await vi.runAllTimersAsync()
    expect(log).not.toContain('redirectTo /pages/match/contest-list/index')
  })
})
