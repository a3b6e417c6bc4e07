// Small counters that keep the stand-in's memory and its answers bounded whatever a client does.

/** Counts events per key within a sliding window given at each call; the number of keys is capped. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>()

  constructor(private readonly maxKeys = 10_000) {}

  private recent(key: string, windowMs: number, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < windowMs)
    if (list.length === 0) this.hits.delete(key)
    else this.hits.set(key, list)
    return list
  }

  /** Events of `key` within the last `windowMs`. */
  count(key: string, windowMs: number, now = Date.now()): number {
    return this.recent(key, windowMs, now).length
  }

  /** Records one event; returns how many of `key` are now within the last `windowMs`. */
  hit(key: string, windowMs: number, now = Date.now()): number {
    const list = this.recent(key, windowMs, now)
    list.push(now)
    // Newest keys last: the oldest go first when there are too many.
    this.hits.delete(key)
    this.hits.set(key, list)
    capMap(this.hits, this.maxKeys)
    return list.length
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  get size(): number {
    return this.hits.size
  }
}

/** A token bucket: `capacity` events at once, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number
  private last: number

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    now = Date.now(),
  ) {
    this.tokens = capacity
    this.last = now
  }

  take(now = Date.now()): boolean {
    this.tokens = Math.min(this.capacity, this.tokens + ((now - this.last) / 1000) * this.perSecond)
    this.last = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}

/** Drops the oldest entries of an insertion-ordered map until it holds at most `max`. */
export function capMap<K, V>(map: Map<K, V>, max: number, dropped?: (key: K, value: V) => void): void {
  while (map.size > max) {
    const [key, value] = map.entries().next().value as [K, V]
    map.delete(key)
    dropped?.(key, value)
  }
}
