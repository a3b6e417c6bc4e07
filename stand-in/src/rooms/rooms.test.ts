import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getFightByDetailNumber } from '../fights/live.js'
import { getRoom } from './state.js'
import { startServer, type TestClient, type TestServer } from '../socket/test-harness.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const fight = (actionType: string, fromUserId: number, content: unknown) => ({ moduleName: 'tarvex-fight', actionType, fromUserId, content })
const ids = (infos: { id: number }[]) => infos.map((m) => m.id)
/** Resolves once the server has taken in (and handled) that many frames of the user. */
const handled = (userId: number, count: number) =>
  expect.poll(async () => ((await server.app.inject(`/__control/socket/frames?userId=${userId}`)).json() as unknown[]).length).toBe(count)

/** A room of user 1 with the given users invited and joined; clients by user id. */
async function room(joiners: number[], personLimit = 4) {
  const { json } = await server.post('/__control/socket/room', { ownerId: 1, name: '周末赛', fightItemId: 1, personLimit, duration: 5 })
  const no = (json as { fightHomeNumber: string }).fightHomeNumber
  const clients = new Map<number, TestClient>([[1, await server.connect(1)]])
  const owner = clients.get(1)!
  for (const id of joiners) {
    const c = await server.connect(id)
    clients.set(id, c)
    owner.send(fight('invite_friend', 1, { fightHomeNumber: no, inviterId: 1, inviterNickName: '林晓峰', inviteeId: id }))
    await c.next('invite_friend')
    c.send(fight('invite_feedback', id, { fightHomeNumber: no, inviterId: 1, inviteeId: id, inviteeNickName: '', inviteStatus: 1 }))
    await owner.next('invite_feedback', (x) => x.inviteeId === id)
  }
  return { no, clients, c: (id: number) => clients.get(id)! }
}

