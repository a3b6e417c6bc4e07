import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../auth/state.js'
import { startServer, type TestServer } from '../socket/test-harness.js'

// The fight API as the match pages call it, for seed users 1 (林晓峰) and 2 (陈雨桐).
let server: TestServer
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

async function api(method: 'GET' | 'POST' | 'PUT', url: string, userId: number, payload?: object) {
  // As the app sends them: the JSON type also on a request without a body.
  const res = await server.app.inject({
    method,
    url: `/api${url}`,
    headers: { Authorization: issueToken(userId).token, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  })
  return res.json() as { code: number; data: never; message: string }
}

const control = async (path: string, body: object) => (await server.post(path, body)).json as { fightId: number; detailNumbers: Record<string, number> }

describe('machine opponents', () => {
  it('five in unlock order, only the first open; creation refuses a locked one, an unknown target, a taken target', async () => {
    server = await startServer()
    const list = (await api('GET', '/fight/fight-pve/pve-list', 1)).data as Array<{ id: number; isUnlock: number; coverPath: string }>
    expect(list.map((o) => o.isUnlock)).toEqual([1, 0, 0, 0, 0])
    expect(list[0]!.coverPath).toBe('pve/pve-1.jpg')
    expect((await api('GET', '/fight/fight-pve/pve-detail/1', 1)).data).toMatchObject({ name: '小铁', explanation: expect.stringContaining('[b]') })
    const items = (await api('GET', '/fight/fight-item', 1)).data as Array<Record<string, unknown>>
    expect(Object.keys(items[0]!)).toEqual(['id', 'name', 'defaultDuration'])

    const create = (userId: number, over: object) => api('POST', '/fight/pve', userId, { pveId: 1, itemId: 1, difficultyId: 2, targetId: 'T-08', ...over })
    expect((await create(1, { pveId: 2 })).message).toBe('该人机尚未解锁')
    expect((await create(1, { targetId: 'X-99' })).message).toBe('靶位不存在')
    expect((await create(1, { difficultyId: 4 })).code).not.toBe(0)
    const made = await create(1, {})
    expect(made.code).toBe(0)
    expect((await create(2, {})).message).toBe('该靶位正在使用中')

    const detail = (await api('GET', `/fight/start-home/${made.data}`, 1)).data as { fightUsers: Array<{ objectCate: number; nickName: string }> }
    expect(detail.fightUsers.map((u) => [u.objectCate, u.nickName])).toEqual([
      [0, '林晓峰'],
      [1, '小铁'],
    ])
  })

  it('the machine shoots at its difficulty: hard is faster and better than easy', async () => {
    server = await startServer({ shotIntervalMs: 20, endSyncDelayMs: 5 })
    const easy = (await api('POST', '/fight/pve', 1, { pveId: 1, itemId: 4, difficultyId: 1, targetId: 'T-01' })).data
    await server.post('/__control/fights/pve-unlocked', { userId: 2, count: 1 })
    const hard = (await api('POST', '/fight/pve', 2, { pveId: 1, itemId: 4, difficultyId: 3, targetId: 'T-02' })).data
    await new Promise((r) => setTimeout(r, 400))
    const machine = async (user: number, n: number) =>
      ((await api('GET', `/fight/start-home/${n}`, user)).data as { fightUsers: Array<{ objectCate: number; fightUserScoreList: Array<{ score: number }> }> }).fightUsers.find(
        (u) => u.objectCate === 1,
      )!.fightUserScoreList
    const [e, h] = [await machine(1, easy), await machine(2, hard)]
    expect(h.length).toBeGreaterThan(e.length)
    const mean = (l: Array<{ score: number }>) => l.reduce((a, s) => a + s.score, 0) / l.length
    expect(mean(h)).toBeGreaterThan(mean(e))
  })

  it('beating opponent 1 unlocks opponent 2 for that user only', async () => {
    server = await startServer({ endSyncDelayMs: 5 })
    const n = (await api('POST', '/fight/pve', 1, { pveId: 1, itemId: 3, difficultyId: 1, targetId: 'T-03' })).data
    const fights = (await (await server.app.inject({ url: '/__control/fights?userId=1' })).json()) as Array<{ fightId: number }>
    const fightId = fights[0]!.fightId
    await server.post('/__control/socket/simulator', {})
    await server.post('/__control/socket/shot', { fightDetailNumber: n, score: 10.5 })
    await server.post('/__control/socket/shot', { fightId, objectId: 1, objectCate: 1, score: 7 })
    await server.post('/__control/socket/end-fight', { fightId })
    await vi.waitFor(async () => {
      const list = (await api('GET', '/fight/fight-pve/pve-list', 1)).data as Array<{ isUnlock: number }>
      expect(list.map((o) => o.isUnlock)).toEqual([1, 1, 0, 0, 0])
    })
    expect(((await api('GET', '/fight/fight-pve/pve-list', 2)).data as Array<{ isUnlock: number }>)[1]!.isUnlock).toBe(0)
  })

  it('user 1 against machine 1: shots by place land on the user, the grades tell the two apart', async () => {
    server = await startServer({ endSyncDelayMs: 5 })
    // The machine listed first, so a lookup by id alone would find it.
    const { fightId, detailNumbers } = await control('/__control/socket/fight', { cate: 0, players: [{ objectCate: 1, objectId: 1 }, { objectId: 1 }], auto: false })
    await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[1], score: 10 })
    await server.post('/__control/socket/shot', { fightId, objectId: 1, objectCate: 1, score: 7 })
    await server.post('/__control/socket/end-fight', { fightId })
    const grades = (await api('GET', `/fight/fight-user/query-score-list/${fightId}`, 1)).data as {
      personalScoreList: Array<{ id: number; objectId: number; objectCate: number; name: string; totalScore: number; headPath: string }>
    }
    expect(grades.personalScoreList.map((e) => [e.objectCate, e.objectId, e.name, e.totalScore, e.headPath])).toEqual([
      [0, 1, '林晓峰', 10, 'avatar/1.png'],
      [1, 1, '小铁', 7, 'pve/pve-1.jpg'],
    ])
    const [user, machine] = grades.personalScoreList
    expect((await api('GET', `/fight/fight-user-score/detail/${user!.id}`, 1)).data).toEqual([10])
    expect((await api('GET', `/fight/fight-user-score/detail/${machine!.id}`, 1)).data).toEqual([7])
  })
})

