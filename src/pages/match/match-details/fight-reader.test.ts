import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFightStore } from '@/store/fight'
import type { FightRecord, FightScoreRecord, FightUserRecord } from '@/types/fight'
import { ApiError } from '@/utils/request-error'
import { createFightReader, fightOver, isRefusal } from './fight-reader'

// Shots of user 7 with running totals, as the backend scores them.
function shots(...scores: number[]): FightScoreRecord[] {
  let total = 0
  return scores.map((score, i) => {
    total = Math.round((total + score) * 10) / 10
    return { ObjectCate: 0, objectId: 7, totalScore: total, tenScoreList: [total], score, x: i, y: -i, size: 200 }
  })
}

function fightWith(userShots: FightScoreRecord[], over: Partial<FightRecord> = {}): FightRecord {
  const last = userShots.at(-1)
  const user: FightUserRecord = {
    objectCate: 0,
    objectId: 7,
    nickName: '林晓峰',
    totalScore: last?.totalScore ?? 0,
    tenScoreList: last ? [...last.tenScoreList] : [],
    fightUserScoreList: userShots.map((s) => ({ ...s })),
  }
  const machine: FightUserRecord = { objectCate: 1, objectId: 1, nickName: '小铁', totalScore: 0, tenScoreList: [], fightUserScoreList: [] }
  return { id: 100201, name: '周末友谊赛', startTime: 0, endTime: 0, visitorNumber: 0, fightUsers: [user, machine], ...over }
}

