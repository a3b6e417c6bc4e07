/*
 * Handles the socket action by which a visitor comes to or leaves a fight: it answers with an
 * error text for bad content, or undefined once visitFight has told the audience.
 */
import { isRecord, type ActionHandler } from '../socket/frames.js'
import { getFightByDetailNumber, visitFight } from './live.js'

// The live match page's own action: a visitor comes or goes.
const visit: ActionHandler = (sender, content) => {
  if (!isRecord(content)) return 'content is not a record'
  const fight = getFightByDetailNumber(content.fightDetailNumber)
  if (!fight) return `no fight for detail number ${String(content.fightDetailNumber)}`
  visitFight(fight, sender, content.visitorStatus)
  return undefined
}

export const fightActions: Record<string, ActionHandler> = { visit_fight: visit }
