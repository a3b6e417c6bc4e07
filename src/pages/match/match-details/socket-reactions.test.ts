import { describe, expect, it, vi } from 'vitest'
import { emptyFight, globalData } from '@/global-data'
import { useFightStore } from '@/store/fight'
import { fightMsg, fightUser, HOME, LIVE, socketTest } from '@/socket-handlers/testing'
import { useLiveSocketReactions } from './socket-reactions'

const t = socketTest(useLiveSocketReactions)

describe('the live match page hearing the socket', () => {
  it.each([
    ['fight_num_end', '枪数已打完，正在处理数据'],
    ['fight_time_end', '时间结束，正在处理数据'],
  ])('%s shows the loading indicator "%s" until it is hidden', async (action, title) => {
    await t.receive(fightMsg(action, null))
    expect(t.notices.log).toEqual([{ kind: 'loading', options: { title } }])
  })

  it('quit_fight shows "…退出对战" for 1000 ms', async () => {
    vi.useFakeTimers()
    void t.receive(fightMsg('quit_fight', '孙丽'))
    expect(t.notices.log).toEqual([{ kind: 'loading', options: { title: '孙丽退出对战' } }])
    vi.advanceTimersByTime(999)
    expect(t.kinds()).toEqual(['loading'])
    vi.advanceTimersByTime(1)
    expect(t.kinds()).toEqual(['loading', 'hideLoading'])
  })

  it.each([true, false])('force_end_fight: either button goes back (confirm %s)', async (confirm) => {
    t.startOn(HOME, LIVE)
    await t.receive(fightMsg('force_end_fight', null))
    expect(t.modals()).toEqual([{ title: '提示', content: '您的设备占用赛事对战，已被强制退出', showCancel: true }])
    await t.answer(confirm)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  describe('fight_end_sync on the live page', () => {
    it.each([
      [true, '/pages/match/grade-list/grade-list?id=88'],
      [false, '/pages/index/index'],
    ])('confirm %s replaces it by %s', async (confirm, url) => {
      t.startOn(HOME, LIVE)
      await t.receive(fightMsg('fight_end_sync', 88))
      expect(t.modals()).toEqual([{ title: '提示', content: '对战已经结束，要查看成绩列表吗？', showCancel: true }])
      await t.answer(confirm)
      expect(t.kinds()).toEqual(['modal', 'hideLoading'])
      expect(t.nav.calls).toEqual([{ op: 'redirectTo', url }])
    })

    it.each([
      ['second', [fightUser(7, 0, 95), fightUser(301, 1, 90)], 301],
      ['first', [fightUser(301, 1, 95), fightUser(7, 0, 90)], -1],
    ])('a machine finishing %s: defeatMechineId is %i at once, before the answer', async (_label, users, expected) => {
      t.startOn(HOME, LIVE)
      useFightStore().changeFightStateAction({ ...emptyFight(), id: 88, fightUsers: users })
      await t.receive(fightMsg('fight_end_sync', 88))
      expect(t.notices.pendingModals).toHaveLength(1)
      expect(globalData.defeatMechineId).toBe(expected)
    })

    it('without a fight id: the processing indicator ends and the page stays', async () => {
      t.startOn(HOME, LIVE)
      await t.receive(fightMsg('fight_end_sync', ''))
      await new Promise((r) => setTimeout(r, 0))
      expect(t.kinds()).toEqual(['hideLoading'])
      expect(t.nav.calls).toEqual([])
    })

    it('away from it the page offers nothing', async () => {
      await t.receive(fightMsg('fight_end_sync', 88))
      expect([t.notices.log, t.nav.calls]).toEqual([[], []])
    })
  })
})
