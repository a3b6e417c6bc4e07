import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, resendDecision, RESEND_TEXT } from './countdown'

const state = (c: ReturnType<typeof createCountdown>) => ({ canResend: c.canResend.value, text: c.text.value })

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads the resend text before the first tick, then counts 60 down to 1, then allows resending', () => {
    const c = createCountdown()
    c.start()
    expect(c.text.value).toBe(RESEND_TEXT)
    expect(resendDecision(state(c))).toBe('retry')

    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('60秒后点击')
    expect(c.canResend.value).toBe(false)

    vi.advanceTimersByTime(59_000)
    expect(c.text.value).toBe('1秒后点击')
    expect(resendDecision(state(c))).toBe('tooFrequent')

    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新获取验证码')
    expect(c.canResend.value).toBe(true)
    expect(resendDecision(state(c))).toBe('resend')

    // The timer has stopped: nothing changes later.
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('重新获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ten seconds in, a resend is too frequent', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('51秒后点击')
    expect(resendDecision(state(c))).toBe('tooFrequent')
  })

  it('after 61 s a taken resend restarts the count at 60; a failed one leaves a retry', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(61_000)
    expect(resendDecision(state(c))).toBe('resend')
    c.take()
    // The request failed: the text still offers a retry.
    expect(resendDecision(state(c))).toBe('retry')
    // The answer of the retry restarts the count.
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('60秒后点击')
    expect(c.canResend.value).toBe(false)
  })

  it('runs one count at a time and stops on request', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('60秒后点击')
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(c.text.value).toBe('60秒后点击')
  })
})
