import type { FightScoreRecord, FightUserRecord, ServerMessages } from '../app-types.js'
import { sendToUsers } from '../socket/connections.js'
import { FIGHT, fightFrame } from '../socket/frames.js'
import { opponent } from './catalog.js'
import { after, every, FAIR_SPREAD, offsetForTenths, randomHit, simulatorSettings, stopClocks, TARGET_SIZE, tenthsForDistance } from './simulator.js'
import { fightsState, forgetOldFights, setUnlockedCount, type FightCate, type LiveFight } from './state.js'

// Running fights: shots scored and sent to the players and visitors, the end and its results.

export interface FightPlayer {
  /** 1 for a machine opponent, 0 for a user. */
  objectCate: number
  objectId: number
  nickName: string
  /** His own pace and spread; the fight's pace and a fair spread when left out. */
  shotIntervalMs?: number
  spread?: number
  /** His team, in a contest shot by teams. */
  team?: string
  /** The target he shoots on. */
  targetCode?: string
}

export interface NewFight {
  name: string
  players: FightPlayer[]
  /** 1 (a room's match) when left out. */
  cate?: FightCate
  shotsPerPlayer?: number
  durationMs?: number
  /** The fight starts this long from now; at once when left out. */
  startsInMs?: number
  shotIntervalMs?: number
  /** false: no simulated shots, only those fired through the controls. */
  auto?: boolean
  /** A contest fight whose players bind their targets before entering. */
  needsTarget?: boolean
  pve?: { pveId: number; difficultyId: number }
}

export type EndReason = 'num' | 'time'

const isMachine = (p: { objectCate: number }) => Number(p.objectCate) === 1

/** One participant's key: a user and a machine may share an id. */
export function participantKey(p: { objectCate: number; objectId: number | string }): string {
  return `${isMachine(p) ? 'm' : 'u'}${Number(p.objectId)}`
}

/** Starts a fight; shots arrive on their own unless `auto` is false. */
export function createFight(input: NewFight): LiveFight {
  const sim = simulatorSettings()
  const startsIn = Math.max(0, input.startsInMs ?? 0)
  const startTime = Date.now() + startsIn
  const durationMs = input.durationMs ?? sim.durationMs
  fightsState.lastFightId += 1
  const fight: LiveFight = {
    record: {
      id: fightsState.lastFightId,
      name: input.name,
      startTime,
      endTime: startTime + durationMs,
      visitorNumber: 0,
      fightUsers: input.players.map((p) => ({
        objectCate: isMachine(p) ? 1 : 0,
        objectId: p.objectId,
        nickName: p.nickName,
        totalScore: 0,
        tenScoreList: [],
        fightUserScoreList: [],
      })),
    },
    cate: input.cate ?? 1,
    shotsPerPlayer: Math.max(1, input.shotsPerPlayer ?? sim.shotsPerPlayer),
    detailNumbers: new Map(),
    gradeIds: new Map(),
    teams: new Map(),
    targets: new Map(),
    needsTarget: input.needsTarget === true,
    pve: input.pve,
    visitors: new Set(),
    quits: new Set(),
    reported: new Set(),
    status: 'running',
  }
  for (const p of input.players) {
    const key = participantKey(p)
    if (fight.gradeIds.has(key)) continue
    fightsState.lastGradeId += 1
    fight.gradeIds.set(key, fightsState.lastGradeId)
    fightsState.gradeEntries.set(fightsState.lastGradeId, { fightId: fight.record.id, key })
    if (p.team) fight.teams.set(key, p.team)
    if (isMachine(p)) continue
    if (p.targetCode) fight.targets.set(p.objectId, p.targetCode)
    const detailNumber = ++fightsState.lastDetailNumber
    fight.detailNumbers.set(p.objectId, detailNumber)
    fightsState.byDetailNumber.set(detailNumber, fight)
  }
  fightsState.fights.set(fight.record.id, fight)
  forgetOldFights()

  const id = fight.record.id
  if (input.auto !== false) {
    // Each target fires at its own pace once the fight has started.
    after(id, startsIn, () => {
      input.players.forEach((p, i) => {
        const user = fight.record.fightUsers[i]
        if (!user) return
        const spread = p.spread ?? FAIR_SPREAD
        every(id, p.shotIntervalMs ?? input.shotIntervalMs ?? sim.shotIntervalMs, () => {
          if (fight.status !== 'running' || fight.quits.has(Number(user.objectId)) && !isMachine(user)) return
          if (user.fightUserScoreList.length < fight.shotsPerPlayer) fireShot(fight, user, { spread })
        })
      })
    })
  }
  // The server closes a fight whose time ran out a moment after its end, for whoever did not
  // report it himself.
  after(id, startsIn + durationMs + sim.timeGraceMs, () => endFight(fight, 'time'))
  return fight
}

