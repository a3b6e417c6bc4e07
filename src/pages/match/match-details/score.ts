// How rings read on the live page: 0 as "0", others with one decimal, nothing when missing.
export function scoreText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return n === 0 ? '0' : n.toFixed(1)
}
