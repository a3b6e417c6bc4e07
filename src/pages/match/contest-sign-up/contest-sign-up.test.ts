import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeNotices } from '@/platform'
import { installFakes, mountPage } from '@/platform/testing'
import { contestInfo } from '@/api/contest'
import type { ContestApplyInfo } from '@/types/contest'
import { pickCardPhoto } from './photo'
import SignUp from './contest-sign-up.vue'

vi.mock('@/api/contest', () => ({ contestInfo: vi.fn(), contestSignUp: vi.fn() }))
vi.mock('./photo', async (original) => ({ ...(await original<typeof import('./photo')>()), pickCardPhoto: vi.fn() }))
const infoMock = vi.mocked(contestInfo)
const pickMock = vi.mocked(pickCardPhoto)

let notices: FakeNotices
beforeEach(() => {
  ;({ notices } = installFakes())
  infoMock.mockReset()
  pickMock.mockReset()
})
afterEach(() => vi.restoreAllMocks())

const item = (fightApplyId: number) => ({ fightApplyId, name: `项目${fightApplyId}`, startTime: 0, endTime: 3_600_000, personLimit: 20, clubName: '星河射击俱乐部' })

function info(change: Partial<ContestApplyInfo['competition']> = {}, userInfo: ContestApplyInfo['userInfo'] = null): ContestApplyInfo {
  return { competition: { fightApplyList: [item(1), item(2)], idCard: true, applyCost: 0.29, teamList: [], ...change }, userInfo }
}

async function open(data: ContestApplyInfo) {
  infoMock.mockResolvedValueOnce({ code: 0, data, message: '' })
  const page = mountPage(SignUp, { id: '2' })
  await flushPromises()
  return page.wrapper
}

const visible = (w: Awaited<ReturnType<typeof open>>, testid: string) => (w.get(`[data-testid="${testid}"]`).element as HTMLElement).style.display !== 'none'

describe('the sign-up page', () => {
  it('keeps the loading animation up when the sign-up information fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    infoMock.mockRejectedValueOnce(new Error('HTTP 500'))
    const { wrapper } = mountPage(SignUp, { id: '2' })
    await flushPromises()
    expect(wrapper.find('[data-testid="loading-anim"]').exists()).toBe(true)
    expect(visible(wrapper, 'sign-up-form')).toBe(false)
  })

  it('shows the card fields and the team only when the contest asks for them', async () => {
    const plain = await open(info({ idCard: false }))
    expect(plain.find('[data-testid="player-id-card"]').exists()).toBe(false)
    expect(plain.find('[data-testid="card-photo-0"]').exists()).toBe(false)
    expect(plain.find('[data-testid="team-row"]').exists()).toBe(false)
    const full = await open(info({ teamList: [{ id: 5, name: '红队' }] }))
    expect(full.find('[data-testid="player-id-card"]').exists()).toBe(true)
    expect(full.get('[data-testid="team-name"]').text()).toBe('红队')
  })

  it('marks entered items, refuses a tap on them, and fills the saved player', async () => {
    const saved = { playerName: '林晓峰', playerSex: false, playerPhone: '13812345678', playerIdCard: '', cardFrontPath: 'f.jpg', cardBackPath: '', exp: true, appliedFightIds: [2] }
    const w = await open(info({}, saved))
    expect((w.get('[data-testid="player-name"]').element as HTMLInputElement).value).toBe('林晓峰')
    const rows = w.findAll('[data-testid="item"]')
    expect(rows.map((r) => r.text().includes('已报名'))).toEqual([false, true])
    await rows[1]!.trigger('click')
    expect(notices.toasts()).toEqual(['您已报名该项目'])
    expect((w.get('[data-testid="fee"]').element as HTMLInputElement).value).toBe('0 元')
    // The saved front photo shows; the empty back box shows the placeholder in a dashed frame.
    expect(w.get('[data-testid="card-photo-0"] img').attributes('src')).toMatch(/f\.jpg$/)
    expect(w.get('[data-testid="card-photo-1"] img').attributes('src')).toBe('/static/contest/card-placeholder.png')
    expect(w.get('[data-testid="card-photo-1"]').classes()).toContain('sign-up__photo--empty')
  })

  it.each([
    ['a failed upload', { kind: 'failed' as const }, ['图片上传失败'], ''],
    ['a closed picker', { kind: 'cancelled' as const }, [], ''],
    ['a stored photo', { kind: 'picked' as const, path: 'fight/2025/x.jpg' }, [], 'fight/2025/x.jpg'],
  ])('%s ends the loading state', async (_case, outcome, toasts, path) => {
    const w = await open(info())
    let finish: (v: typeof outcome) => void = () => undefined
    pickMock.mockReturnValueOnce(new Promise((r) => (finish = r)))
    await w.get('[data-testid="card-photo-1"]').trigger('click')
    expect(visible(w, 'sign-up-form')).toBe(false)
    finish(outcome)
    await flushPromises()
    expect(visible(w, 'sign-up-form')).toBe(true)
    expect(notices.toasts()).toEqual(toasts)
    const src = w.get('[data-testid="card-photo-1"] img').attributes('src')
    if (path) expect(src).toMatch(new RegExp(`${path}$`))
    else expect(src).toBe('/static/contest/card-placeholder.png')
  })

  it('shows the placeholder for a photo that fails to load, until the next upload', async () => {
    const w = await open(info({}, { playerName: '', playerSex: true, playerPhone: '', playerIdCard: '', cardFrontPath: 'gone.jpg', cardBackPath: '', exp: false }))
    await w.get('[data-testid="card-photo-0"] img').trigger('error')
    expect(w.get('[data-testid="card-photo-0"] img').attributes('src')).toBe('/static/contest/card-placeholder.png')
    pickMock.mockResolvedValueOnce({ kind: 'picked', path: 'fight/new.jpg' })
    await w.get('[data-testid="card-photo-0"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="card-photo-0"] img').attributes('src')).toMatch(/fight\/new\.jpg$/)
  })
})
