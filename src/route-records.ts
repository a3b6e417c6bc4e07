// The records pages hand each other as JSON in a query, checked where they arrive: whatever a
// link carries, the page gets the record it expects or the route's default.
import type { AddressForm } from '@/pages/shopping-mall/address/address-form'
import type { MedalItemQuery } from '@/types/medal'
import type { OrderLine } from '@/types/mall'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The checkout's `selectedList`: the lines with a goods id and a count; anything but a list is none. */
export function orderLines(value: unknown): OrderLine[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((l): l is OrderLine => isRecord(l) && Number.isFinite(Number(l.goodsId)) && Number.isFinite(Number(l.goodsCount)))
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface AddressItem {
  id: number
  form: AddressForm
}

/** The address form's `item`: an address with a whole-number id, as the edit form shows it. */
export function addressItem(value: unknown): AddressItem | undefined {
  if (!isRecord(value)) return undefined
  const id = Number(value.id)
  if (!Number.isInteger(id)) return undefined
  const names = [str(value.province), str(value.city), str(value.area)].filter((n) => n !== '')
  return {
    id,
    form: {
      userNickName: str(value.userNickName),
      userPhone: str(value.userPhone),
      province: str(value.province),
      city: str(value.city),
      area: str(value.area) || undefined,
      userDetailAddress: str(value.userDetailAddress),
      areashow: names.join(''),
    },
  }
}

/** The medal details' `medalItem`: a positive medal id and a status. */
export function medalItem(value: unknown): MedalItemQuery | undefined {
  if (!isRecord(value)) return undefined
  const id = Number(value.medalId)
  const status = Number(value.medalStatus)
  if (!Number.isSafeInteger(id) || id <= 0 || !Number.isFinite(status)) return undefined
  return { medalId: id, medalStatus: status }
}
