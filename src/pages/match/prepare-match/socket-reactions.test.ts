import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { getPrepareRoomData } from '@/api/room'
import { emptyRoom, globalData } from '@/global-data'
import { useRoomStore } from '@/store/room'
import { client, fightMsg, HOME, member, ROOM, socketTest } from '@/socket-handlers/testing'
import RoomPage from './prepare-match.vue'

vi.mock('@/api/room', () => ({ getPrepareRoomData: vi.fn() }))
vi.mock('@/websocket', () => ({ sendSocketMessage: vi.fn() }))
enableAutoUnmount(afterEach)

const t = socketTest()

// The room page open with its room read, as the user has it.
let page: ReturnType<typeof mountPage>
beforeEach(async () => {
  vi.mocked(getPrepareRoomData).mockResolvedValue({ code: 0, message: '', data: { ownerId: 8, fightUserInfos: [] } } as never)
  page = mountPage(RoomPage, { id: '3001' }, { route: 'pages/match/prepare-match/prepare-match' })
  await flushPromises()
})

it('an unloaded room page no longer hears its room end', async () => {
  await page.unload()
  page.wrapper.unmount()
  await t.receive(fightMsg('dissolve_home', { fightHomeNumber: '3001', ownerId: 8 }, 8))
  expect(t.modals()).toEqual([])
})

describe('the room page hearing the socket', () => {
  it('invite_feedback of a new member: list replaced, "…加入了房间"; the same member joining again changes nothing', async () => {
    const store = useRoomStore()
    store.changeRoomUserStateAction([member(7, 0, '王芳')])
    const after = [member(7, 0, '王芳'), member(12, 0, '陈静')]
    const joined = fightMsg('invite_feedback', { fightHomeNumber: '3001', inviterId: 7, inviteeId: 12, inviteeNickName: '陈静', inviteStatus: 1, fightUserInfos: after }, 12)
    await t.receive(joined)
    expect(store.room.fightUserInfos).toEqual(after)
    expect(t.notices.log).toEqual([{ kind: 'hideToast' }, { kind: 'toast', options: { title: '陈静加入了房间', icon: 'none', duration: 1500 } }])

    t.notices.log.length = 0
    await t.receive(fightMsg('invite_feedback', { ...(joined.content as object), fightUserInfos: [member(12, 0, '陈静')] }, 12))
    expect(store.room.fightUserInfos).toEqual(after)
    expect(t.notices.log).toEqual([])
  })

  it('dissolve_home: the owner receiving his own stays; a member sees "该房间已被解散" and goes back with an empty room', async () => {
    t.startOn(HOME, ROOM)
    const store = useRoomStore()
    store.changeRoomUserStateAction([member(7), member(8)])
    await t.receive(fightMsg('dissolve_home', { fightHomeNumber: '3001', ownerId: 7 }, 7))
    expect([t.notices.log, t.nav.calls, globalData.isRoomDisband]).toEqual([[], [], 0])

    await t.receive(fightMsg('dissolve_home', { fightHomeNumber: '3001', ownerId: 8 }, 8))
    expect(globalData.isRoomDisband).toBe(1)
    expect(t.modals()).toEqual([{ title: '提示', content: '该房间已被解散', showCancel: false }])
    await t.answer(true)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(store.room).toEqual(emptyRoom())
  })

  it.each([
    [7, 'lands on the live match page'],
    [4, 'is sent back with "由于未准备，您被踢出对战"'],
  ])('start_pvp with three of four ready: member %i %s', async (me) => {
    client.ownId = me
    t.startOn(HOME, ROOM)
    const store = useRoomStore()
    store.changeRoomUserStateAction([member(7, 1), member(2, 1), member(3, 1), member(4, 0)])
    await t.receive(fightMsg('start_pvp', { preparedIds: [7, 2, 3], fightDetailNumber: 88 }, 7))
    if (me === 7) {
      expect(t.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/match/match-details/match-details?id=88' }])
      expect([t.modals(), globalData.isRoomDisband]).toEqual([[], 0])
      return
    }
    expect(t.nav.calls).toEqual([])
    expect(globalData.isRoomDisband).toBe(1)
    expect(t.modals()).toEqual([{ title: '对战已开始', content: '由于未准备，您被踢出对战', showCancel: false }])
    await t.answer(true)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(store.room).toEqual(emptyRoom())
  })
})
