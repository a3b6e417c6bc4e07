import { describe, it, expect, beforeEach } from 'vitest'
import { setStoragePort, createMemoryStorage } from '@/platform'
import { globalData, layout, reloadGlobalData, setLayoutFromSystem, emptyRoom, currentUser, currentUserId, roomFlags, sessionToken } from './global-data'

describe('start-up record', () => {
  beforeEach(() => setStoragePort(createMemoryStorage()))

  it.each([
    ['nothing stored', {}, null, null],
    ['signed out (null stored)', { userInfo: null, 'TARVEX-APP-TOKEN': null }, null, null],
    ['signed in', { userInfo: { user: { id: 3, nickName: '林', avatarPath: '', inviteCode: 'A' } }, 'TARVEX-APP-TOKEN': 't0k' }, 3, 't0k'],
  ])('%s', (_name, data, id, token) => {
    setStoragePort(createMemoryStorage(data))
    reloadGlobalData()
    expect(globalData.userInfo?.user.id ?? null).toBe(id)
    expect(globalData.token).toBe(token)
    expect([currentUser()?.id ?? null, currentUserId(), sessionToken()]).toEqual([id, id, token ?? ''])
    expect(globalData.defeatMechineId).toBe(-1)
    expect(globalData.socketMsgQueue).toEqual([])
  })

  it.each([
    ['android', 68],
    ['ios', 69],
    ['web', 69],
  ])('a 24 px status bar on %s gives a %i px top bar', (platform, bar) => {
    setLayoutFromSystem(24, platform)
    expect(layout).toMatchObject({ StatusBar: 24, CustomBar: bar })
  })

  it('the room flags are the fields of the record itself, through a fresh start too', () => {
    roomFlags.prepareStatus = 1
    globalData.isRoomDisband = 1
    expect([globalData.prepareStatus, roomFlags.isRoomDisband]).toEqual([1, 1])
    reloadGlobalData()
    expect([roomFlags.prepareStatus, roomFlags.isRoomDisband, roomFlags.defeatMechineId, roomFlags.targetId]).toEqual([0, 0, -1, ''])
  })

  it('hands out fresh empty rooms; the template stays empty', () => {
    const a = emptyRoom()
    a.fightUserInfos.push({ id: 1, nickName: 'x', avatarPath: '', prepareStatus: 1 })
    a.name = '房间'
    expect(emptyRoom()).toEqual({ name: '', ownerId: 0, fightItemId: 0, personLimit: 0, duration: 0, fightUserInfos: [] })
    expect(globalData.room.fightUserInfos).toHaveLength(0)
  })
})
