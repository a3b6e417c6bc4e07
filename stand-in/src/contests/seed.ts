import type { ContestTeam, PlayerInfoRecord } from '../../../src/types/contest.js'

/** One item of a contest: a time slot of an event at a club. */
export interface ContestItem {
  fightApplyId: number
  name: string
  startTime: number
  endTime: number
  personLimit: number
  clubName: string
}

/** A contest as the stand-in keeps it; money in yuan, as the backend sends it. */
export interface Contest {
  id: number
  name: string
  coverPath: string
  applyStartTime: number
  applyEndTime: number
  competeStartTime: number
  competeEndTime: number
  status: string
  top: boolean
  holeCate: string
  introduction: string
  cate: string
  applyCost: number
  explanation: string
  deleted: boolean
  /** The identity card number and both photos are required. */
  idCard: boolean
  teams: ContestTeam[]
  items: ContestItem[]
}

/** A sign-up waiting for its fee, or (paid) an entry. Keyed by its trade number. */
export interface SignUp {
  tradeNo: string
  userId: number
  competitionId: number
  fightApplyIds: number[]
  teamId: number | null
  paid: boolean
  /** Replaced by a newer sign-up of the same user for one of its items: it can no longer be paid. */
  cancelled?: boolean
  createdAt: number
}

export interface ContestsState {
  contests: Map<number, Contest>
  /** The player information each user gave at the last sign-up. */
  players: Map<number, PlayerInfoRecord>
  signUps: Map<string, SignUp>
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** 09:00 on the day `days` from the day of `now`, plus `hours`. */
function at(now: number, days: number, hours: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime() + days * DAY + hours * HOUR
}

const CLUBS = ['星河射击俱乐部', '城南射击运动中心', '滨江飞碟靶场', '西山国际射击场']

function item(fightApplyId: number, name: string, start: number, hours: number, personLimit: number, club: number): ContestItem {
  return { fightApplyId, name, startTime: start, endTime: start + hours * HOUR, personLimit, clubName: CLUBS[club] ?? CLUBS[0]! }
}

const RULES = `[b]参赛须知[/b]
1. 选手须于比赛开始前30分钟到场检录，逾时视为弃权。
2. 比赛用枪由主办方统一提供，严禁自带弹药入场。
3. 靶场内请听从裁判与安全员指挥，枪口始终朝向安全方向。
[b]奖项设置[/b]
各项目前三名颁发奖牌与证书，前八名获得积分奖励。`

export function seedContests(now = Date.now()): ContestsState {
  const contests: Contest[] = [
    {
      id: 1,
      name: '春季10米气步枪公开赛',
      coverPath: 'contest/cover-1.jpg',
      applyStartTime: now - 3 * DAY,
      applyEndTime: now + 10 * DAY,
      competeStartTime: at(now, 14, 9),
      competeEndTime: at(now, 15, 18),
      status: '报名中',
      top: true,
      holeCate: '线下',
      introduction: '面向射击爱好者的10米气步枪公开赛，设男子、女子与青少年组，新手友好。',
      cate: '公开赛',
      applyCost: 0.1,
      explanation: RULES,
      deleted: false,
      idCard: false,
      teams: [],
      items: [
        item(101, '10米气步枪男子组', at(now, 14, 9), 2, 30, 0),
        item(102, '10米气步枪女子组', at(now, 14, 13), 2, 30, 0),
        item(103, '10米气步枪青少年组', at(now, 14, 15.5), 1.5, 20, 0),
      ],
    },
    {
      id: 2,
      name: '城市手枪精英赛',
      coverPath: 'contest/cover-2.jpg',
      applyStartTime: now - 2 * DAY,
      applyEndTime: now + 7 * DAY,
      competeStartTime: at(now, 12, 19),
      competeEndTime: at(now, 13, 2),
      status: '报名中',
      top: true,
      holeCate: '团体',
      introduction: '城市代表队之间的手枪对抗赛，需实名参赛并携带身份证原件检录。',
      cate: '精英赛',
      applyCost: 0.29,
      explanation: '',
      deleted: false,
      idCard: true,
      teams: [
        { id: 21, name: '红队' },
        { id: 22, name: '蓝队' },
      ],
      items: [
        item(201, '25米手枪速射', at(now, 12, 19), 2, 24, 1),
        // Runs past midnight: the end shows with its date.
        item(202, '10米气手枪夜场', at(now, 12, 22), 3, 16, 1),
      ],
    },
    {
      id: 3,
      name: '飞碟邀请赛',
      coverPath: 'contest/cover-3.jpg',
      applyStartTime: now + 5 * DAY,
      applyEndTime: now + 20 * DAY,
      competeStartTime: at(now, 28, 8),
      competeEndTime: at(now, 29, 17),
      status: '审核中',
      top: true,
      holeCate: '邀请',
      introduction: '滨江飞碟靶场年度邀请赛，设多向飞碟与双向飞碟两个项目。',
      cate: '邀请赛',
      applyCost: 19.9,
      explanation: '[b]场地说明[/b]\n比赛在滨江飞碟靶场户外场地进行，如遇雷雨天气顺延。',
      deleted: false,
      idCard: false,
      teams: [],
      items: [item(301, '多向飞碟', at(now, 28, 8), 4, 40, 2), item(302, '双向飞碟', at(now, 29, 8), 4, 40, 2)],
    },
    {
      id: 4,
      name: '电子靶团体联赛',
      coverPath: 'contest/cover-4.jpg',
      applyStartTime: now - 20 * DAY,
      applyEndTime: now - 5 * DAY,
      competeStartTime: now - 2 * DAY,
      competeEndTime: now + 12 * DAY,
      status: '比赛中',
      top: false,
      holeCate: '联赛',
      introduction: '以电子靶实时计分的团体联赛，每周末进行一轮。',
      cate: '联赛',
      applyCost: 50,
      explanation: '',
      deleted: false,
      idCard: false,
      teams: [
        { id: 41, name: '星河一队' },
        { id: 42, name: '西山飞鹰' },
      ],
      items: [item(401, '10米气步枪团体', at(now, -2, 9), 8, 60, 0)],
    },
    {
      id: 5,
      name: '秋季步手枪锦标赛',
      coverPath: 'contest/cover-2.jpg',
      applyStartTime: now - 80 * DAY,
      applyEndTime: now - 60 * DAY,
      competeStartTime: now - 50 * DAY,
      competeEndTime: now - 48 * DAY,
      status: '已结束',
      top: false,
      holeCate: '线下',
      introduction: '上一季的步手枪锦标赛，成绩已公布。',
      cate: '锦标赛',
      applyCost: 100,
      explanation: '',
      deleted: false,
      idCard: true,
      teams: [],
      items: [item(501, '50米步枪卧射', now - 50 * DAY, 3, 30, 3), item(502, '25米运动手枪', now - 49 * DAY, 3, 30, 3)],
    },
    {
      id: 6,
      name: '冬季射击友谊赛',
      coverPath: 'contest/cover-3.jpg',
      applyStartTime: now - 10 * DAY,
      applyEndTime: now + 10 * DAY,
      competeStartTime: at(now, 20, 9),
      competeEndTime: at(now, 20, 17),
      status: '报名中',
      top: false,
      holeCate: '友谊',
      introduction: '因场地调整已取消。',
      cate: '友谊赛',
      applyCost: 10,
      explanation: '',
      deleted: true,
      idCard: false,
      teams: [],
      items: [item(601, '10米气步枪', at(now, 20, 9), 2, 20, 0)],
    },
    {
      id: 7,
      name: '新手体验射击日',
      coverPath: 'contest/cover-4.jpg',
      applyStartTime: now - DAY,
      applyEndTime: now + 6 * DAY,
      competeStartTime: at(now, 9, 10),
      competeEndTime: at(now, 9, 16),
      status: '报名中',
      top: false,
      holeCate: '体验',
      introduction: '免费的新手体验日，教练一对一指导，完成体验即可获得积分。',
      cate: '体验活动',
      applyCost: 0,
      explanation: '[b]体验流程[/b]\n安全讲解、持枪练习、十发体验射击。',
      deleted: false,
      idCard: false,
      teams: [],
      items: [item(701, '气步枪体验', at(now, 9, 10), 3, 50, 3)],
    },
  ]

  const signUps: SignUp[] = [
    { tradeNo: 'F-seed-0001', userId: 1, competitionId: 5, fightApplyIds: [501], teamId: null, paid: true, createdAt: now - 70 * DAY },
    { tradeNo: 'F-seed-0002', userId: 1, competitionId: 4, fightApplyIds: [401], teamId: 41, paid: true, createdAt: now - 10 * DAY },
  ]

  return {
    contests: new Map(contests.map((c) => [c.id, c])),
    players: new Map([
      [
        1,
        {
          playerName: '林晓峰',
          playerSex: false,
          playerPhone: '13812345678',
          playerIdCard: '310101199004180033',
          cardFrontPath: 'contest/card-front.jpg',
          cardBackPath: 'contest/card-back.jpg',
          exp: true,
        },
      ],
    ]),
    signUps: new Map(signUps.map((s) => [s.tradeNo, s])),
  }
}