describe('a fight between users', () => {
  it('lists running and waiting fights with countdowns; a player gets his own place, a watcher the first shooter\'s of a running fight', async () => {
    server = await startServer()
    const running = await control('/__control/socket/fight', { name: '周末友谊赛', players: [{ objectId: 1 }, { objectId: 2 }], auto: false })
    const waiting = await control('/__control/socket/fight', { name: '晚间约战', players: [{ objectId: 1 }], auto: false, startsInMs: 90_000 })
    const rows = ((await api('GET', '/fight/starting?current=1&size=100', 1)).data as { records: Array<Record<string, number>> }).records
    expect(rows.map((r) => [r.id, r.status])).toEqual([
      [running.fightId, 1],
      [waiting.fightId, 0],
    ])
    expect(rows[1]!.countDown).toBeGreaterThan(85_000)
    expect((await api('GET', `/fight/detail/${running.fightId}`, 2)).data).toBe(running.detailNumbers[2])
    expect((await api('GET', `/fight/detail/${running.fightId}`, 3)).data).toBe(running.detailNumbers[1])
    expect((await api('GET', `/fight/detail/${waiting.fightId}`, 3)).code).not.toBe(0)
  })

  it('end only from a player once the time is over; quit only from a player, the others told', async () => {
    server = await startServer({ endSyncDelayMs: 5, timeGraceMs: 60_000 })
    const alice = await server.connect(1)
    const { fightId, detailNumbers } = await control('/__control/socket/fight', { name: '练习赛', players: [{ objectId: 1 }, { objectId: 2 }], auto: false, durationMs: 150 })
    const [n1, n2] = [detailNumbers[1]!, detailNumbers[2]!]
    expect((await api('POST', `/fight/end/${n1}`, 1)).message).toBe('对战时间未结束')
    expect((await api('PUT', `/fight/quit/${n2}`, 1)).code).toBe(403)
    expect((await api('PUT', `/fight/quit/${n2}`, 2)).code).toBe(0)
    expect((await alice.next('quit_fight')).content).toBe('陈雨桐')
    await new Promise((r) => setTimeout(r, 200))
    expect((await api('POST', `/fight/end/${n1}`, 3)).code).toBe(403)
    expect((await api('POST', `/fight/end/${n1}`, 1)).code).toBe(0)
    const fights = (await (await server.app.inject({ url: '/__control/fights?userId=1' })).json()) as Array<{ fightId: number; status: string }>
    expect(fights.find((f) => f.fightId === fightId)!.status).toBe('finished')
    expect(alice.of('fight_end_sync')).toHaveLength(0)
  })

  it('grades and shot details come from the shots; the record lists the fight with the place', async () => {
    server = await startServer({ endSyncDelayMs: 5 })
    const { fightId, detailNumbers } = await control('/__control/socket/fight', { name: '练习赛', players: [{ objectId: 2 }, { objectId: 1 }], auto: false })
    for (const score of [9.5, 10]) await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[1], score })
    await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[2], score: 8.1 })
    expect((await api('GET', `/fight/fight-user/query-score-list/${fightId}`, 1)).message).toBe('对战尚未结束')
    await server.post('/__control/socket/end-fight', { fightId })
    const grades = (await api('GET', `/fight/fight-user/query-score-list/${fightId}`, 1)).data as {
      personalScoreList: Array<{ id: number; objectId: number; totalScore: number; ranking: number; headPath: string }>
      teamScoreList: unknown[]
    }
    expect(grades.personalScoreList.map((e) => [e.objectId, e.totalScore, e.ranking])).toEqual([
      [1, 19.5, 1],
      [2, 8.1, 2],
    ])
    expect(grades.personalScoreList[0]!.headPath).toBe('avatar/1.png')
    expect(grades.teamScoreList).toEqual([])
    expect((await api('GET', `/fight/fight-user-score/detail/${grades.personalScoreList[0]!.id}`, 1)).data).toEqual([9.5, 10])
    const records = (await api('GET', '/fight/records?current=1&size=10', 2)).data as { records: Array<Record<string, unknown>> }
    expect(records.records).toEqual([{ id: fightId, cate: 1, name: '练习赛', startTime: expect.any(Number), ranking: 2 }])
  })

  it('teams are ranked by their members', async () => {
    server = await startServer({ endSyncDelayMs: 5 })
    const { fightId, detailNumbers } = await control('/__control/socket/fight', {
      name: '团体赛', cate: 2, players: [{ objectId: 1, team: '上海队' }, { objectId: 2, team: '杭州队' }, { objectId: 3, team: '杭州队' }], auto: false,
    })
    await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[1], score: 10 })
    await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[2], score: 6 })
    await server.post('/__control/socket/shot', { fightDetailNumber: detailNumbers[3], score: 6 })
    await server.post('/__control/socket/end-fight', { fightId })
    const grades = (await api('GET', `/fight/fight-user/query-score-list/${fightId}`, 1)).data as { teamScoreList: Array<{ name: string; totalScore: number }> }
    expect(grades.teamScoreList.map((t) => [t.name, t.totalScore])).toEqual([
      ['杭州队', 12],
      ['上海队', 10],
    ])
  })
})

describe('a contest fight', () => {
  it('refuses with 2005 until a seeded target is bound, then opens; the mark is the bound code', async () => {
    server = await startServer()
    const { fightId } = await control('/__control/socket/fight', { name: '城市联赛 第一轮', cate: 2, needsTarget: true, players: [{ objectId: 1 }], auto: false })
    const n = (await api('POST', `/fight/competition/${fightId}`, 1)).data
    expect((await api('POST', `/fight/competition/${fightId}`, 2)).code).not.toBe(0)
    expect((await api('GET', `/fight/start-home/${n}`, 1)).code).toBe(2005)
    expect((await api('PUT', `/fight/competition/${n}/target/${encodeURIComponent('X 1')}`, 1)).message).toBe('靶位不存在')
    expect((await api('PUT', `/fight/competition/${n}/target/SH-A12`, 1)).code).toBe(0)
    expect((await api('GET', `/fight/start-home/${n}`, 1)).code).toBe(0)
    expect((await api('GET', `/fight/target-mark/${n}`, 1)).data).toBe('SH-A12')
    expect((await api('GET', `/fight/target-mark/${n}`, 2)).code).toBe(403)
  })
})
