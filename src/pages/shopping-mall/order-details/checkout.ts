// The checkout's figures, all in whole fen: the lines' total, the points ratio, the most points
// that can be spent and the amount left to pay. The chosen points are clamped to the bound so
// the amount shown and the points sent always agree.
import { clampPoints, maxDeductionPoints, pointsToFen, sumFen, timesFen, toFen } from '@/utils/money'
import type { AddOrderGoods, IntegralRatioInfo, OrderLine } from '@/types/mall'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const needsAddress = (lines: readonly OrderLine[]): boolean => lines.some((l) => Number(l.isSend) === 1)
export const allowsPoints = (lines: readonly OrderLine[]): boolean => lines.some((l) => Number(l.isPoint) === 1)

export function orderTotalFen(lines: readonly OrderLine[]): number {
  return sumFen(lines.map((l) => timesFen(toFen(l.goodsPrice), Number(l.goodsCount))))
}

/** Points per yuan from the setting's JSON text; NaN when it holds none. */
export function parseRatio(ratio: unknown): number {
  if (typeof ratio !== 'string') return Number.NaN
  try {
    const value: unknown = JSON.parse(ratio)
    const proportion = isRecord(value) && isRecord(value.integralToRMB) ? value.integralToRMB.proportion : undefined
    return typeof proportion === 'number' || typeof proportion === 'string' ? Number(proportion) : Number.NaN
  } catch {
    return Number.NaN
  }
}

export interface PointsSetting {
  integralRatio: number
  myIntegral: number
  maxDeduction: number
}

export function pointsSetting(info: Partial<IntegralRatioInfo> | null | undefined, totalFen: number): PointsSetting {
  const integralRatio = parseRatio(info?.ratio)
  const myIntegral = Number.isFinite(Number(info?.integral)) ? Math.max(0, Math.floor(Number(info?.integral))) : 0
  return { integralRatio, myIntegral, maxDeduction: maxDeductionPoints(totalFen, integralRatio, myIntegral) }
}

/** The points that go out with the order: the chosen ones, held within the bound. */
export const sentPoints = (chosen: unknown, setting: PointsSetting): number => clampPoints(chosen, setting.maxDeduction)

export function payFen(totalFen: number, points: number, setting: PointsSetting): number {
  return Math.max(0, totalFen - pointsToFen(points, setting.integralRatio))
}

export function addOrderGoods(lines: readonly OrderLine[]): AddOrderGoods[] {
  return lines.map((l) => ({ goodsCount: Number(l.goodsCount), goodsId: Number(l.goodsId), mallRuleId: Number(l.ruleId) }))
}

/** "-1", as text or number: the points paid the whole order. */
export const isPointsOnly = (data: unknown): boolean => data === '-1' || data === -1

/** The cart row ids of lines that came from the cart. */
export const cartRowIds = (lines: readonly OrderLine[]): number[] =>
  lines.map((l) => Number(l.id)).filter((id) => Number.isInteger(id))
