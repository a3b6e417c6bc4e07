// Medal API: every medal in its blocks, one medal, the obtained ones, and the read report.
import { get, put } from '@/utils/request'
import type { ApiEnvelope } from '@/types/api'
import type { MedalListData, MedalRecord } from '@/types/medal'

export function getMedalList(): Promise<ApiEnvelope<MedalListData>> {
  return get<MedalListData>('/ima/medal')
}

export function medalDetail(id: number): Promise<ApiEnvelope<MedalRecord>> {
  return get<MedalRecord>(`/ima/medal/${encodeURIComponent(id)}`)
}

export function getMedals(): Promise<ApiEnvelope<MedalRecord[] | ''>> {
  return get<MedalRecord[] | ''>('/ima/medal-user')
}

/** Tells the backend the user has looked at the medal. */
export function confirmRead(id: number): Promise<ApiEnvelope<null>> {
  return put<null>(`/ima/medal-user/${encodeURIComponent(id)}`)
}
