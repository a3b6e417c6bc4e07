import { describe, expect, it, vi } from 'vitest'
import type { RelationCode } from '@/types/community'
import { createFollowButton } from './follow-button'
import { maskPhone } from '../find/mask'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('follow button of a user row', () => {
  it('sends once while busy and takes the relation the backend answers', async () => {
    const row = { relation: 3 as RelationCode }
    const answer = deferred<{ code: number; message: string; data: RelationCode }>()
    const send = vi.fn(() => answer.promise)
    const busy: boolean[] = []
    const button = createFollowButton(() => row, send, (b) => busy.push(b))
    const first = button.tap()
    void button.tap()
    expect(send).toHaveBeenCalledTimes(1)
    answer.resolve({ code: 0, message: '', data: 1 })
    await first
    expect(row.relation).toBe(1)
    expect(busy).toEqual([true, false])
  })

  it('a failed follow keeps the relation and leaves the button usable', async () => {
    const row = { relation: 0 as RelationCode }
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 0, message: '', data: 2 })
    const button = createFollowButton(() => row, send, () => {})
    await button.tap()
    expect(row.relation).toBe(0)
    expect(button.loading).toBe(false)
    await button.tap()
    expect(row.relation).toBe(2)
  })
})

describe('masked mobile numbers', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['12345', '****'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})
