// Tasks and points API: the task centre, claiming a reward, points records and the points rule.
import { get, post } from '@/utils/request'
import type { ApiEnvelope, PagedData } from '@/types/api'
import type { IntegralRecord, IntegralRuleRecord, TaskCentreRecord } from '@/types/tasks'

export function getTaskInfo(): Promise<ApiEnvelope<TaskCentreRecord>> {
  return get<TaskCentreRecord>('/ima/task')
}

/** Claims the reward of a finished task. */
export function getReward(id: number): Promise<ApiEnvelope<null>> {
  return post<null>(`/ima/task/${encodeURIComponent(id)}`)
}

/** One page of points records; `id` 0 income, 1 expense. */
export function integralDetail(id: 0 | 1, current: number, size: number): Promise<ApiEnvelope<PagedData<IntegralRecord>>> {
  return get<PagedData<IntegralRecord>>('/ima/record', { id, current, size })
}

export function getRule(): Promise<ApiEnvelope<IntegralRuleRecord>> {
  return get<IntegralRuleRecord>('/system/sys-config/integral-rule')
}
