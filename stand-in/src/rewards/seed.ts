import type { ActivityConfigRecord } from '../../../src/types/lottery'
import type { RewardsState } from './state.js'

// What the operator has set up: the tasks, the medals, the prizes of the wheel and the rules.

/** What makes a task done; see taskStatus in state.ts. */
export type TaskKey = 'invite' | 'profile' | 'first-fight' | 'sign-in' | 'fight-today' | 'tweet-today'

export interface TaskDef {
  id: number
  key: TaskKey
  daily: boolean
  icon: string
  name: string
  score: number
  explanation: string
  buttonName: string
  pagePath: string
}

export const TASKS: readonly TaskDef[] = [
  { id: 1, key: 'invite', daily: false, icon: 'task/invite.png', name: '邀请好友', score: 100, explanation: '好友用你的邀请码注册即可领取', buttonName: '去邀请', pagePath: '/pages/task/invite-share' },
  { id: 2, key: 'profile', daily: false, icon: 'task/profile.png', name: '完善个人资料', score: 30, explanation: '填写个性签名、生日和所在地', buttonName: '去完善', pagePath: '/pages/mine/edit-info/edit-info' },
  { id: 3, key: 'first-fight', daily: false, icon: 'task/first-fight.png', name: '完成首场对战', score: 50, explanation: '和射友或机器人打一场对战', buttonName: '去对战', pagePath: '/pages/index/index?index=2' },
  { id: 11, key: 'sign-in', daily: true, icon: 'task/sign-in.png', name: '每日签到', score: 10, explanation: '每天签到，连续签到有惊喜', buttonName: '签到', pagePath: '' },
  { id: 12, key: 'fight-today', daily: true, icon: 'task/fight.png', name: '今日对战', score: 20, explanation: '今天完成任意一场对战', buttonName: '去对战', pagePath: '/pages/index/index?index=2' },
  { id: 13, key: 'tweet-today', daily: true, icon: 'task/tweet.png', name: '分享射击日常', score: 15, explanation: '在射友圈发布一条动态', buttonName: '去发布', pagePath: '/pages/shoot-friend/write-tweet/index' },
]

export interface MedalDef {
  id: number
  /** 'contest' medals are entry 0 of the medal list, 'fight' medals entry 1. */
  kind: 'contest' | 'fight'
  name: string
  explanation: string
  /** The drawn picture's name under files/medal/ (…-on.png obtained, …-off.png not). */
  picture: string
}

export const MEDALS: readonly MedalDef[] = [
  { id: 1, kind: 'fight', name: '初露锋芒', explanation: '完成第一场对战', picture: 'first-fight' },
  { id: 2, kind: 'fight', name: '十环射手', explanation: '在一场对战中打出十环', picture: 'ten-ring' },
  { id: 3, kind: 'fight', name: '连战连捷', explanation: '对战连续获胜三场', picture: 'streak' },
  { id: 4, kind: 'fight', name: '人机克星', explanation: '战胜全部五位机器人对手', picture: 'robot' },
  { id: 5, kind: 'fight', name: '百发百中', explanation: '累计完成一百场对战', picture: 'hundred' },
  { id: 6, kind: 'fight', name: '神枪手', explanation: '一场对战平均九环以上', picture: 'sharpshooter' },
  { id: 7, kind: 'contest', name: '赛场新星', explanation: '第一次参加赛事', picture: 'contest-first' },
  { id: 8, kind: 'contest', name: '站上领奖台', explanation: '在赛事中获得前三名', picture: 'podium' },
  { id: 9, kind: 'contest', name: '冠军', explanation: '在赛事中获得第一名', picture: 'champion' },
]

/** user id → medals obtained, with whether their details were opened. */
const OBTAINED: Array<[number, Array<[number, boolean]>]> = [
  [1, [[1, true], [2, true], [3, false], [7, true], [8, false]]],
  [2, [[1, true], [7, true]]],
  [3, [[1, true], [2, true], [3, true], [4, true], [5, false], [6, true], [7, true], [8, true], [9, false]]],
  [5, [[1, false]]],
]

export interface PrizeDef {
  id: number
  name: string
  cate: 0 | 1 | 2 | 3
  /** Points a points prize gives. */
  integralValue: number
  /** How often it comes up, relative to the others. */
  weight: number
}

/** In wheel order. */
export const PRIZES: readonly PrizeDef[] = [
  { id: 1, name: '10积分', cate: 0, integralValue: 10, weight: 30 },
  { id: 2, name: '谢谢参与', cate: 2, integralValue: 0, weight: 25 },
  { id: 3, name: '射击手套', cate: 3, integralValue: 0, weight: 4 },
  { id: 4, name: '50积分', cate: 0, integralValue: 50, weight: 10 },
  { id: 5, name: '靶场体验券', cate: 1, integralValue: 0, weight: 8 },
  { id: 6, name: '100积分', cate: 0, integralValue: 100, weight: 4 },
  { id: 7, name: '再接再厉', cate: 2, integralValue: 0, weight: 17 },
  { id: 8, name: '定制耳罩', cate: 3, integralValue: 0, weight: 2 },
]

export const ACTIVITY: ActivityConfigRecord = {
  price: 50,
  rule: '1. 每次抽奖消耗50积分，积分可通过任务中心的任务获得。\n2. 积分奖品即时到账，可在积分明细中查看。\n3. 实物奖品需在中奖后填写收货信息，每个奖品只有一次填写机会，7个工作日内寄出。\n4. 体验券等礼品可在“我的奖品”中查看使用方式。\n5. 本活动最终解释权归Corvane所有。',
  orderExpirationTime: 30,
}

export const INTEGRAL_RULE =
  '[b]积分怎么获得[/b][list][li]每日签到：+10积分[/li][li]今日对战：完成一场对战 +20积分[/li][li]邀请好友：好友注册成功 +100积分[/li][li]完善个人资料：+30积分[/li][/list][b]积分怎么使用[/b][list][li]积分商城兑换好物[/li][li]幸运抽奖，每次50积分[/li][li]打赏喜欢的动态和文章[/li][/list][color=#A6A7A9]积分不可转让，不可提现。如有疑问请联系客服。[/color]'

export function seedRewards(): RewardsState {
  return {
    medals: new Map(OBTAINED.map(([user, list]) => [user, new Map(list.map(([id, read]) => [id, { haveRead: read }]))])),
    raffles: new Map(),
    nextRaffleId: 1001,
    nextPrize: new Map(),
    prizes: PRIZES.map((p) => ({ ...p })),
  }
}
