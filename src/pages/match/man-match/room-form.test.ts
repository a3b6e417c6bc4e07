import { describe, expect, it } from 'vitest'
import { chooseEvent, initialForm, submitField, type FormField } from './room-form'

const form = { ...initialForm(), roomName: '10米气手枪', duration: 75 }

describe('submitField', () => {
  it.each<[FormField, string, Partial<typeof form> | string]>([
    ['num', '2', { peopleNum: 2 }],
    ['num', '99', { peopleNum: 99 }],
    ['num', '02', { peopleNum: 2 }],
    ['num', '8.0', { peopleNum: 8 }],
    ['num', '1', '参赛人数不可小于2人，大于99人'],
    ['num', '100', '参赛人数不可小于2人，大于99人'],
    ['num', '2.5', '请填写正确的参赛人数'],
    ['num', '八', '请填写正确的参赛人数'],
    ['num', '', '参赛人数不可小于2人，大于99人'],
    ['time', '1', { duration: 1 }],
    ['time', '1440', { duration: 1440 }],
    ['time', '0', '比赛时间不可小于1分钟，大于24小时'],
    ['time', '1441', '比赛时间不可小于1分钟，大于24小时'],
    ['time', '30.5', '请填写正确的比赛时间'],
    ['time', 'abc', '请填写正确的比赛时间'],
    ['name', '一二三四五六七八九十一二三四五六', { roomName: '一二三四五六七八九十一二三四五六', haveRoomName: true }],
    ['name', '一二三四五六七八九十一二三四五六七', '房间名称过长'],
    ['name', '  ab  ', { roomName: 'ab', haveRoomName: true }],
    ['name', '   ', '房间名不能为纯空格'],
    ['name', '', '房间名称不能为空'],
    // 16 characters with the spaces: counted before trimming.
    ['name', ' 一二三四五六七八九十一二三四五六 ', '房间名称过长'],
  ])('%s %j', (field, value, expected) => {
    const result = submitField(form, field, value)
    if (typeof expected === 'string') {
      expect(result.toast).toBe(expected)
      expect(result.form).toBe(form)
    } else {
      expect(result.toast).toBeUndefined()
      expect(result.form).toEqual({ ...form, ...expected })
    }
  })
})

describe('chooseEvent', () => {
  const air = { id: 2, name: '10米气步枪', defaultDuration: 90 }
  it('the name follows the event until one was typed; the duration always goes back to the default', () => {
    expect(chooseEvent({ ...form, duration: 30 }, air)).toMatchObject({ roomName: '10米气步枪', duration: 90 })
    const typed = submitField(form, 'name', '周末赛').form
    expect(chooseEvent({ ...typed, duration: 30 }, air)).toMatchObject({ roomName: '周末赛', duration: 90 })
  })
})
