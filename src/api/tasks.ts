// Tasks and points API: the task centre, claiming a reward, points records and the points rule.
import { api } from '@/utils/request'
import { endpoints as e, type PageQuery } from './endpoints'

export function getTaskInfo() {
  return api(e.getTaskInfo)
}

/** Claims the reward of a finished task. */
export function getReward(id: number) {
  return api(e.getReward, { path: { id } })
}

/** One page of points records; `id` 0 income, 1 expense. */
export function integralDetail({ id, current, size }: PageQuery & { id: 0 | 1 }) {
  return api(e.integralDetail, { query: { id, current, size } })
}

export function getRule() {
  return api(e.getRule)
}
