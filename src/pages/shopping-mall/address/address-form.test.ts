import { describe, expect, it } from 'vitest'
import { addressBody, addressCheck, applyRegion, emptyForm, prizeText, type AddressForm } from './address-form'

const filled: AddressForm = applyRegion(
  { ...emptyForm(), userNickName: '陈雨桐', userPhone: '13923456789', userDetailAddress: '文三路90号3幢' },
  ['浙江省', '杭州市', '西湖区'],
)

describe('the checks, in order, nothing trimmed', () => {
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a name cleared', { userNickName: '' }, '请输入收货人姓名'],
    ['no name and a bad phone', { userNickName: '', userPhone: '12' }, '请输入收货人姓名'],
    ['no phone', { userPhone: '' }, '请输入手机号'],
    ['11 digits beginning with 12', { userPhone: '12923456789' }, '手机号码不正确'],
    ['10 digits beginning with 13', { userPhone: '1392345678' }, '手机号码不正确'],
    ['a phone with a blank', { userPhone: '13923456789 ' }, '手机号码不正确'],
    ['no region', { areashow: '' }, '请选择地区'],
    ['no detail', { userDetailAddress: '' }, '请输入详细地址，如街道，门牌号'],
    ['a blank name passes (not trimmed)', { userNickName: ' ' }, null],
    ['everything filled', {}, null],
  ])('%s', (_case, change, toast) => expect(addressCheck({ ...filled, ...change })).toBe(toast))
})

describe('the region and what is sent', () => {
  it('two names: joined, no district sent', () => {
    const f = applyRegion(filled, ['北京市', '东城区'])
    expect(f.areashow).toBe('北京市东城区')
    expect(addressBody(f)).toEqual({ userNickName: '陈雨桐', userPhone: '13923456789', province: '北京市', city: '东城区', userDetailAddress: '文三路90号3幢' })
  })

  it('an edited address keeps its own region and id', () => {
    expect(addressBody(filled, 4)).toEqual({ id: 4, userNickName: '陈雨桐', userPhone: '13923456789', province: '浙江省', city: '杭州市', area: '西湖区', userDetailAddress: '文三路90号3幢' })
  })

  it('the prize text joins the parts with ";" and the address without separators', () => {
    expect(prizeText(filled)).toBe('收货人姓名:陈雨桐;手机号:13923456789;收货地址:浙江省杭州市西湖区文三路90号3幢')
    expect(prizeText(applyRegion(filled, ['北京市', '东城区']))).toBe('收货人姓名:陈雨桐;手机号:13923456789;收货地址:北京市东城区文三路90号3幢')
  })
})