export function getFight(id: unknown): LiveFight | undefined {
  return fightsState.fights.get(Number(id))
}

export function getFightByDetailNumber(fightDetailNumber: unknown): LiveFight | undefined {
  return fightsState.byDetailNumber.get(Number(fightDetailNumber))
}

export function listFights(): LiveFight[] {
  return [...fightsState.fights.values()]
}

/** The user whose place in his fight this detail number is. */
export function ownerOfDetailNumber(fight: LiveFight, fightDetailNumber: unknown): number | undefined {
  const n = Number(fightDetailNumber)
  return [...fight.detailNumbers].find(([, d]) => d === n)?.[0]
}

export function isPlayer(fight: LiveFight, userId: number): boolean {
  return fight.detailNumbers.has(userId)
}

export function findParticipant(fight: LiveFight, objectId: number, objectCate?: number): FightUserRecord | undefined {
  return fight.record.fightUsers.find(
    (u) => Number(u.objectId) === objectId && (objectCate === undefined || isMachine(u) === (objectCate === 1)),
  )
}

/** Who hears about the fight: its user players still in it and its visitors. */
export function audience(fight: LiveFight): number[] {
  const players = fight.record.fightUsers.filter((u) => !isMachine(u)).map((u) => Number(u.objectId))
  return [...players.filter((id) => !fight.quits.has(id)), ...fight.visitors]
}

function broadcast<A extends keyof ServerMessages[typeof FIGHT]>(
  fight: LiveFight,
  actionType: A,
  content: ServerMessages[typeof FIGHT][A],
  except: ReadonlySet<number> = new Set(),
): void {
  const frame = fightFrame(actionType, 0, content)
  sendToUsers(
    audience(fight).filter((id) => !except.has(id)),
    frame,
  )
}

export interface ChosenShot {
  score?: number
  x?: number
  y?: number
  /** The shooter's spread, for a drawn shot. */
  spread?: number
}

/** Whether the fight takes shots now: started, not over. */
export function isShooting(fight: LiveFight, now = Date.now()): boolean {
  return fight.status === 'running' && now >= fight.record.startTime && now < fight.record.endTime
}

/**
 * Scores one shot of a participant and tells the audience. Without a chosen score the
 * rings follow from the position; without a position one is drawn for the rings.
 * Returns undefined when the fight does not take shots or the participant has no shot left.
 */
export function fireShot(fight: LiveFight, user: FightUserRecord, chosen: ChosenShot = {}): FightScoreRecord | undefined {
  if (!isShooting(fight) || user.fightUserScoreList.length >= fight.shotsPerPlayer) return undefined
  let hit: { tenths: number; x: number; y: number }
  const hasPoint = typeof chosen.x === 'number' && typeof chosen.y === 'number'
  if (typeof chosen.score === 'number') {
    const tenths = Math.min(109, Math.max(0, Math.round(chosen.score * 10)))
    hit = hasPoint ? { tenths, x: chosen.x!, y: chosen.y! } : { tenths, ...offsetForTenths(tenths) }
  } else if (hasPoint) {
    hit = { tenths: tenthsForDistance(Math.hypot(chosen.x!, chosen.y!)), x: chosen.x!, y: chosen.y! }
  } else {
    hit = randomHit(Math.random, chosen.spread)
  }

  const tenthsSoFar = [...user.fightUserScoreList.map((s) => Math.round(Number(s.score) * 10)), hit.tenths]
  const tens: number[] = []
  tenthsSoFar.forEach((t, i) => {
    const k = Math.floor(i / 10)
    tens[k] = (tens[k] ?? 0) + t
  })
  user.totalScore = tenthsSoFar.reduce((a, b) => a + b, 0) / 10
  user.tenScoreList = tens.map((t) => t / 10)
  const shot: FightScoreRecord = {
    ObjectCate: user.objectCate,
    objectId: user.objectId,
    totalScore: user.totalScore,
    tenScoreList: [...user.tenScoreList],
    score: hit.tenths / 10,
    x: hit.x,
    y: hit.y,
    size: TARGET_SIZE,
  }
  user.fightUserScoreList.push(shot)
  broadcast(fight, 'fight_score', shot)

  const shooting = fight.record.fightUsers.filter((u) => isMachine(u) || !fight.quits.has(Number(u.objectId)))
  if (shooting.every((u) => u.fightUserScoreList.length >= fight.shotsPerPlayer)) endFight(fight, 'num')
  return shot
}

