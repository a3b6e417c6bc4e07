import { describe, expect, it } from 'vitest'
import { logisticsSteps } from './steps'

const harvestAddress = { province: '浙江省', city: '杭州市', area: '西湖区', userDetailAddress: '文三路90号' }

describe('the step column', () => {
  it.each([[[]], [undefined], [null]])('with tracking %j: the address and the closing line', (data) => {
    expect(logisticsSteps({ expressCom: '顺丰速运', expressNum: 'SF1029', harvestAddress, data })).toEqual([
      { title: '收货地址: 浙江省杭州市西湖区文三路90号' },
      { title: '您的订单已交付顺丰速运，运单号为SF1029' },
    ])
  })

  it('puts the entries between them in the order received, with their time as given', () => {
    const entry = (status: string, areaName: string, context: string, time: string) => ({ status, areaName, context, time })
    const steps = logisticsSteps({
      expressCom: '顺丰速运', expressNum: 'SF1029', harvestAddress,
      data: [entry('已揽收', '上海', '上海青浦营业点', '2026-03-05 09:12'), entry('运输中', '嘉兴', '嘉兴中转场', '2026-03-05 15:40'), entry('派送中', '杭州', '西湖营业部', '2026-03-06 08:03')],
    })
    expect(steps.map((s) => s.title)).toEqual([
      '收货地址: 浙江省杭州市西湖区文三路90号',
      '已揽收【上海】您的订单在【上海青浦营业点】',
      '运输中【嘉兴】您的订单在【嘉兴中转场】',
      '派送中【杭州】您的订单在【西湖营业部】',
      '您的订单已交付顺丰速运，运单号为SF1029',
    ])
    expect(steps[1]?.desc).toBe('2026-03-05 09:12')
  })

  it('before an answer: empty values', () => {
    expect(logisticsSteps(null)).toEqual([{ title: '收货地址: ' }, { title: '您的订单已交付，运单号为' }])
  })
})
