import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, mountPage, type Fakes } from '@/platform/testing'
import { getLotteryConfig, getOwnIntegral, getOwnPrizeList, getPrizeList, lotteryDraw } from '@/api/lottery'
import type { PrizeRecord, RaffleRecord } from '@/types/lottery'
import LuckyDraw from './index.vue'

vi.mock('@/api/lottery', () => ({
  getLotteryConfig: vi.fn(),
  getPrizeList: vi.fn(),
  lotteryDraw: vi.fn(),
  getOwnPrizeList: vi.fn(),
  getOwnIntegral: vi.fn(),
}))

const WHEEL: PrizeRecord[] = [
  { id: 1, name: '10积分', cate: 0 },
  { id: 2, name: '谢谢参与', cate: 2 },
]
const ok = <T>(data: T) => ({ code: 0, message: '', data })
const page = (records: RaffleRecord[]) => ok({ records, total: records.length, pages: 1 })
let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  vi.mocked(getLotteryConfig).mockResolvedValue(ok(JSON.stringify({ price: 50, rule: '规则', orderExpirationTime: 30 })))
  vi.mocked(getPrizeList).mockResolvedValue(ok(WHEEL))
  vi.mocked(getOwnIntegral).mockResolvedValue(ok(120))
  vi.mocked(getOwnPrizeList).mockResolvedValue(page([]))
  vi.mocked(lotteryDraw).mockResolvedValue(ok({ id: 1009, prizeId: 9, integralValue: 0 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function drawOnce() {
  const { wrapper } = mountPage(LuckyDraw, {}, { route: 'pages/lucky-draw/index' })
  await flushPromises()
  vi.mocked(getOwnIntegral).mockResolvedValue(ok(70))
  await wrapper.get('[data-testid="draw-start"]').trigger('click')
  await flushPromises()
  fakes.notices.answerModal(true)
  await flushPromises()
  return wrapper
}

describe('a draw whose prize is not on the wheel', () => {
  it('reads the prizes again, spins to the new one and treats it by its category: a mailed prize leads to its address form', async () => {
    vi.mocked(getPrizeList).mockResolvedValueOnce(ok(WHEEL)).mockResolvedValueOnce(ok([...WHEEL, { id: 9, name: '战术背包', cate: 3 }]))
    vi.mocked(getOwnPrizeList).mockResolvedValueOnce(page([])).mockResolvedValue(page([{ id: 1009, prizeName: '战术背包', createTime: 1 }]))
    const wrapper = await drawOnce()
    expect(fakes.notices.toasts()).toEqual([])
    expect(wrapper.findAll('[data-testid^="wheel-label-"]').map((l) => l.text())).toEqual(['10积分', '谢谢参与', '战术背包'])
    expect(wrapper.get('[data-testid="draw-start"]').attributes('data-state')).toBe('spinning')
    // The third of three stops 1 degree past the pointer.
    expect(wrapper.get('[data-testid="wheel-turning"]').attributes('style')).toContain('rotate(1561deg)')
    expect(wrapper.get('[data-testid="draw-balance"]').text()).toBe('我的积分：70')
    await vi.advanceTimersByTimeAsync(4000)
    expect(fakes.notices.answerModal(true)).toMatchObject({ title: '恭喜获得战术背包' })
    await flushPromises()
    expect(fakes.navigation.calls.at(-1)?.url).toBe('/pages/shopping-mall/address/address-add?prize=true&id=1009')
    expect(wrapper.findAll('[data-testid="own-prize"]').map((r) => r.text())).toEqual([expect.stringContaining('战术背包')])
  })

  it('not on the prizes read again either: no spin, the dialog names the prize of the new own-prize record, the balance is read again', async () => {
    vi.mocked(getOwnPrizeList).mockResolvedValueOnce(page([])).mockResolvedValue(page([{ id: 1009, prizeName: '纪念徽章', createTime: 1 }]))
    const wrapper = await drawOnce()
    expect(fakes.notices.answerModal(true)).toMatchObject({ title: '恭喜', content: '获得纪念徽章' })
    expect(wrapper.get('[data-testid="draw-start"]').attributes('data-state')).toBe('ready')
    expect(wrapper.get('[data-testid="wheel-turning"]').attributes('style')).toContain('rotate(0deg)')
    expect(wrapper.get('[data-testid="draw-balance"]').text()).toBe('我的积分：70')
    expect(fakes.notices.toasts()).toEqual([])
  })
})
