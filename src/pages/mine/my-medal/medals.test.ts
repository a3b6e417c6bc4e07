import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, mountPage } from '@/platform/testing'
import { confirmRead, medalDetail } from '@/api/medal'
import { isNew, medalPicture, splitMedalList } from './medals'
import Details from './medal-details/medal-details.vue'
import MedalList from './medal-list.vue'

vi.mock('@/api/medal', () => ({ medalDetail: vi.fn(), confirmRead: vi.fn() }))

const medal = (id: number, haveRead: boolean) => ({ id, name: `勋章${id}`, explanation: '', obtainImg: `m/${id}-on.png`, notObtainImg: `m/${id}-off.png`, haveRead })

describe('medal grid rules', () => {
  it('entry 0 is the contest blocks, entry 1 the fight blocks; a missing entry stays empty', () => {
    const contest = [{ cateName: 1, medal: [medal(7, true)] }]
    expect(splitMedalList([contest])).toEqual({ contest, fight: [] })
    expect(splitMedalList(null)).toEqual({ contest: [], fight: [] })
  })

  it('"新" only on obtained medals not yet read; the picture follows the block', () => {
    const five = [medal(1, true), medal(2, false), medal(3, true), medal(4, false), medal(5, true)]
    expect(five.filter((m) => isNew(1, m)).map((m) => m.id)).toEqual([2, 4])
    expect(five.filter((m) => isNew(0, m))).toEqual([])
    expect([medalPicture(0, medal(1, true), '/f/'), medalPicture(1, medal(1, true), '/f/')]).toEqual(['/f/m/1-off.png', '/f/m/1-on.png'])
  })

  it('a cell shows the picture and the badge only, no name', () => {
    installFakes()
    const wrapper = mount(MedalList, { props: { medals: [{ cateName: 1, medal: [medal(1, true), medal(2, false)] }, { cateName: 0, medal: [medal(3, false)] }] } })
    expect([1, 2, 3].map((id) => wrapper.get(`[data-testid="medal-${id}"]`).text())).toEqual(['', '新', ''])
    expect(wrapper.get('[data-testid="medal-3"] img').attributes('src')).toContain('m/3-off.png')
  })
})

describe('medal details', () => {
  beforeEach(() => {
    installFakes()
    vi.mocked(medalDetail).mockResolvedValue({ code: 0, data: medal(3, false) })
    vi.mocked(confirmRead).mockResolvedValue({ code: 0, data: null })
  })
  afterEach(() => vi.clearAllMocks())

  it('a medal not obtained shows its grey picture, still says "获得…勋章!" and still reports the read', async () => {
    const { wrapper } = mountPage(Details, { medalItem: JSON.stringify({ medalId: 3, medalStatus: 0 }) })
    await flushPromises()
    expect(confirmRead).toHaveBeenCalledWith(3)
    expect(wrapper.get('[data-testid="medal-picture"]').attributes('src')).toMatch(/m\/3-off\.png$/)
    expect(wrapper.text()).toContain('获得勋章3勋章!')
  })

  it('a malformed query shows the empty page and asks nothing', () => {
    const { wrapper } = mountPage(Details, { medalItem: '%7Bbad' })
    expect(wrapper.text()).toContain('暂无内容')
    expect(medalDetail).not.toHaveBeenCalled()
  })
})
