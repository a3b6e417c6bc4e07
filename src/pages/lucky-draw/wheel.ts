// The prize wheel: where labels and dividing lines stand, how far a spin turns, the start
// button's states and the dialog after a spin.
import type { PrizeRecord } from '@/types/lottery'

export interface AwardEntry {
  /** Angle of the prize's label, clockwise from 12 o'clock, in degrees. */
  turn: number
  /** Angle of the dividing line after it. */
  lineTurn: number
  name: string
  cate: number
  id: number
}

export const SPIN_MS = 4000

/** With n prizes each spans 360/n degrees; the k-th label stands at k × 360/n, its line half a sector on. */
export function drawAwardRoundel(prizes: readonly PrizeRecord[]): AwardEntry[] {
  const n = prizes.length
  return prizes.map((p, k) => ({ turn: (k * 360) / n, lineTurn: (k * 360) / n + 180 / n, name: p.name, cate: p.cate, id: p.id }))
}

/** The position of the prize won: the last entry with that id; -1 when none has it. */
export function wonIndex(list: readonly Pick<AwardEntry, 'id'>[], prizeId: number): number {
  let a = -1
  list.forEach((entry, i) => {
    if (entry.id === prizeId) a = i
  })
  return a
}

/**
 * The wheel's total rotation after a spin to prize a of n: whole turns onward from where it
 * is, so that the prize's label stops 1 degree past the pointer.
 */
export function nextRunDeg(runDeg: number, a: number, n: number): number {
  return runDeg + (360 - (runDeg % 360)) + (4 * 360 - (a * 360) / n) + 1
}

/**
 * loading: the prizes and settings are not in yet (greyed, inert); off: the balance was 0 or
 * missing, or the load failed; ready; waiting: a draw was asked for; spinning.
 */
export type ButtonState = 'loading' | 'off' | 'ready' | 'waiting' | 'spinning'

export function stateAfterLoad(balance: unknown): ButtonState {
  return typeof balance === 'number' && balance > 0 ? 'ready' : 'off'
}

/** Whether a tap on "开始" opens the confirmation. */
export function acceptsTap(state: ButtonState): boolean {
  return state === 'ready' || state === 'waiting'
}

/** What a confirmed draw does: nothing while one runs, "积分不足" when the balance is short. */
export function onConfirm(state: ButtonState, balance: number, price: number): 'none' | 'insufficient' | 'draw' {
  if (state !== 'ready') return 'none'
  return balance - price < 0 ? 'insufficient' : 'draw'
}

export interface Outcome {
  title: string
  content: string
  /** After the dialog: the address form, a reload of the balance, or nothing. */
  then: 'address' | 'balance' | 'none'
}

export function outcomeDialog(cate: number, name: string, integralValue: number): Outcome {
  if (cate === 3) {
    return { title: `恭喜获得${name}`, content: '您的奖品需要邮寄，请填写收货信息。您只有一次填写收货信息的机会，请认真核实~', then: 'address' }
  }
  if (cate === 2) return { title: '很遗憾', content: `没中奖 ${name}`, then: 'none' }
  return { title: '恭喜', content: `获得${name}`, then: integralValue > 0 ? 'balance' : 'none' }
}

/**
 * The dialog for a draw whose prize is on no wheel the backend lists: its name from the user's
 * own prize record when there is one. Without a record (a draw without a prize has none) the
 * outcome is not known here.
 */
export function unknownOutcome(prizeName: string | undefined): Outcome {
  if (prizeName) return { title: '恭喜', content: `获得${prizeName}`, then: 'none' }
  return { title: '提示', content: '抽奖完成，结果请在“我的奖品”中查看', then: 'none' }
}

/** The picture under a label, by the prize's category; none for a mailed prize. */
export function catePicture(cate: number): string {
  return ['/static/lucky-draw/integral.png', '/static/lucky-draw/git.png', '/static/lucky-draw/smile.png'][cate] ?? ''
}

/** A prize's link opens only when it is an http(s) address. */
export function isWebLink(url: string | undefined): url is string {
  if (!url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The activity settings' JSON text; null when it does not parse into a record with a price. */
export function parseActivity(text: unknown): { price: number; rule: string } | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null) return null
  const { price, rule } = v as Record<string, unknown>
  const p = Number(price)
  if (!Number.isFinite(p) || p < 0) return null
  return { price: p, rule: typeof rule === 'string' ? rule : '' }
}
