// User, room and fight ids arrive as numbers from some messages and as numeric text from
// others (route queries are always text). One rule compares them everywhere.

/** The id as a number, or NaN when it is not a number or numeric text. */
function idNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Two ids name the same thing when they are equal as numbers: "12", 12 and "012" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const na = idNumber(a)
  return Number.isFinite(na) && na === idNumber(b)
}

/**
 * A user id from the network as a positive whole number, or null. Ids become keys of the
 * store's maps: anything else ("__proto__", "1e3", -1, 1.5) is refused where it enters.
 */
export function toUserId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) return null
  const n = Number(v)
  return n > 0 ? n : null
}
