// The room creation form: what each field of the input box accepts, with the toast of the first
// test that fails.
import type { FightItemRecord } from '@/types/fight'

export type FormField = 'num' | 'name' | 'time'

export interface RoomForm {
  roomName: string
  /** The user typed a name: from then on the event no longer sets it. */
  haveRoomName: boolean
  peopleNum: number
  /** minutes */
  duration: number
}

export const NAME_MAX = 16

export const PLACEHOLDERS: Record<FormField, string> = {
  num: '请输入参赛人数上限',
  name: '请输入房间名称',
  time: '请输入比赛持续时间',
}

export function initialForm(): RoomForm {
  return { roomName: '', haveRoomName: false, peopleNum: 8, duration: 0 }
}

/** Choosing an event: the name follows it until one was typed; the duration always does. */
export function chooseEvent(form: RoomForm, event: FightItemRecord | undefined): RoomForm {
  if (!event) return form
  return { ...form, roomName: form.haveRoomName ? form.roomName : event.name, duration: event.defaultDuration }
}

function wholeNumber(value: string, min: number, max: number, rangeToast: string, badToast: string): number | string {
  const n = Number(value)
  if (n < min || n > max) return rangeToast
  if (!Number.isInteger(n)) return badToast
  return n
}

/** The form after submitting `value` for `field`, or the toast that refuses it (the form unchanged). */
export function submitField(form: RoomForm, field: FormField, value: string): { form: RoomForm; toast?: string } {
  if (field === 'num') {
    const n = wholeNumber(value, 2, 99, '参赛人数不可小于2人，大于99人', '请填写正确的参赛人数')
    return typeof n === 'string' ? { form, toast: n } : { form: { ...form, peopleNum: n } }
  }
  if (field === 'time') {
    const n = wholeNumber(value, 1, 1440, '比赛时间不可小于1分钟，大于24小时', '请填写正确的比赛时间')
    return typeof n === 'string' ? { form, toast: n } : { form: { ...form, duration: n } }
  }
  if (value === '') return { form, toast: '房间名称不能为空' }
  // Counted as typed, spaces included.
  if (value.length > NAME_MAX) return { form, toast: '房间名称过长' }
  const name = value.trim()
  if (name === '') return { form, toast: '房间名不能为纯空格' }
  return { form: { ...form, roomName: name, haveRoomName: true } }
}

/** The current value of a field, as the input box starts with it. */
export function fieldValue(form: RoomForm, field: FormField): string {
  return field === 'num' ? String(form.peopleNum) : field === 'time' ? String(form.duration) : form.roomName
}
