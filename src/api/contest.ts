// Contest API: the contest lists, one contest, its sign-up information and the sign-up itself.
import { get, post } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type {
  ContestApplyInfo,
  ContestDetailsRecord,
  ContestRecord,
  ContestSignUpForm,
  MyContestRecord,
  MyContestStatusId,
} from '@/types/contest'

const segment = (id: number | string) => encodeURIComponent(String(id))

/** Every contest, paged. */
export function homeCompetitionList(current: number, size: number): Promise<ApiEnvelope<PagedData<ContestRecord>>> {
  return get<PagedData<ContestRecord>>('/fight/competition/list', { current, size })
}

/** The signed-in user's contests by status: one page as a plain list (no paged frame); `data` may be missing. */
export function myCompetitionList(
  current: number,
  id: MyContestStatusId,
  size: number,
): Promise<ApiEnvelope<MyContestRecord[] | null | undefined>> {
  return get<MyContestRecord[] | null | undefined>('/fight/competition/list/status', { current, id, size })
}

export function contestDetails(id: number | string): Promise<ApiEnvelope<ContestDetailsRecord>> {
  return get<ContestDetailsRecord>(`/fight/competition/${segment(id)}`)
}

/** The contest's items, fee and teams, and the player information saved at an earlier sign-up. */
export function contestInfo(id: number | string): Promise<ApiEnvelope<ContestApplyInfo>> {
  return get<ContestApplyInfo>(`/fight/competition/${segment(id)}/competition-apply-info`)
}

/** Enters the player; `data` is the trade number of the fee. */
export function contestSignUp(form: ContestSignUpForm): Promise<ApiEnvelope<string>> {
  return post<string>('/fight/competition-fight-apply', form)
}
