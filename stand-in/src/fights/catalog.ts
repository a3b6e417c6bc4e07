// What the ranges offer: the events a match is shot in, the machine opponents in unlock order,
// and the electronic targets with the codes printed on them.

export interface FightItem {
  id: number
  name: string
  /** minutes */
  defaultDuration: number
  /** Shots each player fires in a match of this event. */
  shots: number
}

export const FIGHT_ITEMS: readonly FightItem[] = [
  { id: 1, name: '10米气手枪', defaultDuration: 10, shots: 20 },
  { id: 2, name: '10米气步枪', defaultDuration: 10, shots: 20 },
  { id: 3, name: '25米手枪速射', defaultDuration: 5, shots: 10 },
  { id: 4, name: '50米步枪卧射', defaultDuration: 15, shots: 30 },
]

export function fightItem(id: unknown): FightItem | undefined {
  return FIGHT_ITEMS.find((i) => i.id === Number(id))
}

export interface Opponent {
  id: number
  name: string
  coverPath: string
  introduction: string
  /** Bracket markup. */
  explanation: string
}

export const OPPONENTS: readonly Opponent[] = [
  {
    id: 1,
    name: '小铁',
    coverPath: 'pve/pve-1.jpg',
    introduction: '靶场里最年轻的机器人射手，动作干净利落，专陪新手热身。出枪稳、节奏慢，是练习呼吸和击发的好对手。',
    explanation:
      '[align=left][b]小铁[/b] 是入门陪练。[/align][align=left][color=#0ff]擅长：[/color]稳定的慢节奏射击。[/align][list][li]简单：每发间隔较长，散布较大[/li][li]普通：节奏适中[/li][li]困难：出枪更快，多在九环以内[/li][/list][align=left]战胜小铁即可解锁下一位对手。[/align]',
  },
  {
    id: 2,
    name: '青岚',
    coverPath: 'pve/pve-2.jpg',
    introduction: '来自山地射击队的训练型机器人，擅长在风里找准时机，成绩起伏小，几乎不会失误。',
    explanation:
      '[align=left][b]青岚[/b] 讲究节奏。[/align][align=left][color=#0ff]擅长：[/color]均匀出枪，少有低环。[/align][list][li]每十发之间有短暂的调整[/li][li]困难难度下平均九环半以上[/li][/list][align=left]战胜青岚即可解锁下一位对手。[/align]',
  },
  {
    id: 3,
    name: '赤焰',
    coverPath: 'pve/pve-3.jpg',
    introduction: '速射型对手，出枪快、压迫感强。跟上他的节奏，别被他带乱了自己的呼吸。',
    explanation:
      '[align=left][b]赤焰[/b] 出枪极快。[/align][align=left][color=#e23a3a]注意：[/color]他的速度会给你压力，按自己的节奏来。[/align][align=left]战胜赤焰即可解锁下一位对手。[/align]',
  },
  {
    id: 4,
    name: '夜枭',
    coverPath: 'pve/pve-4.jpg',
    introduction: '夜场训练的王者，冷静得像一块冰。越到后程越稳，最后十发常常全在十环。',
    explanation:
      '[align=left][b]夜枭[/b] 后程发力。[/align][align=left][color=#0ff]擅长：[/color]最后十发的稳定性。[/align][align=left]别在前半程就松懈。战胜夜枭即可解锁最后一位对手。[/align]',
  },
  {
    id: 5,
    name: '天穹',
    coverPath: 'pve/pve-5.jpg',
    introduction: '射击馆的终极挑战。所有数据都来自冠军选手的训练记录，想赢他，你需要一场近乎完美的比赛。',
    explanation:
      '[align=left][b]天穹[/b] 是最后的对手。[/align][align=left][color=#e23a3a]困难难度下几乎每发都在十环。[/color][/align][list][li]平均十环以上[/li][li]几乎没有失误[/li][/list][align=left]祝你好运。[/align]',
  },
]

export function opponent(id: unknown): Opponent | undefined {
  return OPPONENTS.find((o) => o.id === Number(id))
}

/** How a machine opponent shoots at each difficulty (1 简单, 2 普通, 3 困难). */
export interface MachinePace {
  /** Pause between two of its shots, as a share of the targets' pace. */
  paceFactor: number
  /** Spread of its hits (the law's scale, in target units; a ring is 8.5 wide). */
  spread: number
}

export const DIFFICULTY_PACE: Readonly<Record<number, MachinePace>> = {
  1: { paceFactor: 1.6, spread: 20 },
  2: { paceFactor: 1.2, spread: 11 },
  3: { paceFactor: 0.9, spread: 5 },
}

/** The targets of the ranges, by the code on their QR label. */
export const TARGET_CODES: readonly string[] = ['T-01', 'T-02', 'T-03', 'T-04', 'T-05', 'T-06', 'T-07', 'T-08', 'SH-A12', 'SH-A13', 'HZ-B07', 'BJ-C21']

export function isTargetCode(code: unknown): code is string {
  return typeof code === 'string' && TARGET_CODES.includes(code)
}
