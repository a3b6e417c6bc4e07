import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeNotices } from '@/platform'
import { createFakeImages, setImagesPort, type FakeImages } from '@/platform/images'
import { installFakes, mountPage } from '@/platform/testing'
import { modifyInformation, personalCenter } from '@/api/personal-centre'
import { birthdayMs, birthdayText, checkInput, isRefusedType, saveBody } from './profile'
import EditInfo from './edit-info.vue'

vi.mock('@/api/personal-centre', () => ({ personalCenter: vi.fn(), modifyInformation: vi.fn(), modifyBackground: vi.fn() }))
vi.mock('@/utils/upload', () => ({ uploadImage: vi.fn() }))

describe('the birthday', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'UTC'])('is sent and shown as the same calendar date in %s', (tz) => {
    process.env.TZ = tz
    const ms = birthdayMs('1990-05-01')
    expect(ms).toBe(Date.UTC(1990, 4, 1))
    expect(birthdayText(ms)).toBe('1990-05-01')
    expect(birthdayText(birthdayMs(birthdayText(ms)))).toBe('1990-05-01')
  })

  it('none stays none: shown empty, sent as null', () => {
    expect(birthdayText(null)).toBeNull()
    const body = saveBody({ id: 1 }, { nickName: '林', genderId: 1, birthday: null, location: null, signature: null, avatarPath: 'a.png' })
    expect(body).toEqual({ id: 1, nickName: '林', gender: 1, birthday: null, location: '', signature: '', avatarPath: 'a.png' })
    expect(saveBody({ id: 1 }, { nickName: null, genderId: 0, birthday: null, location: '', signature: '', avatarPath: '' })).toBeNull()
  })
})

describe('the input box', () => {
  it.each([
    ['nickname', '', { ok: false, message: '昵称不能为空' }],
    ['nickname', '   ', { ok: false, message: '昵称不能为空' }],
    ['nickname', '\u200B\u200D\u3164', { ok: false, message: '昵称不能为空' }],
    ['nickname', '\u2066林\u2069', { ok: false, message: '昵称不能为空' }],
    ['nickname', '一二三四五六七八九十一二三四五六七八九十一', { ok: false, message: '昵称长度不能大于20' }],
    ['nickname', '  神射手 ', { ok: true, value: '神射手' }],
    ['signature', '', { ok: false, message: '个性签名不能为空' }],
    ['signature', '   ', { ok: false, message: '个性签名不能为纯空格' }],
    ['signature', ' 十环 ', { ok: true, value: '十环' }],
  ] as const)('%s %j → %j', (field, value, result) => {
    expect(checkInput(field, value)).toEqual(result)
  })

  it.each([
    ['gif', true],
    ['GIF', true],
    ['png', false],
    ['jpeg', false],
    ['', false],
  ])('type %s refused: %s', (type, refused) => expect(isRefusedType(type)).toBe(refused))
})

describe('the editor page', () => {
  let notices: FakeNotices
  let images: FakeImages
  beforeEach(() => {
    ;({ notices } = installFakes())
    images = createFakeImages()
    setImagesPort(images)
    vi.mocked(personalCenter).mockResolvedValue({ code: 0, data: { id: 1, nickName: '林晓峰', gender: 0, birthday: null, location: '上海', signature: '', avatarPath: 'avatar/1.png', background: '', level: 6 } })
    vi.mocked(modifyInformation).mockResolvedValue({ code: 0, data: null })
  })
  afterEach(() => vi.clearAllMocks())

  it('a GIF picked for the avatar is refused and opens no cropper', async () => {
    const { wrapper } = mountPage(EditInfo)
    await flushPromises()
    notices.nextSheetIndex = 1
    images.nextPick = ['blob:pick']
    images.sizes['blob:pick'] = { width: 10, height: 10, type: 'gif' }
    await wrapper.get('[data-testid="edit-avatar"]').trigger('click')
    await flushPromises()
    expect(notices.log.find((e) => e.kind === 'sheet')?.options).toEqual({ itemList: ['查看头像', '从相册择图片'] })
    expect(notices.toasts()).toEqual(['图片类型不对，请重新选择'])
    expect(images.crops).toEqual([])
  })

  it('"保存" waits for the profile, then sends the fields shown', async () => {
    const { wrapper } = mountPage(EditInfo)
    expect(wrapper.get('[data-testid="save-info"]').attributes('disabled')).toBeDefined()
    await flushPromises()
    await wrapper.get('[data-testid="save-info"]').trigger('click')
    await flushPromises()
    expect(modifyInformation).toHaveBeenCalledWith({ id: 1, nickName: '林晓峰', gender: 0, birthday: null, location: '上海', signature: '', avatarPath: 'avatar/1.png' })
    expect(notices.toasts()).toEqual(['保存成功'])
  })
})
