// Answers and bodies of the sign-in API.
import type { LoginRecord } from './login'

/** `data` of the code request. */
export interface SendVerifyData {
  /** Identifies this code request; every later step sends it back. */
  uuid: string
  /** Set when the number has no account yet. */
  isNewPerson: boolean
  /** Set when a code sent earlier is still valid, so no new one was sent. */
  isHaveCode: boolean
}

/** `data` of the invitation-code check: 0 valid, 1 wrong. */
export type JudgeInvitationData = 0 | 1

export interface LoginBody {
  phone: string
  /** The SMS code. */
  loginCode: string
  uuid: string
  /** Only when an invitation code was accepted. */
  inviteCode?: string
}

/** `data` of a successful sign-in. */
export interface LoginData {
  /** The session token. */
  token: string
  user: LoginRecord
}
