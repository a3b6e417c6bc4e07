// Personal-centre API: the signed-in user's profile, counts and medals, saving the profile and
// the background, and sign-out.
import { deletes, get, put, type RequestOptions } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'
import type { MedalRecord } from '@/types/medal'
import type { BackgroundUpdate, PersonalCentreRecord, ProfileUpdate, UserCountsRecord } from '@/types/personal-centre'

/** The signed-in user's profile. */
export function personalCenter(options?: RequestOptions): Promise<ApiEnvelope<PersonalCentreRecord>> {
  return get<PersonalCentreRecord>('/system/users/data-show', undefined, options)
}

/** Posts, articles, follows and fans of the signed-in user. */
export function dynamicNumber(): Promise<ApiEnvelope<UserCountsRecord>> {
  return get<UserCountsRecord>('/friend/user-message')
}

/** The medals the user has obtained; the empty text when there is none. */
export function getMedals(): Promise<ApiEnvelope<MedalRecord[] | ''>> {
  return get<MedalRecord[] | ''>('/ima/medal-user')
}

export function modifyInformation(profile: ProfileUpdate): Promise<ApiEnvelope<null>> {
  return put<null>('/system/users/center', profile)
}

export function modifyBackground(body: BackgroundUpdate): Promise<ApiEnvelope<null>> {
  return put<null>('/system/users/background', body)
}

/** Ends the session at the backend. */
export function logOut(): Promise<ApiEnvelope<null>> {
  return deletes<null>('/security/auth/logout')
}