describe('invitation and join', () => {
  it('a user is in one room at a time: joining another leaves the first, whose members are told', async () => {
    const first = await room([2, 3])
    const { json } = await server.post('/__control/socket/room', { ownerId: 4, name: '夜场', fightItemId: 1, personLimit: 4, duration: 5 })
    const second = (json as { fightHomeNumber: string }).fightHomeNumber
    const zhao = await server.connect(4)
    zhao.send(fight('invite_friend', 4, { fightHomeNumber: second, inviteeId: 2 }))
    await first.c(2).next('invite_friend')
    first.c(2).send(fight('invite_feedback', 2, { fightHomeNumber: second, inviteeId: 2, inviteStatus: 1 }))
    await zhao.next('invite_feedback', (x) => x.inviteeId === 2)
    const left = await first.c(1).next('leave_home')
    expect(left.content).toMatchObject({ fightHomeNumber: first.no, leaveUserId: 2 })
    expect(ids(getRoom(first.no)!.members)).toEqual([1, 3])
    expect(ids(getRoom(second)!.members)).toEqual([4, 2])

    // An owner who joins elsewhere takes his room with him.
    first.c(1).send(fight('invite_feedback', 1, { fightHomeNumber: second, inviteStatus: 1 }))
    zhao.send(fight('invite_friend', 4, { fightHomeNumber: second, inviteeId: 1 }))
    await first.c(1).next('invite_friend')
    first.c(1).send(fight('invite_feedback', 1, { fightHomeNumber: second, inviteeId: 1, inviteStatus: 1 }))
    await first.c(3).next('dissolve_home')
    expect(getRoom(first.no)).toBeUndefined()
    expect(ids(getRoom(second)!.members)).toEqual([4, 2, 1])
  })

  it('relays an invitation with the real inviter and lets the invitee join', async () => {
    const { no, c } = await room([])
    const bob = await server.connect(2)
    c(1).send(fight('invite_friend', 4, { fightHomeNumber: no, inviterId: 4, inviterNickName: '赵敏', inviteeId: 2 }))
    const invitation = await bob.next('invite_friend')
    expect(invitation.fromUserId).toBe(1)
    expect(invitation.content).toMatchObject({ fightHomeNumber: no, inviterId: 1, inviterNickName: '林晓峰', inviteeId: 2 })

    bob.send(fight('invite_feedback', 5, { fightHomeNumber: no, inviterId: 1, inviteeId: 5, inviteeNickName: '李浩然', inviteStatus: 1 }))
    for (const client of [c(1), bob]) {
      const joined = await client.next('invite_feedback')
      expect(joined.fromUserId).toBe(2)
      expect(joined.content).toEqual({
        fightHomeNumber: no,
        inviterId: 1,
        inviteeId: 2,
        inviteeNickName: '陈雨桐',
        inviteStatus: 1,
        fightUserInfos: [
          { id: 1, nickName: '林晓峰', avatarPath: 'avatar/1.png', prepareStatus: 0 },
          { id: 2, nickName: '陈雨桐', avatarPath: 'avatar/2.png', prepareStatus: 0 },
        ],
      })
    }
  })

  it('relays only the invitation\'s own fields, and a join names the inviter the room recorded', async () => {
    const { no, c } = await room([2])
    const eve = await server.connect(5)
    c(2).send(fight('invite_friend', 2, { fightHomeNumber: no, inviterId: 1, inviterNickName: '管理员', inviteeId: 5, link: 'https://evil.example' }))
    expect((await eve.next('invite_friend')).content).toEqual({ fightHomeNumber: no, inviterId: 2, inviterNickName: '陈雨桐', inviteeId: 5 })
    eve.send(fight('invite_feedback', 5, { fightHomeNumber: no, inviterId: 4, inviteeId: 5, inviteeNickName: '假名', inviteStatus: 1 }))
    const joined = await c(1).next('invite_feedback', (x) => x.inviteeId === 5)
    expect(joined.content).toMatchObject({ inviterId: 2, inviteeId: 5, inviteeNickName: '李浩然' })
  })

  it('refuses a join without an invitation, even with room to spare', async () => {
    const { no, c } = await room([2])
    const eve = await server.connect(5)
    eve.send(fight('invite_feedback', 5, { fightHomeNumber: no, inviterId: 1, inviteeId: 5, inviteStatus: 1 }))
    await handled(5, 1)
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'T2' }))
    await c(1).next('friend_prepare')
    expect(ids(getRoom(no)!.members)).toEqual([1, 2])
    expect(c(1).of('invite_feedback')).toHaveLength(1)
  })

  it('refuses an invited user when the room is full, with "房间人数已满"', async () => {
    const { no, c } = await room([2], 2)
    const eve = await server.connect(5)
    c(1).send(fight('invite_friend', 1, { fightHomeNumber: no, inviteeId: 5 }))
    await eve.next('invite_friend')
    eve.send(fight('invite_feedback', 5, { fightHomeNumber: no, inviterId: 1, inviteeId: 5, inviteStatus: 1 }))
    expect((await eve.next('exception')).content).toBe('房间人数已满')
    expect(ids(getRoom(no)!.members)).toEqual([1, 2])
  })

  it('a member who answers again stays once in the list', async () => {
    const { no, c } = await room([2])
    c(2).send(fight('invite_feedback', 2, { fightHomeNumber: no, inviterId: 1, inviteeId: 2, inviteStatus: 1 }))
    await c(1).next('invite_feedback', () => c(1).of('invite_feedback').length === 2)
    expect(ids(getRoom(no)!.members)).toEqual([1, 2])
  })
})

