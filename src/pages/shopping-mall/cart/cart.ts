// The cart's selection and its running total. Rows are selected by id, in the order the user
// selected them; the total is the selected rows' amounts in whole fen.
import { sumFen, timesFen, toFen } from '@/utils/money'
import type { CartItem } from '@/types/mall'

export interface CartSelection {
  /** Selected row ids, in the order of selection. */
  ids: number[]
  /** The select-all radio. */
  all: boolean
}

export const emptySelection = (): CartSelection => ({ ids: [], all: false })

/** A row's radio: selecting appends it, unselecting removes it and turns select-all off. */
export function selectRow(s: CartSelection, id: number, isSelected: boolean): CartSelection {
  if (isSelected) return s.ids.includes(id) ? s : { ids: [...s.ids, id], all: s.all }
  return { ids: s.ids.filter((x) => x !== id), all: false }
}

/** Select-all: off → every row in list order and on; on → nothing and off. */
export function toggleAll(s: CartSelection, rows: readonly CartItem[]): CartSelection {
  return s.all ? emptySelection() : { ids: rows.map((r) => r.id), all: true }
}

/** The selected rows in the order of selection. */
export function selectedRows(s: CartSelection, rows: readonly CartItem[]): CartItem[] {
  const out: CartItem[] = []
  for (const id of s.ids) {
    const row = rows.find((r) => r.id === id)
    if (row) out.push(row)
  }
  return out
}

/** A row's amount: its count times its unit price, in whole fen. */
export const rowFen = (row: Pick<CartItem, 'goodsCount' | 'goodsPrice'>): number => timesFen(toFen(row.goodsPrice), row.goodsCount)

export function selectedFen(s: CartSelection, rows: readonly CartItem[]): number {
  return sumFen(selectedRows(s, rows).map(rowFen))
}

export const deleteQuestion = (count: number): string => `确认删除这${count}个商品?`
