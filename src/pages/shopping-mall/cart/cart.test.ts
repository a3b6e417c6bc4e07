import { describe, expect, it } from 'vitest'
import { formatYuan } from '@/utils/money'
import type { CartItem } from '@/types/mall'
import { emptySelection, selectedFen, selectedRows, selectRow, toggleAll } from './cart'

const row = (id: number, goodsPrice: number, goodsCount = 1): CartItem => ({
  id, goodsId: id, ruleId: id, goodsName: `商品${id}`, ruleName: '', goodsPrice, pictureUrl: '', goodsCount, goodsNumber: 10,
  isGoodsDeleted: false, isRuleDeleted: false, isPoint: 0, isSend: 1,
})

describe('the running total', () => {
  it('is exact to the fen', () => {
    const rows = [row(1, 19.9), row(2, 0.1), row(3, 0.2)]
    let s = selectRow(emptySelection(), 1, true)
    expect(formatYuan(selectedFen(s, rows))).toBe('19.9')
    rows[0]!.goodsCount = 3
    expect(formatYuan(selectedFen(s, rows))).toBe('59.7')
    s = selectRow(selectRow(selectRow(s, 1, false), 2, true), 3, true)
    expect(formatYuan(selectedFen(s, rows))).toBe('0.3')
    s = selectRow(selectRow(s, 2, false), 3, false)
    expect(formatYuan(selectedFen(s, rows))).toBe('0')
  })
})

describe('selection', () => {
  const rows = [row(1, 1), row(2, 2), row(3, 3)]

  it('keeps the order of selection', () => {
    const s = selectRow(selectRow(emptySelection(), 3, true), 1, true)
    expect(selectedRows(s, rows).map((r) => r.id)).toEqual([3, 1])
  })

  it('select-all takes every row in list order; unselecting one turns it off; reselecting leaves it off', () => {
    let s = toggleAll(selectRow(emptySelection(), 2, true), rows)
    expect(s).toEqual({ ids: [1, 2, 3], all: true })
    s = selectRow(s, 2, false)
    expect(s.all).toBe(false)
    s = selectRow(s, 2, true)
    expect(s).toEqual({ ids: [1, 3, 2], all: false })
    expect(toggleAll(toggleAll(s, rows), rows)).toEqual(emptySelection())
  })

  it('selecting every row one by one leaves select-all off; with no rows only the radio changes', () => {
    const s = [1, 2, 3].reduce((acc, id) => selectRow(acc, id, true), emptySelection())
    expect(s.all).toBe(false)
    expect(toggleAll(emptySelection(), [])).toEqual({ ids: [], all: true })
  })

  it('drops rows that are gone (after a delete or a load)', () => {
    const s = toggleAll(emptySelection(), rows)
    expect(selectedFen(s, [row(2, 2)])).toBe(200)
  })
})