/** Ends the shooting now; the results follow a moment later. */
export function endFight(fight: LiveFight, reason: EndReason): boolean {
  if (fight.status !== 'running') return false
  const id = fight.record.id
  fight.status = 'ending'
  stopClocks(id)
  const told = reason === 'time' ? fight.reported : new Set<number>()
  if (Date.now() < fight.record.endTime) fight.record.endTime = Date.now()
  broadcast(fight, reason === 'num' ? 'fight_num_end' : 'fight_time_end', id, told)
  after(id, simulatorSettings().endSyncDelayMs, () => {
    finishFight(fight)
    broadcast(fight, 'fight_end_sync', id, told)
  })
  return true
}

/** The results are in: a user who beat a machine opponent unlocks the next one. */
function finishFight(fight: LiveFight): void {
  if (fight.status === 'finished') return
  fight.status = 'finished'
  stopClocks(fight.record.id)
  if (!fight.pve) return
  const ranked = rankedParticipants(fight)
  const machinePlace = ranked.findIndex(isMachine)
  const beaten = opponent(fight.pve.pveId)
  if (!beaten || machinePlace < 0) return
  ranked.slice(0, machinePlace).forEach((u) => {
    if (!isMachine(u) && !fight.quits.has(Number(u.objectId))) setUnlockedCount(Number(u.objectId), beaten.id + 1)
  })
}

/**
 * A player's page reports that the time ran out. Accepted only once it really has; the fight
 * is then over for him, and the server does not tell him again.
 */
export function reportTimeEnd(fight: LiveFight, userId: number, now = Date.now()): 'ok' | 'early' {
  if (fight.status === 'running' && now < fight.record.endTime) return 'early'
  fight.reported.add(userId)
  if (fight.status === 'running' && fight.record.fightUsers.every((u) => isMachine(u) || fight.reported.has(Number(u.objectId)) || fight.quits.has(Number(u.objectId)))) {
    // Everybody knows: the results are ready without a word.
    stopClocks(fight.record.id)
    finishFight(fight)
  }
  return 'ok'
}

/** A player leaves early: the others are told his nickname. */
export function quit(fight: LiveFight, userId: number): void {
  if (fight.quits.has(userId)) return
  fight.quits.add(userId)
  const nick = findParticipant(fight, userId, 0)?.nickName ?? ''
  broadcast(fight, 'quit_fight', nick)
  const left = fight.record.fightUsers.filter((u) => !isMachine(u) && !fight.quits.has(Number(u.objectId)))
  if (left.length === 0 && fight.status === 'running') {
    // Nobody is left to shoot against the machine.
    stopClocks(fight.record.id)
    if (Date.now() < fight.record.endTime) fight.record.endTime = Date.now()
    finishFight(fight)
  }
}

/** Whether the shooting is over, so that results can be read. */
export function isOver(fight: LiveFight, now = Date.now()): boolean {
  return fight.status !== 'running' || now >= fight.record.endTime
}

/** The participants best first; equal totals keep their order in the fight. */
export function rankedParticipants(fight: LiveFight): FightUserRecord[] {
  const tenths = (u: FightUserRecord) => Math.round(Number(u.totalScore) * 10) || 0
  return fight.record.fightUsers
    .map((u, i) => ({ u, i }))
    .sort((a, b) => tenths(b.u) - tenths(a.u) || a.i - b.i)
    .map((e) => e.u)
}

/** A visitor comes (status 1) or goes (anything else); returns the number watching. */
export function visitFight(fight: LiveFight, userId: number, visitorStatus: unknown): number {
  const playing = fight.record.fightUsers.some((u) => !isMachine(u) && Number(u.objectId) === userId)
  if (!playing) {
    if (Number(visitorStatus) === 1) fight.visitors.add(userId)
    else fight.visitors.delete(userId)
  }
  fight.record.visitorNumber = fight.visitors.size
  broadcast(fight, 'visit_fight', { visitorNumber: fight.record.visitorNumber })
  return fight.record.visitorNumber
}
