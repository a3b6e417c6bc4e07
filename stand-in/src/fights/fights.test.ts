/*
 * Checks the ring arithmetic of the simulator by itself, then whole fights as connected socket
 * clients see them. In the first part, scoring a distance, placing a score and drawing a random
 * hit have to agree with one another. In the second, each test starts its own server with short
 * delays, creates a fight through the control route and compares the frames its users received
 * with the fight's rules.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FightScoreRecord } from '../app-types.js'
import { getFight } from './live.js'
import { offsetForTenths, randomHit, TARGET_SIZE, tenthsForDistance } from './simulator.js'
import { startServer, type TestServer } from '../socket/test-harness.js'

describe('rings and positions', () => {
  // Scores are whole tenths, so 109 means 10.9. A tenth of a ring is 0.85 wide: 0.8 still scores
  // 109, 0.9 drops to 108, and 8.5, one full ring out, scores 100. The outer edge itself still
  // counts as 1.0; anything beyond it is a miss.
  it.each([
    [0, 109],
    [0.8, 109],
    [0.9, 108],
    [8.5, 100],
    [TARGET_SIZE / 2, 10],
    [TARGET_SIZE / 2 + 0.1, 0],
  ])('a hit %d from the centre scores %d tenths', (distance, tenths) => {
    expect(tenthsForDistance(distance)).toBe(tenths)
  })

  it('places a chosen score where it scores exactly that', () => {
    // Covers 0 and 10 to 109. The values 1 to 9 are left out because the lowest hit scores 1.0.
    for (const tenths of [0, ...Array.from({ length: 100 }, (_, i) => i + 10)]) {
      const { x, y } = offsetForTenths(tenths)
      expect(tenthsForDistance(Math.hypot(x, y))).toBe(tenths)
    }
  })

  it('draws plausible shots: rings match the position, mostly 8 to 10.9', () => {
    const hits = Array.from({ length: 2000 }, () => randomHit())
    for (const h of hits) {
      expect(h.tenths === 0 || (h.tenths >= 10 && h.tenths <= 109)).toBe(true)
      expect(tenthsForDistance(Math.hypot(h.x, h.y))).toBe(h.tenths)
    }
    const mean = hits.reduce((a, h) => a + h.tenths, 0) / hits.length / 10
    expect(mean).toBeGreaterThan(8.5)
    expect(mean).toBeLessThan(10)
  })
})

describe('a running fight', () => {
  let server: TestServer
  afterEach(() => server.close())

  const startFight = async (body: object) =>
    (await server.post('/__control/socket/fight', { name: '练习赛', ...body })).json as { fightId: number; detailNumbers: Record<string, number> }

  /** Checks the running totals and ten-shot subtotals of one participant's shots. */
  function expectConsistent(shots: FightScoreRecord[]) {
    // Sums in whole tenths and divides only for the comparison, so rounding errors of decimal
    // fractions cannot pile up over the shots.
    let tenths = 0
    shots.forEach((shot, i) => {
      tenths += Math.round(Number(shot.score) * 10)
      expect(shot.totalScore).toBe(tenths / 10)
      // At i = 11, the twelfth shot, two subtotals are expected, and tenStart is 10, so the last
      // one covers the shots at 10 and 11.
      expect(shot.tenScoreList).toHaveLength(Math.floor(i / 10) + 1)
      const tenStart = i - (i % 10)
      const current = shots.slice(tenStart, i + 1).reduce((a, s) => a + Math.round(Number(s.score) * 10), 0)
      expect(shot.tenScoreList.at(-1)).toBe(current / 10)
      expect(shot.size).toBe(TARGET_SIZE)
    })
  }

  it('sends every shot to players and visitors, then fight_num_end and fight_end_sync', async () => {
    server = await startServer({ shotIntervalMs: 5, endSyncDelayMs: 20 })
    const [alice, bob, carol] = [await server.connect(1), await server.connect(2), await server.connect(3)]
    const { fightId, detailNumbers } = await startFight({
      players: [
        { objectCate: 0, objectId: 1 },
        { objectCate: 0, objectId: 2 },
        { objectCate: 1, objectId: 7, nickName: '铁臂机器人' },
      ],
    })
    carol.send({ moduleName: 'tarvex-fight', actionType: 'visit_fight', fromUserId: 3, toUserIds: [], content: { fightDetailNumber: detailNumbers[1], visitorId: 3, visitorStatus: 1 } })
    expect((await alice.next('visit_fight')).content).toEqual({ visitorNumber: 1 })

    const sync = await alice.next('fight_end_sync')
    expect(sync.content).toBe(fightId)
    await bob.next('fight_end_sync')
    await carol.next('fight_end_sync')

    // The visit frame is left out because its place among the shots depends on timing.
    const actions = alice.frames.map((f) => f.actionType).filter((a) => a !== 'visit_fight')
    expect(actions.slice(-2)).toEqual(['fight_num_end', 'fight_end_sync'])
    const shots = alice.of('fight_score').map((f) => f.content as FightScoreRecord)
    // Three participants with 20 shots each; the machine's shots are sent out like the users' own.
    expect(shots).toHaveLength(60)
    for (const [cate, id] of [[0, 1], [0, 2], [1, 7]]) {
      const own = shots.filter((s) => s.objectId === id && s.ObjectCate === cate)
      expect(own).toHaveLength(20)
      expectConsistent(own)
    }
    // Carol hears the fight only from the moment her visit is handled, so the number of shots she
    // gets is not fixed.
    expect(carol.of('fight_score').length).toBeGreaterThan(0)

    const record = getFight(fightId)!
    expect(record.status).toBe('finished')
    expect(record.record.visitorNumber).toBe(1)
    expect(record.record.fightUsers.map((u) => u.fightUserScoreList.length)).toEqual([20, 20, 20])
  })

  it('fires chosen shots through the controls and ends the fight on time', async () => {
    server = await startServer({ endSyncDelayMs: 10 })
    const alice = await server.connect(1)
    const { fightId, detailNumbers } = await startFight({ players: [{ objectId: 1 }, { objectCate: 1, objectId: 7 }], auto: false, shotsPerPlayer: 2 })

    const byScore = (await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[1], score: 9.7 })).json as FightScoreRecord
    expect(byScore).toMatchObject({ ObjectCate: 0, objectId: 1, score: 9.7, totalScore: 9.7, tenScoreList: [9.7] })
    expect(tenthsForDistance(Math.hypot(byScore.x, byScore.y))).toBe(97)
    // No score is given, so it follows from the position: 8.5 from the centre is 10.0, and 9.7 +
    // 10 makes 19.7.
    const byPlace = (await server.post('/__control/socket/shot', { fightId, objectId: 1, x: 0, y: -8.5 })).json as FightScoreRecord
    expect(byPlace).toMatchObject({ score: 10, totalScore: 19.7, tenScoreList: [19.7], x: 0, y: -8.5 })
    // User 1 has used both of his shots. The fight itself still runs, because the machine has
    // fired none.
    expect((await server.post('/__control/socket/shot', { fightId, objectId: 1, score: 10 })).status).toBe(409)
    expect((await server.post('/__control/socket/shot', { fightId, objectId: 99 })).status).toBe(404)
    expect(alice.of('fight_score')).toHaveLength(2)

    expect((await server.post('/__control/socket/end-fight', { fightId, reason: 'time' })).json).toEqual({ ended: true })
    expect((await alice.next('fight_end_sync')).content).toBe(fightId)
    expect(alice.of('fight_time_end')).toHaveLength(1)
    // The fight has left 'running', so endFight returns false and a second end is refused,
    // whatever its reason.
    expect((await server.post('/__control/socket/end-fight', { fightId, reason: 'num' })).status).toBe(409)
    // The machine still has both shots left, so this refusal comes from the fight being over.
    expect((await server.post('/__control/socket/shot', { fightId, objectId: 7 })).status).toBe(409)
  })

  it('ends by itself when the time is up', async () => {
    // With no grace the server's own timer ends the fight 30 ms after its start. No shots are
    // simulated, so the two end frames are the only ones alice receives.
    server = await startServer({ endSyncDelayMs: 5, timeGraceMs: 0 })
    const alice = await server.connect(1)
    await startFight({ players: [{ objectId: 1 }], auto: false, durationMs: 30 })
    await alice.next('fight_end_sync')
    expect(alice.frames.map((f) => f.actionType)).toEqual(['fight_time_end', 'fight_end_sync'])
  })
})
