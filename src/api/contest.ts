// Contest API: the contest lists, one contest, its sign-up information and the sign-up itself.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery, type PathValue } from './endpoints'
import type { ContestSignUpForm, MyContestStatusId } from '@/types/contest'

/** Every contest, paged. */
export function homeCompetitionList(page: PageQuery) {
  return api(e.homeCompetitionList, { query: page })
}

/** The signed-in user's contests by status: one page as a plain list (no paged frame); `data` may be missing. */
export function myCompetitionList({ current, id, size }: PageQuery & { id: MyContestStatusId }) {
  return api(e.myCompetitionList, { query: { current, id, size } })
}

export function contestDetails(id: PathValue) {
  return api(e.contestDetails, { path: { id } })
}

/** The contest's items, fee and teams, and the player information saved at an earlier sign-up. */
export function contestInfo(id: PathValue) {
  return api(e.contestInfo, { path: { id } })
}

/** Enters the player; `data` is the trade number of the fee. */
export function contestSignUp(form: ContestSignUpForm) {
  return api(e.contestSignUp, { body: form })
}
