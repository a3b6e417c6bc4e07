// Medal API: every medal in its blocks, one medal, the obtained ones, and the read report.
import { api } from '@/utils/request'
import { endpoints as e } from './endpoints'

export function getMedalList() {
  return api(e.getMedalList)
}

export function medalDetail(id: number) {
  return api(e.medalDetail, { path: { id } })
}

/** The medals the user has obtained; the empty text when there is none. */
export function getMedals() {
  return api(e.getMedals)
}

/** Tells the backend the user has looked at the medal. */
export function confirmRead(id: number) {
  return api(e.confirmRead, { path: { id } })
}
