import { describe, expect, it } from 'vitest'
import { drawAwardRoundel, isWebLink, nextRunDeg, onConfirm, outcomeDialog, parseActivity, stateAfterLoad, wonIndex } from './wheel'

const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `奖${i + 1}`, cate: i % 4 }))

describe('the wheel', () => {
  it('labels at k × 360/n, lines half a sector after', () => {
    expect(drawAwardRoundel(prizes(8)).map((a) => [a.turn, a.lineTurn])).toEqual([
      [0, 22.5], [45, 67.5], [90, 112.5], [135, 157.5], [180, 202.5], [225, 247.5], [270, 292.5], [315, 337.5],
    ])
    expect(drawAwardRoundel(prizes(6))[4]).toMatchObject({ turn: 240, lineTurn: 270 })
  })

  it.each([
    [0, 2, 8, 1711],
    [1711, 0, 8, 3241],
    [0, 4, 6, 1561],
  ])('runDeg %i, prize %i of %i → %i, its label 1° past the pointer', (from, a, n, to) => {
    const run = nextRunDeg(from, a, n)
    expect(run).toBe(to)
    expect((((a * 360) / n + run) % 360 + 360) % 360).toBe(1)
  })

  it('the last entry with the prize id wins; none → -1', () => {
    const list = [{ id: 5 }, { id: 2 }, { id: 5 }]
    expect(wonIndex(list, 5)).toBe(2)
    expect(wonIndex(list, 9)).toBe(-1)
  })
})

describe('the start button', () => {
  it.each([
    [0, 'off'],
    [undefined, 'off'],
    [30, 'ready'],
  ])('after the load with balance %s: %s', (balance, state) => expect(stateAfterLoad(balance)).toBe(state))

  it.each([
    ['ready', 30, 50, 'insufficient'],
    ['ready', 50, 50, 'draw'],
    ['ready', 0, 50, 'insufficient'],
    ['waiting', 500, 50, 'none'],
    ['spinning', 500, 50, 'none'],
  ] as const)('%s, balance %i, price %i → %s', (state, balance, price, next) => expect(onConfirm(state, balance, price)).toBe(next))
})

describe('after a spin', () => {
  it.each([
    [3, '射击手套', 0, { title: '恭喜获得射击手套', content: '您的奖品需要邮寄，请填写收货信息。您只有一次填写收货信息的机会，请认真核实~', then: 'address' }],
    [2, '谢谢参与', 0, { title: '很遗憾', content: '没中奖 谢谢参与', then: 'none' }],
    [0, '10积分', 20, { title: '恭喜', content: '获得10积分', then: 'balance' }],
    [1, '靶场体验券', 0, { title: '恭喜', content: '获得靶场体验券', then: 'none' }],
  ])('cate %i', (cate, name, value, outcome) => expect(outcomeDialog(cate, name, value)).toEqual(outcome))

  it.each([
    ['https://a.example/x?y=1&z#k', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['/rewards/coupon/1', false],
    [undefined, false],
  ])('link %s opens: %s', (url, opens) => expect(isWebLink(url)).toBe(opens))

  it('settings that do not parse read as none', () => {
    expect(parseActivity('{"price":50,"rule":"r","orderExpirationTime":30}')).toEqual({ price: 50, rule: 'r' })
    expect(parseActivity('{oops')).toBeNull()
    expect(parseActivity(null)).toBeNull()
  })
})
