// Money. The backend gives amounts in yuan with at most two decimals; the app turns each one
// into whole fen the moment it arrives and does every sum, product and ratio on those integers,
// so no floating-point error can reach a shown or sent amount. Yuan texts are made from fen at
// the edge.

/** Whole fen of a yuan amount as the backend sends it; anything that is not a number counts as 0. */
export function toFen(yuan: number | string | null | undefined): number {
  if (yuan === null || yuan === undefined || yuan === '') return 0
  const n = Number(yuan)
  // 0.29 * 100 is 28.999999999999996: rounding puts it back on the fen it stands for.
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Yuan as a plain decimal number without trailing zeros: 1990 -> "19.9", 2000 -> "20", 0 -> "0". */
export function formatYuan(fen: number): string {
  const whole = Number.isFinite(fen) ? Math.round(fen) : 0
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const cents = abs % 100
  const yuan = String((abs - cents) / 100)
  if (cents === 0) return sign + yuan
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The sum of amounts in fen. */
export function sumFen(amounts: readonly number[]): number {
  return amounts.reduce((total, fen) => total + fen, 0)
}

/**
 * `count` pieces at `yuan` each, rounded once to the nearest fen (half a fen up): 0.125 yuan x 2
 * is 25 fen. Worked on the decimal digits of the price, so no binary error tips a half either way
 * (1.005 x 1 is 101 fen, where 1.005 * 100 is 100.49999...). Anything that is not a number is 0.
 */
export function yuanTimesToFen(yuan: number | string | null | undefined, count: number): number {
  if (yuan === null || yuan === undefined || yuan === '' || !Number.isFinite(count)) return 0
  const n = Number(yuan)
  if (!Number.isFinite(n)) return 0
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))
  if (!parts) return 0
  const [, sign, int = '', frac = '', exp = '0'] = parts
  // n = digits / 10^scale
  const digits = BigInt(int + frac) * BigInt(Math.trunc(count))
  const scale = frac.length - Number(exp)
  let fen: bigint
  if (scale <= 2) fen = digits * 10n ** BigInt(2 - scale)
  else {
    const unit = 10n ** BigInt(scale - 2)
    const abs = digits < 0n ? -digits : digits
    const rounded = (abs + unit / 2n) / unit
    fen = digits < 0n ? -rounded : rounded
  }
  return Number(sign === '-' ? -fen : fen)
}

/** `count` pieces at `unitFen` each. */
export function timesFen(unitFen: number, count: number): number {
  return unitFen * Math.trunc(count)
}

/**
 * What `points` are worth at `pointsPerYuan`, cut down to whole fen (10 points at 3 per yuan
 * are 333 fen). A ratio that is not a positive number makes points worth nothing.
 */
export function pointsToFen(points: number, pointsPerYuan: number): number {
  if (!Number.isFinite(points) || points <= 0) return 0
  if (!Number.isFinite(pointsPerYuan) || pointsPerYuan <= 0) return 0
  // The small allowance keeps a quotient like 56.99999999 (from a decimal ratio) on its fen.
  return Math.floor((points * 100) / pointsPerYuan + 1e-9)
}

/**
 * The most points an order of `totalFen` can take at `pointsPerYuan` with `balance` points:
 * the balance, or what the whole total is worth in points, cut down to a whole point so that
 * the deduction never passes the total. A ratio that is not a positive number allows none.
 */
export function maxDeductionPoints(totalFen: number, pointsPerYuan: number, balance: number): number {
  if (!Number.isFinite(pointsPerYuan) || pointsPerYuan <= 0) return 0
  const have = Number.isFinite(balance) ? Math.max(0, Math.floor(balance)) : 0
  const total = Number.isFinite(totalFen) ? Math.max(0, Math.round(totalFen)) : 0
  const worth = Math.floor((total * pointsPerYuan) / 100 + 1e-9)
  return Math.min(have, worth)
}

/** A chosen number of points held to a whole number from 0 to `max`. */
export function clampPoints(points: unknown, max: number): number {
  const n = Math.floor(Number(points))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, Math.max(0, Math.floor(max)))
}
