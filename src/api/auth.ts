// Sign-in API.
import { api } from '@/utils/request'
import { endpoints as e } from './endpoints'
import type { LoginBody } from '@/types/auth'

/** Asks the backend to send an SMS code to `phone`. */
export function sendVerify(phone: string) {
  return api(e.sendVerify, { query: { phone } })
}

/** Checks an invitation code: `data` 0 when valid, 1 when wrong. */
export function judgeInvitation(inviteCode: string) {
  return api(e.judgeInvitation, { query: { inviteCode } })
}

/** Signs in (or registers) with the SMS code. */
export function login(body: LoginBody) {
  return api(e.login, { body })
}
