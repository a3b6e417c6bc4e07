// Personal-centre API: the signed-in user's profile and sign-out.
import { deletes, get, type RequestOptions } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'
import type { PersonalCentreRecord } from '@/types/personal-centre'

/** The signed-in user's profile. */
export function personalCenter(options?: RequestOptions): Promise<ApiEnvelope<PersonalCentreRecord>> {
  return get<PersonalCentreRecord>('/system/users/data-show', undefined, options)
}

/** Ends the session at the backend. */
export function logOut(): Promise<ApiEnvelope<null>> {
  return deletes<null>('/security/auth/logout')
}
