// The address forms: the checks, the prize's delivery text and the address a route hands over.
import type { AddressRecord } from '@/types/address'

export interface AddressForm {
  userNickName: string
  userPhone: string
  province: string
  city: string
  area?: string
  userDetailAddress: string
  /** The region names joined, as shown. */
  areashow: string
}

export const emptyForm = (): AddressForm => ({ userNickName: '', userPhone: '', province: '', city: '', area: undefined, userDetailAddress: '', areashow: '' })

const PHONE = /^1[3456789]\d{9}$/
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing check's toast, or null. Nothing is trimmed. */
export function addressCheck(f: AddressForm): string | null {
  if (empty(f.userNickName)) return '请输入收货人姓名'
  if (empty(f.userPhone)) return '请输入手机号'
  if (!PHONE.test(f.userPhone)) return '手机号码不正确'
  if (empty(f.areashow)) return '请选择地区'
  if (empty(f.userDetailAddress)) return '请输入详细地址，如街道，门牌号'
  return null
}

/** The picker's names: two for a city without districts, then no `area`. */
export function applyRegion(f: AddressForm, names: readonly string[]): AddressForm {
  return { ...f, province: names[0] ?? '', city: names[1] ?? '', area: names[2], areashow: names.join('') }
}

/** The address as it is sent; `area` only when there is one. */
export function addressBody(f: AddressForm, id?: number): AddressRecord {
  const body: AddressRecord = {
    ...(id === undefined ? {} : { id }),
    userNickName: f.userNickName,
    userPhone: f.userPhone,
    province: f.province,
    city: f.city,
    userDetailAddress: f.userDetailAddress,
  }
  if (!empty(f.area)) body.area = f.area
  return body
}

export function prizeText(f: AddressForm): string {
  return `收货人姓名:${f.userNickName};手机号:${f.userPhone};收货地址:${f.province}${f.city}${f.area ?? ''}${f.userDetailAddress}`
}

export const addressLine = (a: Partial<AddressRecord>): string => `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}`
