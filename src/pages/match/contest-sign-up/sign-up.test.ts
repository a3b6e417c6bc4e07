import { describe, expect, it } from 'vitest'
import type { ContestSignUpForm, SavedPlayerInfo } from '@/types/contest'
import { buildSignUpForm, defaultPlayer, feeText, itemLabel, markEntered, playerRecord, signUpCheck, type SignUpInput } from './sign-up'

const valid: ContestSignUpForm = {
  playerName: '王芳',
  playerSex: true,
  playerPhone: '13800001111',
  playerIdCard: '11010519900307002X',
  cardFrontPath: 'fight/front.jpg',
  cardBackPath: 'fight/back.jpg',
  exp: false,
  competitionId: '3',
  fightApplyIdList: [11],
}

describe('the checks, in order', () => {
  it.each<[string, Partial<ContestSignUpForm>, boolean, string | null]>([
    ['empty name and empty phone', { playerName: '', playerPhone: '' }, true, '参赛人姓名不能为空'],
    ['missing name', { playerName: undefined as unknown as string }, true, '参赛人姓名不能为空'],
    ['empty phone and no item', { playerPhone: '', fightApplyIdList: [] }, true, '参赛人手机号不能为空'],
    ['no item and a bad phone', { fightApplyIdList: [], playerPhone: '123' }, true, '请选择参赛项目'],
    ['a number beginning with 12', { playerPhone: '12800001111' }, true, '请填写正确的手机号'],
    ['10 digits', { playerPhone: '1380000111' }, true, '请填写正确的手机号'],
    ['12 digits', { playerPhone: '138000011112' }, true, '请填写正确的手机号'],
    ['a phone with a blank (not trimmed)', { playerPhone: '13800001111 ' }, true, '请填写正确的手机号'],
    ['a bad phone and no id card number', { playerPhone: '1', playerIdCard: '' }, true, '请填写正确的手机号'],
    ['no id card number', { playerIdCard: '' }, true, '身份证号不能为空'],
    ['16 digits', { playerIdCard: '1101051990030700' }, true, '请填写正确的身份证号'],
    ['17 digits and Y', { playerIdCard: '11010519900307002Y' }, true, '请填写正确的身份证号'],
    ['no back photo', { cardBackPath: '' }, true, '请上传身份证照片'],
    ['no front photo', { cardFrontPath: '' }, true, '请上传身份证照片'],
    ['17 digits and x', { playerIdCard: '11010519900307002x' }, true, null],
    ['15 digits', { playerIdCard: '110105900307002' }, true, null],
    ['18 digits', { playerIdCard: '110105199003070021' }, true, null],
    ['a number beginning with 13', {}, true, null],
    ['no card asked: card fields are not checked', { playerIdCard: '', cardFrontPath: '', cardBackPath: '' }, false, null],
  ])('%s', (_case, change, idCard, toast) => {
    expect(signUpCheck({ ...valid, ...change }, idCard)).toBe(toast)
  })
})

describe('the fee', () => {
  it.each([
    [0.29, 1, '0.29 元'],
    [0.1, 3, '0.3 元'],
    [19.9, 3, '59.7 元'],
    [100, 1, '100 元'],
    [0.5, 1, '0.5 元'],
    [50, 0, '0 元'],
    // Rounded after the product, not per item (which would read 0.26).
    [0.125, 2, '0.25 元'],
    [0.125, 1, '0.13 元'],
  ])('%s yuan x %i reads %s', (cost, count, text) => {
    expect(feeText(cost, count)).toBe(text)
  })
})

describe('the body', () => {
  const saved: SavedPlayerInfo & { remark: string } = { ...defaultPlayer(), playerName: '李明', playerPhone: '13900002222', appliedFightIds: [11], remark: '老队员' }
  const input = (change: Partial<SignUpInput> = {}): SignUpInput => ({
    id: '3', player: playerRecord(saved), ticked: ['12', '13'], teams: [], teamIndex: 0, ...change,
  })

  it('sends the player record as held, with its further fields, the contest id as text and the ticked items as numbers', () => {
    expect(buildSignUpForm(null, input())).toEqual({ ...saved, competitionId: '3', fightApplyIdList: [12, 13] })
  })

  it('carries teamId only when the contest has teams', () => {
    const teams = [{ id: 5, name: '红队' }, { id: 6, name: '蓝队' }]
    expect(buildSignUpForm(null, input({ teams, teamIndex: 1 })).teamId).toBe(6)
    expect(buildSignUpForm(null, input({ teams })).teamId).toBe(5)
    expect(buildSignUpForm(null, input())).not.toHaveProperty('teamId')
  })

  it('keeps this contest, its items and its team over fields of the same names in a saved record', () => {
    const old = { ...saved, competitionId: '1', fightApplyIdList: [1], teamId: 9 } as SavedPlayerInfo
    const form = buildSignUpForm(null, input({ player: playerRecord(old) }))
    expect(form).toMatchObject({ competitionId: '3', fightApplyIdList: [12, 13] })
    expect(form).not.toHaveProperty('teamId')
  })

  it('is built over the previous submit with the current values', () => {
    const first = buildSignUpForm(null, input())
    const second = buildSignUpForm(first, input({ player: { ...playerRecord(saved), playerName: '李明明' }, ticked: ['12'] }))
    expect(second).toMatchObject({ playerName: '李明明', fightApplyIdList: [12], remark: '老队员' })
  })
})

describe('the player record and the items', () => {
  const item = (fightApplyId: number) => ({
    fightApplyId, name: '10米气步枪', startTime: new Date(2024, 2, 5, 9).getTime(), endTime: new Date(2024, 2, 5, 11).getTime(), personLimit: 30, clubName: '星河射击俱乐部',
  })

  it('starts from the defaults when nothing was saved', () => {
    expect(playerRecord(null)).toEqual({ playerName: '', playerSex: true, playerPhone: '', playerIdCard: '', cardFrontPath: '', cardBackPath: '', exp: false })
  })

  it.each([
    [{ ...defaultPlayer(), appliedFightIds: [11, 13] }, [true, false, true]],
    [{ ...defaultPlayer(), appliedFightIds: [] }, [false, false, false]],
    [defaultPlayer(), [false, false, false]],
    [null, [false, false, false]],
  ])('marks entered items (case %#)', (saved, entered) => {
    expect(markEntered([item(11), item(12), item(13)], saved).map((i) => i.entered)).toEqual(entered)
  })

  it('labels an item with its slot, limit and club', () => {
    expect(itemLabel(item(11))).toBe('10米气步枪(03.05日 09:00~11:00场次、限额30人、星河射击俱乐部)')
  })
})
