// The task row's button and where a task is done.
import { buildQuery, isRegistered, parseUrl } from '@/platform'

export type ButtonLook = 'claim' | 'todo' | 'done'
export type ButtonAction = 'claim' | 'go' | 'none'

export const SIGN_IN = '签到'
export const INVITE = '去邀请'

/** Label, look and what a tap does, by the task's status and whether it was claimed here. */
export function taskButton(status: number, btn: string, claimed: boolean): { label: string; look: ButtonLook; action: ButtonAction } {
  if (status === 2) {
    if (claimed) return { label: '已完成', look: 'done', action: 'none' }
    return { label: btn === SIGN_IN ? SIGN_IN : '领取奖励', look: 'claim', action: 'claim' }
  }
  if (status === 1) return { label: btn, look: 'todo', action: 'go' }
  return { label: '已完成', look: 'done', action: 'none' }
}

export type TaskTarget = { kind: 'relaunch' | 'navigate'; url: string } | { kind: 'none' }

/**
 * A page path from the backend as a URL of the route table, its query encoded once; null
 * when it names no registered page (only absolute paths are taken).
 */
export function registeredUrl(pagePath: string): string | null {
  if (!pagePath.startsWith('/')) return null
  const { route, options } = parseUrl(pagePath)
  if (!route || !isRegistered(route)) return null
  const query = buildQuery(options)
  return query ? `/${route}?${query}` : `/${route}`
}

/** Where "go and do it" leads: a pane of the main screen, the invitation page, or the task's page. */
export function taskTarget(pagePath: string, btn: string, invitePage: string): TaskTarget {
  if (pagePath.includes('?index')) {
    const url = registeredUrl(pagePath)
    return url ? { kind: 'relaunch', url } : { kind: 'none' }
  }
  if (btn === INVITE) return { kind: 'navigate', url: invitePage }
  const url = pagePath ? registeredUrl(pagePath) : null
  return url ? { kind: 'navigate', url } : { kind: 'none' }
}