/** An answer the test hands out when it likes. */
function deferred() {
  let settle!: { resolve(v: { data: unknown }): void; reject(e: unknown): void }
  const promise = new Promise<{ data: unknown }>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

const mine = () => useFightStore().fight.fightUsers.find((u) => Number(u.objectCate) === 0)!
const scoresShown = () => mine().fightUserScoreList.map((s) => s.score)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('reading the fight again after the line was down', () => {
  // S = shots 9.5, 10, 8.2, 9.9, 7.4 in order. The page held S[0..before) when the line dropped;
  // S[before..taken) were scored while it was down and are in the answer; S[taken..) arrive over
  // the socket while the answer is on its way (the first of them may also be in the answer).
  const S = shots(9.5, 10, 8.2, 9.9, 7.4)
  it.each([
    { case: 'shots of the gap only in the answer', before: 1, taken: 3, during: [] as number[] },
    { case: 'a shot during the read that the answer lacks', before: 1, taken: 3, during: [3] },
    { case: 'shots during the read, the first already in the answer', before: 1, taken: 4, during: [3, 4] },
    { case: 'every shot during the read already in the answer', before: 2, taken: 5, during: [3, 4] },
    { case: 'nothing was lost: the answer equals the page', before: 5, taken: 5, during: [] },
  ])('$case: every shot once, in order', async ({ before, taken, during }) => {
    const store = useFightStore()
    store.changeFightStateAction(fightWith(S.slice(0, before)))
    const answer = deferred()
    const reader = createFightReader(store, () => answer.promise)
    const read = reader.read({ sameFight: 100201 })
    for (const i of during) store.updateFightScoreAction({ ...S[i]! })
    answer.resolve({ data: fightWith(S.slice(0, taken)) })
    expect(await read).toMatchObject({ kind: 'fight' })

    const last = Math.max(taken, ...during.map((i) => i + 1))
    expect(scoresShown()).toEqual(S.slice(0, last).map((s) => s.score))
    expect(mine().totalScore).toBe(S[last - 1]!.totalScore)
    // Later shots go straight to the store, once.
    store.updateFightScoreAction({ ...S[4]!, score: 1, totalScore: 99 })
    expect(mine().fightUserScoreList).toHaveLength(last + 1)
  })

  it('of two reads on their way, only the newer answer is taken, whichever comes first', async () => {
    for (const newerFirst of [true, false]) {
      setActivePinia(createPinia())
      const store = useFightStore()
      store.changeFightStateAction(fightWith(S.slice(0, 1)))
      const answers = [deferred(), deferred()]
      let n = 0
      const reader = createFightReader(store, () => answers[n++]!.promise)
      const older = reader.read()
      store.updateFightScoreAction({ ...S[1]! })
      const newer = reader.read()
      store.updateFightScoreAction({ ...S[2]! })
      const settleOlder = () => answers[0]!.resolve({ data: fightWith(S.slice(0, 1)) })
      const settleNewer = () => answers[1]!.resolve({ data: fightWith(S.slice(0, 2)) })
      if (newerFirst) settleNewer()
      else settleOlder()
      if (newerFirst) settleOlder()
      else settleNewer()
      expect([(await older).kind, (await newer).kind]).toEqual(['stale', 'fight'])
      // The newer answer lacks the shot fired after it was asked: it follows from the hold.
      expect(scoresShown()).toEqual([9.5, 10, 8.2])
    }
  })

  it.each([
    ['a refusal (the fight is unknown)', ApiError.refused(400, '对战不存在'), 'gone'],
    ['no answer at all', ApiError.network('服务器异常,请重试!', 'ERR_NETWORK'), 'failed'],
    ['an HTTP error', ApiError.http(502, 'Bad Gateway', null), 'failed'],
  ])('%s: %s, and the store keeps what it had', async (_k, failure, kind) => {
    const store = useFightStore()
    store.changeFightStateAction(fightWith(S.slice(0, 2)))
    const reader = createFightReader(store, () => Promise.reject(failure))
    expect(await reader.read()).toMatchObject({ kind, failure })
    expect(scoresShown()).toEqual([9.5, 10])
    // The hold has ended with the read.
    store.updateFightScoreAction({ ...S[2]! })
    expect(scoresShown()).toEqual([9.5, 10, 8.2])
  })

  it.each([
    ['names another fight (its number was given out again)', { data: fightWith([], { id: 100999 }) }, 'gone'],
    ['is not a fight', { data: { id: 100201 } }, 'failed'],
    ['is empty', { data: null }, 'failed'],
  ])('an answer that %s is not stored', async (_k, answer, kind) => {
    const store = useFightStore()
    store.changeFightStateAction(fightWith(S.slice(0, 2)))
    const reader = createFightReader(store, () => Promise.resolve(answer))
    expect((await reader.read({ sameFight: '100201' })).kind).toBe(kind)
    expect(store.fight.id).toBe(100201)
    expect(scoresShown()).toEqual([9.5, 10])
  })

  it('a reader stopped while its answer is on its way stores nothing', async () => {
    const store = useFightStore()
    store.changeFightStateAction(fightWith(S.slice(0, 1)))
    const answer = deferred()
    const reader = createFightReader(store, () => answer.promise)
    const read = reader.read()
    reader.stop()
    answer.resolve({ data: fightWith(S) })
    expect((await read).kind).toBe('stale')
    expect(scoresShown()).toEqual([9.5])
    expect((await reader.read()).kind).toBe('stale')
  })
})

describe('what a failure or an answer says', () => {
  it.each([
    [ApiError.refused(400, '对战不存在'), true],
    [ApiError.refused(2005, '请先扫码绑定靶位'), true],
    [{ code: 400, message: '对战不存在' }, false],
    [ApiError.timeout('网络请求超时', 'ETIMEDOUT'), false],
    [ApiError.http(400, '', { code: 400 }), false],
    [new Error('boom'), false],
    ['text', false],
    [null, false],
  ])('%o is a refusal: %s', (failure, refusal) => {
    expect(isRefusal(failure)).toBe(refusal)
  })

  it.each([
    [1000, 999, false],
    [1000, 1000, true],
    [1000, 5000, true],
    [Number.NaN, 5000, false],
  ])('ending at %d, at %d it is over: %s', (endTime, now, over) => {
    expect(fightOver({ endTime }, now)).toBe(over)
  })
})
