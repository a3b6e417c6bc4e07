import { test as base, expect, type APIRequestContext } from '@playwright/test'
import type { FightPlayer, NewFight } from '../stand-in/src/fights/live'

// The journeys' `test`: each test starts on a freshly seeded stand-in and gets `standIn`, a typed
// client of its test controls (`/__control/…`, plain JSON, answered on this machine only).

export interface SocketFrame {
  moduleName: string
  actionType: string
  fromUserId?: number
  content?: unknown
}

/** A fight as the controls start it: its id and each player's detail number, by user id. */
export interface StartedFight {
  fightId: number
  detailNumbers: Record<string, number>
}

export interface FightState extends StartedFight {
  cate: number
  name: string
  status: string
  quits: number[]
  reported: number[]
  targets: Record<string, string>
  visitors: number[]
  pve: { pveId: number; difficultyId: number } | null
  shots: Array<{ objectCate: number; objectId: number; count: number }>
}

/** A fight as the controls take it: the stand-in's own, each player named by his id alone. */
export type FightSetup = Omit<NewFight, 'name' | 'players' | 'pve'> & {
  name?: string
  players: Array<Partial<FightPlayer> & Pick<FightPlayer, 'objectId'>>
}

/** One shot: by the player's detail number, or by the fight and the participant. */
export interface ShotAt {
  fightDetailNumber?: number | undefined
  fightId?: number
  objectId?: number
  objectCate?: 0 | 1
  score?: number
  x?: number
  y?: number
}

export interface StandInUser {
  id: number
  phone: string
  nickName: string
}

export interface MallOrder {
  id: number
  status: number
  points: number
  payFen: number
  totalFen: number
}

export interface Trade {
  outTradeNo: string
  userId: number
  amountFen: number
  notifyType: string
  paid: boolean
}

export interface CommunityPost {
  id: number
  authorId: number
  cate: number
  content: string
  imgUrl: string[]
  pid: number
  deleted: boolean
  likes: number
}

export interface Notice {
  id: number
  recipientId: number
  type: string
  read: number
}

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  private async call<T>(method: 'get' | 'post', path: string, data?: object): Promise<T> {
    const r = method === 'get' ? await this.request.get(`/__control/${path}`) : await this.request.post(`/__control/${path}`, { data })
    expect(r.ok(), `${method.toUpperCase()} /__control/${path}: ${r.status()} ${await r.text()}`).toBe(true)
    return (await r.json()) as T
  }

  private get<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return this.call<T>('get', q ? `${path}?${q}` : path)
  }

  private post<T = { ok: true }>(path: string, data?: object): Promise<T> {
    return this.call<T>('post', path, data)
  }

  /** Every area back to its seed. */
  reset = () => this.post('reset')
  /** As if the process had been restarted: sockets drop, memory is reseeded, saved sessions stay. */
  restart = () => this.post('restart')
  /** The next /api request answers with this status and body (or an HTML error page) instead. */
  failNext = (answer: { httpStatus: number; body?: unknown; html?: boolean }) => this.post('fail-next', answer)

  // Sign-in
  smsCode = async (phone: string) => (await this.get<{ code: string }>('sms-code', { phone })).code
  users = () => this.get<StandInUser[]>('users')

  // The socket
  push = (userId: number, frame: SocketFrame | string) => this.post<{ delivered: boolean }>('socket/push', { userId, frame })
  dropAll = () => this.post<{ dropped: number }>('socket/drop-all')
  /** Whether the user has a socket open. */
  socketOpen = async (userId: number) => (await this.get<number[]>('socket/connections')).includes(userId)
  /** How many sockets the user has open (one per tab). */
  socketCount = async (userId: number) => (await this.get<{ count: number }>('socket/open', { userId })).count
  /** The frames the stand-in received from the user since it started (or was restarted). */
  framesFrom = (userId: number) => this.get<SocketFrame[]>('socket/frames', { userId })

  // Rooms and chat, as the users' apps would send them
  openRoom = (room: { ownerId: number; name: string; fightItemId?: number; personLimit?: number; duration?: number }) =>
    this.post<{ fightHomeNumber: string }>('socket/room', room)
  invite = (invitation: { fromUserId: number; toUserId: number; fightHomeNumber: string }) => this.post<unknown>('rooms/invite', invitation)
  roomAct = (userId: number, actionType: string, content: object) => this.post('rooms/act', { userId, actionType, content })
  ready = (ready: { userId: number; fightHomeNumber: string; prepareAction: 0 | 1; targetMark?: string }) => this.post<unknown>('rooms/ready', ready)
  chat = (message: { fromUserId: number; toUserId: number; content: string; type?: string; filePath?: string }) => this.post<unknown>('socket/chat', message)

  // The electronic targets
  /** A fight that takes shots only from `fire`, unless `auto` says otherwise. */
  startFight = (setup: FightSetup) => this.post<StartedFight>('socket/fight', { auto: false, ...setup })
  fire = (shot: ShotAt) => this.post<unknown>('socket/shot', shot)
  endFight = (fightId: number, reason?: 'time' | 'num') => this.post<{ ended: true }>('socket/end-fight', { fightId, reason })
  simulator = (pace: { endSyncDelayMs?: number }) => this.post<unknown>('socket/simulator', pace)
  /** The fights the user plays in, newest first. */
  fightsOf = (userId: number) => this.get<FightState[]>('fights', { userId })
  unlockPve = (userId: number, count: number) => this.post<{ unlocked: number }>('fights/pve-unlocked', { userId, count })

  // Mall and payments
  orders = () => this.get<MallOrder[]>('mall/orders')
  ship = (orderId: number) => this.post<{ ok: true; order: MallOrder }>('mall/ship', { orderId })
  trades = () => this.get<Trade[]>('trades')

  // Community
  givePoints = (userId: number, score: number) => this.post<{ balance: number }>('community/points', { userId, score })
  /** `count` more posts by the seeded users, pictures and all. */
  bulkPosts = (count: number) => this.post<{ posts: number }>('community/bulk', { count })
  /** Every post, newest first. */
  posts = () => this.get<CommunityPost[]>('community/posts')

  // Notices
  noticeAct = (act: { fromId: number; userId: number; action: 'follow' | 'comment'; content?: string }) => this.post<{ done: boolean }>('notices/act', act)
  /** An older history of one kind (nothing goes over the socket), the newest `minutesAgo` minutes old. */
  noticeHistory = (history: { userId: number; type: 'follow' | 'interactive' | 'system'; count: number; minutesAgo: number }) =>
    this.post<{ filed: number }>('notices/history', history)
  notices = (userId: number) => this.get<Notice[]>('notices', { userId })

  // Rewards
  nextPrize = (userId: number, prizeId: number) => this.post('rewards/next-prize', { userId, prizeId })
  addPrize = (prize: { name: string; cate: 0 | 1 | 2 | 3; integralValue?: number }) => this.post<{ id: number }>('rewards/prizes', prize)
  raffles = (userId: number) => this.get<Array<{ id: number; prizeId: number; receiveInfo: unknown }>>('rewards/raffles', { userId })
}

export const test = base.extend<{ standIn: StandIn }>({
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request)
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],
})

export { expect }