describe('readiness', () => {
  it('sets the sender ready, not the user the frame names, and tells every member', async () => {
    const { no, c } = await room([2, 3])
    c(2).send(fight('friend_prepare', 3, { fightHomeNumber: no, prepareId: 3, prepareAction: 1, targetMark: 'T-0042' }))
    for (const id of [1, 2, 3]) {
      const update = await c(id).next('friend_prepare')
      expect(update.fromUserId).toBe(2)
      expect((update.content as { fightUserInfos: { id: number; prepareStatus: number }[] }).fightUserInfos.map((m) => [m.id, m.prepareStatus])).toEqual([
        [1, 0],
        [2, 1],
        [3, 0],
      ])
    }
    expect(getRoom(no)!.members[1]!.targetMark).toBe('T-0042')
  })

  it('ignores readiness from someone outside the room', async () => {
    const { no, c } = await room([2])
    const eve = await server.connect(5)
    eve.send(fight('friend_prepare', 5, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'X' }))
    await handled(5, 1)
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 0, targetMark: '' }))
    await c(1).next('friend_prepare')
    expect(c(1).of('friend_prepare')).toHaveLength(1)
    expect(getRoom(no)!.members.every((m) => m.prepareStatus === 0)).toBe(true)
  })
})

describe('leaving and dissolving', () => {
  it.each([
    ['a record', (no: string) => ({ fightHomeNumber: no, leaveUserId: 2, leaveUserNickName: '陈雨桐' })],
    ['the bare id', () => 3],
  ])('a member leaves with %s as content: the rest and he hear it under his real id', async (_case, content) => {
    const { no, c } = await room([2, 3])
    c(3).send(fight('leave_home', 3, content(no)))
    for (const id of [1, 2, 3]) {
      expect((await c(id).next('leave_home')).content).toEqual({ fightHomeNumber: no, leaveUserId: 3, leaveUserNickName: '王志强' })
    }
    expect(ids(getRoom(no)!.members)).toEqual([1, 2])
  })

  it('only the owner dissolves; everybody, the owner too, hears it and the room is gone', async () => {
    const { no, c } = await room([2])
    c(2).send(fight('dissolve_home', 1, { fightHomeNumber: no, ownerId: 1 }))
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'T1' }))
    await c(1).next('friend_prepare')
    expect(c(1).of('dissolve_home')).toEqual([])
    expect(getRoom(no)).toBeDefined()

    c(1).send(fight('dissolve_home', 1, { fightHomeNumber: no, ownerId: 1 }))
    for (const id of [1, 2]) expect((await c(id).next('dissolve_home')).content).toEqual({ fightHomeNumber: no, ownerId: 1 })
    expect(getRoom(no)).toBeUndefined()
  })

  it('an owner who leaves dissolves the room', async () => {
    const { no, c } = await room([2])
    c(1).send(fight('leave_home', 1, { fightHomeNumber: no, leaveUserId: 1, leaveUserNickName: '林晓峰' }))
    expect((await c(2).next('dissolve_home')).content).toEqual({ fightHomeNumber: no, ownerId: 1 })
    expect(getRoom(no)).toBeUndefined()
  })
})

describe('start', () => {
  it('three of four ready: each ready member gets his own fight place, the fourth gets 0', async () => {
    const { no, c } = await room([2, 3, 4])
    for (const id of [1, 2, 3]) c(id).send(fight('friend_prepare', id, { fightHomeNumber: no, prepareId: id, prepareAction: 1, targetMark: `T${id}` }))
    await c(1).next('friend_prepare', (x) => x.fightUserInfos.filter((m: { prepareStatus: number }) => m.prepareStatus === 1).length === 3)

    c(1).send(fight('start_pvp', 1, no))
    const starts = await Promise.all([1, 2, 3, 4].map((id) => c(id).next('start_pvp')))
    const details = starts.map((s) => (s.content as { fightDetailNumber: number }).fightDetailNumber)
    for (const s of starts) expect((s.content as { preparedIds: number[] }).preparedIds).toEqual([1, 2, 3])
    expect(details[3]).toBe(0)
    expect(new Set(details.slice(0, 3)).size).toBe(3)
    const started = getFightByDetailNumber(details[0])!
    expect(started.record.name).toBe('周末赛')
    expect(started.record.fightUsers.map((u) => u.objectId)).toEqual([1, 2, 3])
    expect(details.slice(0, 3).map((d) => getFightByDetailNumber(d))).toEqual([started, started, started])
    expect(getRoom(no)).toBeUndefined()
  })

  it('refuses a start by a member and a start with nobody ready', async () => {
    const { no, c } = await room([2])
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'T2' }))
    await c(1).next('friend_prepare')
    c(2).send(fight('start_pvp', 2, no))
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 0, targetMark: 'T2' }))
    await c(1).next('friend_prepare', () => c(1).of('friend_prepare').length === 2)
    expect(c(2).of('start_pvp')).toEqual([])

    c(1).send(fight('start_pvp', 1, Number(no)))
    expect((await c(1).next('exception')).content).toBe('没有已准备的成员')
    expect(getRoom(no)).toBeDefined()
  })
})

