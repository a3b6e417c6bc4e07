// The stand-in's electronic targets: where a shot lands and what it scores, and the
// clocks that make a running fight receive shots at a steady pace.

/** Full width of the simulated target, in the units of x and y. */
export const TARGET_SIZE = 170
/** Width of one ring: ten rings from the centre to the edge. */
const RING_WIDTH = TARGET_SIZE / 2 / 10

export interface SimulatorSettings {
  /** Pause between two shots of the same player. */
  shotIntervalMs: number
  /** Pause between the end of shooting and the message that results are ready. */
  endSyncDelayMs: number
  shotsPerPlayer: number
  durationMs: number
  /**
   * How long after a fight's end time the server itself closes it. The players' pages report the
   * end as their clocks run out; those who did are not told again.
   */
  timeGraceMs: number
}

const defaults: SimulatorSettings = { shotIntervalMs: 1500, endSyncDelayMs: 1000, shotsPerPlayer: 20, durationMs: 10 * 60_000, timeGraceMs: 3000 }
// What a reset of the state returns to: the defaults with the server's own choices.
let baseline: SimulatorSettings = { ...defaults }
let settings: SimulatorSettings = { ...defaults }

function merged(into: SimulatorSettings, change: Record<string, unknown>): SimulatorSettings {
  const next = { ...into }
  for (const [key, value] of Object.entries(change)) {
    if (key in defaults && typeof value === 'number' && Number.isFinite(value) && value >= 0) next[key as keyof SimulatorSettings] = value
  }
  return next
}

/** Changes the pace until the next reset. */
export function configureSimulator(change: Record<string, unknown>): SimulatorSettings {
  settings = merged(settings, change)
  return { ...settings }
}

/** Changes the pace for good (the server's own options). */
export function setSimulatorBaseline(change: Record<string, unknown>): void {
  baseline = merged(baseline, change)
  settings = { ...baseline }
}

export function simulatorSettings(): SimulatorSettings {
  return { ...settings }
}

/** Rings in tenths (0, 10..109) for a hit at this distance from the centre. */
export function tenthsForDistance(distance: number): number {
  const tenths = Math.floor(110 - (distance / RING_WIDTH) * 10)
  return tenths < 10 ? 0 : Math.min(tenths, 109)
}

/** A point scoring exactly `tenths`, at a random angle. */
export function offsetForTenths(tenths: number, random = Math.random): { x: number; y: number } {
  // The middle of the ring's band keeps the rounding of x and y inside the band.
  const distance = tenths < 10 ? TARGET_SIZE / 2 + 2 + random() * 10 : (109.5 - tenths) * (RING_WIDTH / 10)
  return pointAt(distance, random() * 2 * Math.PI)
}

/** Spread of a fair shooter: mostly 8 to 10.9, now and then worse. */
export const FAIR_SPREAD = 12

/** A shot of a shooter with this spread (smaller is better). */
export function randomHit(random = Math.random, spread = FAIR_SPREAD): { tenths: number; x: number; y: number } {
  // Distance from the centre follows a Rayleigh law (round spread of the hits).
  const distance = spread * Math.sqrt(-2 * Math.log(1 - random()))
  const { x, y } = pointAt(distance, random() * 2 * Math.PI)
  return { tenths: tenthsForDistance(Math.hypot(x, y)), x, y }
}

function pointAt(distance: number, angle: number): { x: number; y: number } {
  return { x: round1(distance * Math.cos(angle)), y: round1(distance * Math.sin(angle)) }
}

function round1(n: number): number {
  return Math.round(n * 10) / 10 || 0
}

// Clocks by fight id, so that everything can be stopped at once.
const clocks = new Map<number, Set<NodeJS.Timeout>>()

function keep(fightId: number, timer: NodeJS.Timeout): NodeJS.Timeout {
  timer.unref()
  const set = clocks.get(fightId) ?? new Set()
  set.add(timer)
  clocks.set(fightId, set)
  return timer
}

export function every(fightId: number, ms: number, run: () => void): void {
  keep(fightId, setInterval(run, Math.max(1, ms)))
}

export function after(fightId: number, ms: number, run: () => void): void {
  const timer = keep(
    fightId,
    setTimeout(() => {
      clocks.get(fightId)?.delete(timer)
      run()
    }, Math.min(Math.max(0, ms), 2 ** 31 - 1)),
  )
}

export function stopClocks(fightId: number): void {
  for (const timer of clocks.get(fightId) ?? []) clearTimeout(timer)
  clocks.delete(fightId)
}

/** Stops every fight's clocks (the server is closing). */
export function stopAllFights(): void {
  for (const id of [...clocks.keys()]) stopClocks(id)
}

/** Back to the baseline pace; `forget` drops the baseline too (the server is gone). */
export function resetSimulator(forget = false): void {
  stopAllFights()
  if (forget) baseline = { ...defaults }
  settings = { ...baseline }
}
