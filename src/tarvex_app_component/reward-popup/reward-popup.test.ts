import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import { getOwnIntegral } from '@/api/lottery'
import { reward } from '@/api/community'
import RewardPopup from './reward-popup.vue'

vi.mock('@/api/lottery', () => ({ getOwnIntegral: vi.fn() }))
vi.mock('@/api/community', () => ({ reward: vi.fn() }))

const ok = <T>(data: T) => ({ code: 0, message: '', data })

/** A read that answers when the test says so. */
function heldRead() {
  let answer!: (balance: number) => void
  let fail!: () => void
  vi.mocked(getOwnIntegral).mockReturnValueOnce(
    new Promise((resolve, reject) => {
      answer = (balance) => resolve(ok(balance))
      fail = () => reject(new Error('network'))
    }),
  )
  return { answer: async (balance: number) => (answer(balance), flushPromises()), fail: async () => (fail(), flushPromises()) }
}

let fakes: Fakes
// The button's throttle is shared by every sheet: each test starts a minute after the last.
let clock = Date.UTC(2026, 0, 1)
beforeEach(() => {
  vi.useFakeTimers({ now: (clock += 60_000) })
  fakes = installFakes()
  vi.mocked(reward).mockResolvedValue(ok(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function open() {
  // The page clears its flag when the sheet asks to close.
  const wrapper = mount(RewardPopup, { props: { id: 1005, trigger: false, onClose: () => void wrapper.setProps({ trigger: false }) } })
  const chip = () => wrapper.get('.reward__chip').text()
  const choose = async (tile: number) => wrapper.findAll('[data-testid="reward-amount"]')[tile]!.trigger('click')
  const tapReward = async () => {
    // Past the button's throttle.
    await vi.advanceTimersByTimeAsync(250)
    await wrapper.get('[data-testid="reward-now"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, chip, choose, tapReward, show: () => wrapper.setProps({ trigger: true }) }
}

describe('the balance the reward sheet shows', () => {
  it('shows no balance until it is read, and checks a choice made meanwhile against the balance that comes', async () => {
    const first = heldRead()
    const sheet = open()
    await sheet.show()
    expect(sheet.chip()).toBe('积分剩余:')
    await sheet.choose(0)
    await sheet.tapReward()
    expect(fakes.notices.toasts()).toEqual([])
    await first.answer(859)
    expect(sheet.chip()).toBe('积分剩余: 859')
    expect(fakes.notices.answerModal(false)).toMatchObject({ content: '确定要消耗10积分打赏吗？' })
  })

  it('after a failed read a chosen amount reads the balance again instead of refusing against 0', async () => {
    const first = heldRead()
    const sheet = open()
    await sheet.show()
    await first.fail()
    expect(sheet.chip()).toBe('积分剩余:')
    vi.mocked(getOwnIntegral).mockResolvedValueOnce(ok(25))
    await sheet.choose(2)
    await sheet.tapReward()
    expect(sheet.chip()).toBe('积分剩余: 25')
    expect(fakes.notices.toasts()).toEqual(['积分不足'])
    await sheet.choose(1)
    await sheet.tapReward()
    expect(fakes.notices.answerModal(false)).toMatchObject({ content: '确定要消耗20积分打赏吗？' })
    expect(getOwnIntegral).toHaveBeenCalledTimes(2)
  })

  it('after a reward the next opening shows what is left at once; a read from before the reward is not taken', async () => {
    vi.mocked(getOwnIntegral).mockResolvedValueOnce(ok(859))
    const sheet = open()
    await sheet.show()
    await flushPromises()
    // A second opening's read is still on its way when the reward goes through.
    await sheet.wrapper.setProps({ trigger: false })
    const before = heldRead()
    await sheet.show()
    await sheet.choose(2)
    await sheet.tapReward()
    fakes.notices.answerModal(true)
    await flushPromises()
    expect(reward).toHaveBeenCalledWith({ tweetId: 1005, score: 30 })
    expect(fakes.notices.toasts()).toEqual(['打赏成功'])
    expect(sheet.wrapper.props('trigger')).toBe(false)
    await before.answer(859)
    const again = heldRead()
    await sheet.show()
    expect(sheet.chip()).toBe('积分剩余: 829')
    await again.answer(829)
    expect(sheet.chip()).toBe('积分剩余: 829')
  })
})
