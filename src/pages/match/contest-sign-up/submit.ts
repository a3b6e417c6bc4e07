// Submitting the sign-up: checks, the sign-up request, then the payment step. One submit at a
// time: while one runs (and after a paid one, until the page is replaced) taps do nothing, so a
// double tap never makes two sign-ups or two payments.
import { hideLoading, redirectTo, showLoading, showToast, type LoadingOptions, type ToastOptions } from '@/platform'
import { contestSignUp } from '@/api/contest'
import { ROUTES } from '@/routes'
import type { ApiEnvelope } from '@/types/api'
import type { ContestSignUpForm } from '@/types/contest'
import { runPaymentStep, type PaymentStepInput, type PaymentStepResult } from '@/utils/payment-step'
import { buildSignUpForm, feeFen, signUpCheck, type SignUpInput } from './sign-up'

export const CONTEST_LIST_PAGE = ROUTES.contestList
export const PAYING = '正在支付中'
export const SIGNED_UP = '报名成功'
export const LEAVE_AFTER_MS = 1000

export interface SubmitDeps {
  signUp: (form: ContestSignUpForm) => Promise<ApiEnvelope<string>>
  pay: (input: PaymentStepInput) => Promise<PaymentStepResult>
  showToast: (o: ToastOptions) => void
  showLoading: (o: LoadingOptions) => void
  hideLoading: () => void
  redirectTo: (url: string) => unknown
}

export const defaultSubmitDeps = (): SubmitDeps => ({
  signUp: contestSignUp,
  pay: (input) => runPaymentStep(input),
  showToast,
  showLoading,
  hideLoading,
  redirectTo,
})

export interface SubmitInput extends SignUpInput {
  idCard: boolean
  /** Fee per item, in yuan as received. */
  applyCost: number
}

/** busy: a submit was still running; refused: a check failed; rejected: the sign-up was refused. */
export type SubmitOutcome = 'busy' | 'refused' | 'rejected' | 'not-paid' | 'paid'

export interface SignUpSubmitter {
  submit(input: SubmitInput): Promise<SubmitOutcome>
  readonly running: boolean
  /** The page unloads: the pending move to the contest list is dropped. */
  dispose(): void
}

export function createSignUpSubmitter(deps: SubmitDeps = defaultSubmitDeps()): SignUpSubmitter {
  let form: ContestSignUpForm | null = null
  let running = false
  let leave: ReturnType<typeof setTimeout> | undefined

  async function submit(input: SubmitInput): Promise<SubmitOutcome> {
    if (running) return 'busy'
    form = buildSignUpForm(form, input)
    const refusal = signUpCheck(form, input.idCard)
    if (refusal) {
      deps.showToast({ title: refusal, icon: 'none' })
      return 'refused'
    }
    running = true
    let paid = false
    try {
      deps.showLoading({ title: PAYING, mask: false })
      let tradeNo: string
      try {
        tradeNo = String((await deps.signUp(form)).data ?? '')
      } catch {
        deps.hideLoading()
        return 'rejected'
      }
      const result = await deps.pay({ tradeNo, amountFen: feeFen(input.applyCost, form.fightApplyIdList.length), notifyType: 'fight' })
      if (!result.paid) return 'not-paid'
      paid = true
      deps.showToast({ title: SIGNED_UP, icon: 'none' })
      leave = setTimeout(() => {
        leave = undefined
        void deps.redirectTo(CONTEST_LIST_PAGE)
      }, LEAVE_AFTER_MS)
      return 'paid'
    } finally {
      // A paid sign-up keeps the button locked until the page is replaced.
      if (!paid) running = false
    }
  }

  return {
    submit,
    get running() {
      return running
    },
    dispose() {
      if (leave !== undefined) clearTimeout(leave)
      leave = undefined
    },
  }
}
