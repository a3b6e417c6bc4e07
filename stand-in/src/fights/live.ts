import type { FightScoreRecord, FightUserRecord } from '../app-types.js'
import { sendToUsers } from '../socket/connections.js'
import { FIGHT, type SocketFrame } from '../socket/frames.js'
import { after, every, offsetForTenths, randomHit, simulatorSettings, stopClocks, TARGET_SIZE, tenthsForDistance } from './simulator.js'
import { fightsState, forgetOldFights, type LiveFight } from './state.js'

// Running fights: shots scored and sent to the players and visitors, the end and its results.

export interface FightPlayer {
  /** 1 for a machine opponent, 0 for a user. */
  objectCate: number
  objectId: number
  nickName: string
}

export interface NewFight {
  name: string
  players: FightPlayer[]
  shotsPerPlayer?: number
  durationMs?: number
  shotIntervalMs?: number
  /** false: no simulated shots, only those fired through the controls. */
  auto?: boolean
}

export type EndReason = 'num' | 'time'

const isMachine = (p: { objectCate: number }) => p.objectCate === 1

/** Starts a fight; shots arrive on their own unless `auto` is false. */
export function createFight(input: NewFight): LiveFight {
  const sim = simulatorSettings()
  const startTime = Date.now()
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
    shotsPerPlayer: Math.max(1, input.shotsPerPlayer ?? sim.shotsPerPlayer),
    detailNumbers: new Map(),
    visitors: new Set(),
    status: 'running',
  }
  for (const p of input.players) {
    if (isMachine(p) || fight.detailNumbers.has(p.objectId)) continue
    const detailNumber = ++fightsState.lastDetailNumber
    fight.detailNumbers.set(p.objectId, detailNumber)
    fightsState.byDetailNumber.set(detailNumber, fight)
  }
  fightsState.fights.set(fight.record.id, fight)
  forgetOldFights()

  const id = fight.record.id
  if (input.auto !== false) {
    every(id, input.shotIntervalMs ?? sim.shotIntervalMs, () => {
      for (const user of fight.record.fightUsers) {
        if (fight.status === 'running' && user.fightUserScoreList.length < fight.shotsPerPlayer) fireShot(fight, user)
      }
    })
  }
  after(id, durationMs, () => endFight(fight, 'time'))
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

export function findParticipant(fight: LiveFight, objectId: number, objectCate?: number): FightUserRecord | undefined {
  return fight.record.fightUsers.find(
    (u) => Number(u.objectId) === objectId && (objectCate === undefined || isMachine(u) === (objectCate === 1)),
  )
}

/** Who hears about the fight: its user players and its visitors. */
export function audience(fight: LiveFight): number[] {
  return [...fight.record.fightUsers.filter((u) => !isMachine(u)).map((u) => Number(u.objectId)), ...fight.visitors]
}

function broadcast(fight: LiveFight, actionType: string, content: unknown): void {
  const frame: SocketFrame = { moduleName: FIGHT, actionType, fromUserId: 0, content }
  sendToUsers(audience(fight), frame)
}

export interface ChosenShot {
  score?: number
  x?: number
  y?: number
}

/**
 * Scores one shot of a participant and tells the audience. Without a chosen score the
 * rings follow from the position; without a position one is drawn for the rings.
 * Returns undefined when the fight is over or the participant has no shot left.
 */
export function fireShot(fight: LiveFight, user: FightUserRecord, chosen: ChosenShot = {}): FightScoreRecord | undefined {
  if (fight.status !== 'running' || user.fightUserScoreList.length >= fight.shotsPerPlayer) return undefined
  let hit: { tenths: number; x: number; y: number }
  const hasPoint = typeof chosen.x === 'number' && typeof chosen.y === 'number'
  if (typeof chosen.score === 'number') {
    const tenths = Math.min(109, Math.max(0, Math.round(chosen.score * 10)))
    hit = hasPoint ? { tenths, x: chosen.x!, y: chosen.y! } : { tenths, ...offsetForTenths(tenths) }
  } else if (hasPoint) {
    hit = { tenths: tenthsForDistance(Math.hypot(chosen.x!, chosen.y!)), x: chosen.x!, y: chosen.y! }
  } else {
    hit = randomHit()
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

  if (fight.record.fightUsers.every((u) => u.fightUserScoreList.length >= fight.shotsPerPlayer)) endFight(fight, 'num')
  return shot
}

/** Ends the shooting now; the results follow a moment later. */
export function endFight(fight: LiveFight, reason: EndReason): boolean {
  if (fight.status !== 'running') return false
  const id = fight.record.id
  fight.status = 'ending'
  stopClocks(id)
  broadcast(fight, reason === 'num' ? 'fight_num_end' : 'fight_time_end', id)
  after(id, simulatorSettings().endSyncDelayMs, () => {
    fight.status = 'finished'
    fight.record.endTime = Date.now()
    broadcast(fight, 'fight_end_sync', id)
  })
  return true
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
