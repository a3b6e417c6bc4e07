import { describe, expect, it, vi } from 'vitest'
import { browserWakeLock, createFakeWakeLock, releaseWakeLock, requestWakeLock, setWakeLockPort } from './index'

function fakeApi() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = []
  const api = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: vi.fn(async () => {
          s.released = true
        }),
      }
      sentinels.push(s)
      return s
    }),
  }
  return { api, sentinels }
}

function fakeDoc() {
  const target = new EventTarget()
  const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState })
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    target.dispatchEvent(new Event('visibilitychange'))
  }
  return { doc: doc as unknown as Document, show }
}

describe('wake lock', () => {
  it('takes the lock once, again after the page was hidden, and lets it go on release', async () => {
    const { api, sentinels } = fakeApi()
    const { doc, show } = fakeDoc()
    const lock = browserWakeLock(api, doc)
    await lock.request()
    await lock.request()
    expect(api.request).toHaveBeenCalledOnce()
    // Hiding the page drops the lock in the browser.
    sentinels[0]!.released = true
    show('hidden')
    expect(api.request).toHaveBeenCalledOnce()
    show('visible')
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2))
    await lock.release()
    expect(sentinels[1]!.release).toHaveBeenCalledOnce()
    expect(lock.held).toBe(false)
    show('hidden')
    show('visible')
    await Promise.resolve()
    expect(api.request).toHaveBeenCalledTimes(2)
  })

  it('a release while the request is on its way lets the late lock go', async () => {
    const { api, sentinels } = fakeApi()
    const lock = browserWakeLock(api, fakeDoc().doc)
    const asked = lock.request()
    await lock.release()
    await asked
    expect(sentinels[0]!.release).toHaveBeenCalledOnce()
  })

  it('does nothing without the API, and a refused request is only logged', async () => {
    const none = browserWakeLock(undefined, fakeDoc().doc)
    await none.request()
    expect(none.held).toBe(false)
    await none.release()

    const refused = browserWakeLock({ request: () => Promise.reject(new Error('NotAllowedError')) }, fakeDoc().doc)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await refused.request()
    expect(error).toHaveBeenCalledOnce()
    await refused.release()
  })

  it('the fake counts requests and releases', async () => {
    const fake = createFakeWakeLock()
    setWakeLockPort(fake)
    await requestWakeLock()
    await releaseWakeLock()
    await releaseWakeLock()
    expect([fake.requests, fake.releases, fake.held]).toEqual([1, 1, false])
  })
})
