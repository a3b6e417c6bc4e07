// Sign-in API. These calls go through the configured client itself rather than the
// get/post helpers; they still pass its header rule and answer handling.
import { request } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'
import type { JudgeInvitationData, LoginBody, LoginData, SendVerifyData } from '@/types/auth'

/** Asks the backend to send an SMS code to `phone`. */
export function sendVerify(phone: string): Promise<ApiEnvelope<SendVerifyData>> {
  return request<SendVerifyData>({ method: 'GET', url: '/security/auth/portal-code', params: { phone } })
}

/** Checks an invitation code: `data` 0 when valid, 1 when wrong. */
export function judgeInvitation(inviteCode: string): Promise<ApiEnvelope<JudgeInvitationData>> {
  return request<JudgeInvitationData>({ method: 'GET', url: '/security/auth/is-inviter', params: { inviteCode } })
}

/** Signs in (or registers) with the SMS code. */
export function login(body: LoginBody): Promise<ApiEnvelope<LoginData>> {
  return request<LoginData>({ method: 'POST', url: '/security/auth/portal-login', data: body })
}
