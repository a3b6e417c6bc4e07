import { describe, expect, it } from 'vitest'
import { countdownText, tickRows } from './countdown'

describe('countdown text', () => {
  it.each([
    [1500, '00时00分01秒'],
    [500, '00时00分00秒'],
    [0, '00时00分00秒'],
    [3_725_000, '01时02分05秒'],
    [90_000_000, '25时00分00秒'],
    [359_999_000, '99时59分59秒'],
    [360_000_000, '100时00分00秒'],
  ])('%d ms -> %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('countdown tick', () => {
  it('counts 1500 down to 500, then starts the row', () => {
    const row = { countDown: 1500, status: 0 }
    tickRows([row])
    expect(row).toEqual({ countDown: 500, status: 0 })
    expect(countdownText(row.countDown)).toBe('00时00分00秒')
    tickRows([row])
    expect(row).toEqual({ countDown: 0, status: 1 })
  })

  it('starts a row at exactly 1000 ms and keeps running rows running', () => {
    const rows = [
      { countDown: 1000, status: 0 },
      { countDown: 0, status: 1 },
      { countDown: 1001, status: 0 },
    ]
    tickRows(rows)
    expect(rows).toEqual([
      { countDown: 0, status: 1 },
      { countDown: 0, status: 1 },
      { countDown: 1, status: 0 },
    ])
  })
})
