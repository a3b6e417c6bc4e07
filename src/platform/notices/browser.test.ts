/*
 * Exercises browserNotices at two levels. The first group mounts real dialogs in the document and
 * settles them by button clicks or dismissDialogOnBack. The second passes in a loader that yields
 * recording controls, so the queue can be observed while a load is pending or after it has failed.
 * Every test builds its own notices object, so the queue, the toast slot and the dialog list start
 * empty; only the document is shared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserNotices } from './browser'
import type * as Controls from './controls'

afterEach(() => {
  // An answered dialog stays in the document until its 400 ms removal timer runs, so leftovers
  // would upset the next test's count of two.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function buttons(kind: 'confirm' | 'cancel'): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.van-dialog__${kind}`)]
}

describe('dialogs in the browser', () => {
  // The controls load on the first notice; under a busy test run their first transform alone can
  // outlast a wait, so it is paid here.
  beforeAll(() => import('./controls'), 30_000)

  it('two dialogs opened back to back both settle with their own buttons', async () => {
    const notices = browserNotices()
    // Without a cancel button here, the only one in the document belongs to the second dialog.
    const first = notices.showModal({ title: '该账号被别人登录', showCancel: false })
    const second = notices.showModal({ title: '对战邀请', content: '张三邀请你加入对战' })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-dialog')).toHaveLength(2))

    // The newer dialog lies on top: answer it first, then the one under it.
    buttons('cancel')[0]!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    // Hosts are appended to the body in opening order, so index 0 is the older dialog even if the
    // answered one is still closing.
    buttons('confirm')[0]!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('the back key closes the newest dialog as a cancel, one per press', async () => {
    const notices = browserNotices()
    expect(notices.dismissDialogOnBack()).toBe(false)
    const first = notices.showModal({ title: 'A' })
    const second = notices.showModal({ title: 'B' })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-dialog')).toHaveLength(2))
    let firstDone = false
    void first.then(() => (firstDone = true))

    expect(notices.dismissDialogOnBack()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(firstDone).toBe(false)
    // The second dialog left the list before its promise resolved, so this press reaches the
    // first.
    expect(notices.dismissDialogOnBack()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(notices.dismissDialogOnBack()).toBe(false)
  })
})

describe('notices before the controls have loaded', () => {
  function recordingControls() {
    const calls: string[] = []
    const controls = {
      toast: (o: { title: string }, ms: number) => void calls.push(`toast ${o.title} ${ms}`),
      loading: (o: { title: string }) => void calls.push(`loading ${o.title}`),
      hideToast: () => void calls.push('hide'),
      dialog: () => ({ result: Promise.resolve({ confirm: true, cancel: false }), cancel: () => undefined }),
      actionSheet: () => Promise.resolve({ tapIndex: 1 }),
    } as unknown as typeof Controls
    return { calls, controls }
  }

  it('wait for the code and then show in the order asked, none dropped', async () => {
    const { calls, controls } = recordingControls()
    // Receives the promise's resolver once load is called, letting the test decide when the
    // controls arrive.
    let arrive: (c: typeof Controls) => void = () => undefined
    const load = vi.fn(() => new Promise<typeof Controls>((r) => (arrive = r)))
    const notices = browserNotices(load)

    notices.showLoading({ title: '时间结束，正在处理数据' })
    notices.hideToast() // the loading indicator is not a toast: nothing to hide
    notices.hideLoading()
    notices.showToast({ title: '手机号码不正确' })
    const sheet = notices.showActionSheet({ itemList: ['拍照', '相册'] })
    expect(calls).toEqual([])
    // Five notices share one load because the pending promise is kept.
    expect(load).toHaveBeenCalledTimes(1)

    arrive(controls)
    await flushPromises()
    // The single 'hide' comes from hideLoading; hideToast found 'loading' in the slot and did
    // nothing. The toast gave no duration, hence 1500.
    expect(calls).toEqual(['loading 时间结束，正在处理数据', 'hide', 'toast 手机号码不正确 1500'])
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })

    // Once loaded, notices show at once.
    notices.showToast({ title: '登录成功', duration: 2000 })
    expect(calls.at(-1)).toBe('toast 登录成功 2000')
  })

  it('a failed load is tried again with the next notice', async () => {
    const { calls, controls } = recordingControls()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(controls)
    const notices = browserNotices(load)
    notices.showToast({ title: '网络请求超时' })
    await flushPromises()
    notices.showToast({ title: '服务器异常,请重试!' })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    // The failed load leaves the first toast queued, so the retry shows both in order.
    expect(calls).toEqual(['toast 网络请求超时 1500', 'toast 服务器异常,请重试! 1500'])
  })
})