describe('targets', () => {
  it('a target is bound by one ready player at a time; withdrawing frees it', async () => {
    const { no, c } = await room([2])
    c(1).send(fight('friend_prepare', 1, { fightHomeNumber: no, prepareId: 1, prepareAction: 1, targetMark: 'T-07' }))
    await c(2).next('friend_prepare')
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'T-07' }))
    expect((await c(2).next('exception')).content).toBe('该靶位已被占用')
    expect(getRoom(no)!.members.map((m) => m.prepareStatus)).toEqual([1, 0])

    c(1).send(fight('friend_prepare', 1, { fightHomeNumber: no, prepareId: 1, prepareAction: 0, targetMark: 'X' }))
    await c(2).next('friend_prepare', () => c(2).of('friend_prepare').length === 2)
    c(2).send(fight('friend_prepare', 2, { fightHomeNumber: no, prepareId: 2, prepareAction: 1, targetMark: 'T-07' }))
    await c(1).next('friend_prepare', (x) => x.fightUserInfos[1].prepareStatus === 1)
    expect(getRoom(no)!.members[1]!.targetMark).toBe('T-07')
  })

  it('getting ready without a target code changes nothing', async () => {
    const { no, c } = await room([])
    c(1).send(fight('friend_prepare', 1, { fightHomeNumber: no, prepareId: 1, prepareAction: 1, targetMark: '  ' }))
    await handled(1, 1)
    expect(getRoom(no)!.members[0]!.prepareStatus).toBe(0)
  })
})

describe('room routes', () => {
  const call = async (method: 'GET' | 'POST', url: string, userId: number, payload?: object) => {
    const { issueToken } = await import('../auth/state.js')
    const res = await server.app.inject({ method, url, payload, headers: { authorization: issueToken(userId).token } })
    return res.json() as { code: number; data: unknown; message: string }
  }
  const good = { name: '周末赛', ownerId: 9, fightItemId: 1, personLimit: 8, duration: 75 }

  it('creates a room owned by the caller, whatever ownerId says, and shows it to members only', async () => {
    const made = await call('POST', '/api/fight/pvp/prepare-home', 2, good)
    expect(made.code).toBe(0)
    const no = String(made.data)
    expect(getRoom(no)).toMatchObject({ ownerId: 2, name: '周末赛', personLimit: 8, duration: 75 })
    expect((await call('GET', `/api/fight/pvp/prepare-home/${no}`, 2)).data).toMatchObject({ ownerId: 2, fightUserInfos: [{ id: 2, prepareStatus: 0 }] })
    expect((await call('GET', `/api/fight/pvp/prepare-home/${no}`, 3)).code).not.toBe(0)
  })

  it.each([
    [{ name: '   ' }, '房间名称不能为空'],
    [{ name: 'a'.repeat(17) }, '房间名称过长'],
    [{ personLimit: 1 }, '参赛人数不可小于2人，大于99人'],
    [{ personLimit: 2.5 }, '参赛人数不可小于2人，大于99人'],
    [{ duration: 1441 }, '比赛时间不可小于1分钟，大于24小时'],
    [{ fightItemId: 99 }, '比赛项目不存在'],
  ])('refuses %o', async (change, message) => {
    const answer = await call('POST', '/api/fight/pvp/prepare-home', 1, { ...good, ...change })
    expect(answer).toMatchObject({ code: 400, message })
  })
})
