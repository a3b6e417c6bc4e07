import type { MallState } from './state.js'

// The mall a fresh stand-in opens with: shooting goods with several variants, some that points may
// pay part of, some mailed and some collected at the range, and one taken off sale. Prices are
// kept in whole fen; pictures are the drawings under files/mall/.

export interface SeedGoods {
  id: number
  goodsName: string
  pictures: string[]
  /** Banner picture, for goods featured in the carousel. */
  banner?: string
  originalFen: number
  isPoint: 0 | 1
  isSend: 0 | 1
  details: string
  deleted: boolean
  rules: Array<{ id: number; ruleName: string; priceFen: number; stock: number }>
}

export const SEED_GOODS: SeedGoods[] = [
  {
    id: 1, goodsName: '10米气枪精准靶纸 100张', pictures: ['mall/target-paper.jpg', 'mall/target-paper-2.jpg'], banner: 'mall/banner-1.jpg',
    originalFen: 2990, isPoint: 1, isSend: 1, deleted: false,
    details: '[b]赛事同款靶纸[/b]\n加厚白卡纸印制，十环线清晰锐利，弹孔边缘整齐，方便判读。\n适用10米气步枪、气手枪训练。',
    rules: [
      { id: 11, ruleName: '气步枪 100张', priceFen: 1990, stock: 50 },
      { id: 12, ruleName: '气手枪 100张', priceFen: 2550, stock: 20 },
    ],
  },
  {
    id: 2, goodsName: '专业降噪射击耳罩', pictures: ['mall/earmuff.jpg'], banner: 'mall/banner-2.jpg',
    originalFen: 12900, isPoint: 1, isSend: 1, deleted: false,
    details: '降噪值SNR 31dB，头梁可调，耳垫柔软贴合，长时间训练不压耳。',
    rules: [
      { id: 21, ruleName: '曜石黑', priceFen: 8900, stock: 12 },
      { id: 22, ruleName: '丛林迷彩', priceFen: 9500, stock: 0 },
    ],
  },
  {
    id: 3, goodsName: '靶场体验券 1小时', pictures: ['mall/range-ticket.jpg'],
    originalFen: 990, isPoint: 1, isSend: 0, deleted: false,
    details: '凭券到合作靶场前台核销，含教练指导与基础护具。',
    rules: [{ id: 31, ruleName: '单人单次', priceFen: 550, stock: 200 }],
  },
  {
    id: 4, goodsName: '防雾射击护目镜', pictures: ['mall/glasses.jpg'],
    originalFen: 7900, isPoint: 0, isSend: 1, deleted: false,
    details: '',
    rules: [
      { id: 41, ruleName: '茶色镜片', priceFen: 5990, stock: 30 },
      { id: 42, ruleName: '透明镜片', priceFen: 5590, stock: 8 },
    ],
  },
  {
    id: 5, goodsName: '俱乐部刺绣臂章', pictures: ['mall/patch.jpg'],
    originalFen: 300, isPoint: 1, isSend: 1, deleted: false,
    details: '魔术贴背胶，可贴于射击服、背包。',
    rules: [
      { id: 51, ruleName: '红色', priceFen: 200, stock: 100 },
      { id: 52, ruleName: '黑色', priceFen: 200, stock: 100 },
    ],
  },
  {
    id: 6, goodsName: '射击防滑手套', pictures: ['mall/gloves.jpg'],
    originalFen: 5900, isPoint: 1, isSend: 1, deleted: false,
    details: '掌心硅胶防滑，指尖开口方便扣扳机。',
    rules: [
      { id: 61, ruleName: 'M码', priceFen: 3900, stock: 15 },
      { id: 62, ruleName: 'L码', priceFen: 3900, stock: 10 },
    ],
  },
  {
    id: 7, goodsName: '加厚软质枪包', pictures: ['mall/gun-bag.jpg'],
    originalFen: 26900, isPoint: 0, isSend: 1, deleted: true,
    details: '本款已停产。',
    rules: [{ id: 71, ruleName: '1.2米', priceFen: 19900, stock: 3 }],
  },
]

/** The account that answers as customer service: a seeded user, so the chat can reach it. */
export const SERVICE_USER_ID = 1

export function seedMall(): MallState {
  return {
    goods: new Map(SEED_GOODS.map((g) => [g.id, strip(g)])),
    rules: new Map(SEED_GOODS.flatMap((g) => g.rules.map((r) => [r.id, { ...r, goodsId: g.id, deleted: false }] as const))),
    carts: new Map(),
    addresses: new Map(),
    orders: new Map(),
    nextCartId: 1,
    nextAddressId: 1,
    nextOrderId: 1,
    clockOffsetMs: 0,
  }
}

function strip(g: SeedGoods) {
  const { rules: _rules, ...goods } = g
  return goods
}
