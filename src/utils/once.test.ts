import { describe, expect, it } from 'vitest'
import { once } from './once'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('once', () => {
  it('sends one run while it is pending and allows the next after it ends', async () => {
    const runs: string[] = []
    const gate = deferred<string>()
    const send = once(async (text: string) => {
      runs.push(text)
      return gate.promise
    })
    const first = send('a')
    const second = send('b')
    expect(send.running).toBe(true)
    expect(await second).toBeUndefined()
    gate.resolve('sent')
    expect(await first).toBe('sent')
    expect(send.running).toBe(false)
    await send('c')
    expect(runs).toEqual(['a', 'c'])
  })

  it('ends the run when it fails and passes the failure to its caller', async () => {
    let calls = 0
    const send = once(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return calls
    })
    await expect(send()).rejects.toThrow('offline')
    expect(send.running).toBe(false)
    expect(await send()).toBe(2)
  })
})
