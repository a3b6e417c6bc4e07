// Personal-centre API: the signed-in user's profile and counts, saving the profile and the
// background, and sign-out. (The obtained medals are in medal.ts.)
import { api, type RequestOptions } from '@/utils/request'
import { endpoints as e } from './endpoints'
import type { BackgroundUpdate, ProfileUpdate } from '@/types/personal-centre'

/** The signed-in user's profile. */
export function personalCenter(options?: RequestOptions) {
  return api(e.personalCenter, { ...options })
}

/** Posts, articles, follows and fans of the signed-in user. */
export function dynamicNumber() {
  return api(e.dynamicNumber)
}

export function modifyInformation(profile: ProfileUpdate) {
  return api(e.modifyInformation, { body: profile })
}

export function modifyBackground(body: BackgroundUpdate) {
  return api(e.modifyBackground, { body })
}

/** Ends the session at the backend. */
export function logOut() {
  return api(e.logOut)
}
