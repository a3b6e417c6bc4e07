import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes, mountPage } from '@/platform/testing'
import { getFightGrade, getFightGradeDetail } from '@/api/fight'
import { globalData } from '@/global-data'
import type { ApiEnvelope } from '@/types/api'
import type { GradeEntryRecord, GradeListRecord } from '@/types/fight'
import GradeList from './grade-list.vue'

vi.mock('@/api/fight', () => ({ getFightGrade: vi.fn(), getFightGradeDetail: vi.fn() }))

const TopBar = defineComponent({ setup: (_, { slots }) => () => h('div', { class: 'top' }, [slots.content?.()]) })

const entry = (id: number, over: Partial<GradeEntryRecord> = {}): GradeEntryRecord => ({
  id,
  objectId: 1,
  name: '林晓峰',
  headPath: '',
  totalScore: 19.5,
  ranking: 1,
  ...over,
})

function open() {
  const p = mountPage(GradeList, { id: '100201' }, { global: { stubs: { 'cu-custom': TopBar } } })
  return { ...p, title: () => p.wrapper.get('.top').text(), own: () => p.wrapper.get('[data-testid="own-row"]').text() }
}

beforeEach(() => {
  installFakes()
  globalData.userInfo = { user: { id: 1, nickName: '林晓峰' } } as never
  vi.mocked(getFightGrade).mockReset()
  vi.mocked(getFightGradeDetail).mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('grade list page', () => {
  it('the title stays empty while loading and after a failure', async () => {
    let fail: (e: unknown) => void = () => undefined
    vi.mocked(getFightGrade).mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const p = open()
    await flushPromises()
    expect(p.title()).toBe('')
    fail({ code: 400, message: '对战不存在' })
    await flushPromises()
    expect(p.title()).toBe('')
    expect(p.own()).toBe('我环第名')
  })

  it.each([
    ['', 'Corvane赛事'],
    ['周末友谊赛', '周末友谊赛'],
  ])('fightName %j gives the title %j', async (fightName, want) => {
    vi.mocked(getFightGrade).mockResolvedValue({ code: 0, message: '', data: { fightName, personalScoreList: [] } } as ApiEnvelope<GradeListRecord>)
    const p = open()
    await flushPromises()
    expect(p.title()).toBe(want)
  })

  it('the own row is the user\'s, not the machine opponent listed after him with his id', async () => {
    const personalScoreList = [entry(11, { objectCate: 0 }), entry(12, { objectCate: 1, name: '小铁', totalScore: 8, ranking: 2 })]
    vi.mocked(getFightGrade).mockResolvedValue({ code: 0, message: '', data: { fightName: '人机对战 · 小铁', personalScoreList } })
    vi.mocked(getFightGradeDetail).mockResolvedValue({ code: 0, message: '', data: [9.5, 10] })
    const p = open()
    await flushPromises()
    expect(p.own()).toBe('我19.5环第1名')
    await p.wrapper.get('[data-testid="own-row"]').trigger('click')
    expect(getFightGradeDetail).toHaveBeenCalledWith(11)
  })
})
