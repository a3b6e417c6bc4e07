import { describe, expect, it } from 'vitest'
import { failureMessage, failureSummary } from './failure'
import { ApiError, isRefusal, refusalCode } from './request-error'

describe('a failed request as the console and the user see it', () => {
  it.each<[string, unknown, ReturnType<typeof failureSummary>]>([
    ['a refusal: its code', ApiError.refused(1013, '验证码错误或已过期', { phone: '13812345678' }), { message: '验证码错误或已过期', code: 1013 }],
    ['an HTTP error: its status', ApiError.http(502, '服务器异常,请重试!', '<html>'), { message: '服务器异常,请重试!', httpStatus: 502 }],
    ['no answer: the transport code, status 0', ApiError.network('服务器异常,请重试!', 'ERR_NETWORK'), { message: '服务器异常,请重试!', code: 'ERR_NETWORK', httpStatus: 0 }],
    ['a time-out', ApiError.timeout('网络请求超时', 'ETIMEDOUT'), { message: '网络请求超时', code: 'ETIMEDOUT', httpStatus: 0 }],
    ['another error: only what it names', { httpStatus: 500, message: 'x', config: { params: { phone: '13812345678' } } }, { message: 'x', httpStatus: 500 }],
    ['a text', '失败', { message: '失败' }],
  ])('%s', (_case, failure, summary) => {
    expect(failureSummary(failure)).toEqual(summary)
    expect(JSON.stringify(failureSummary(failure))).not.toContain('13812345678')
    expect(failureMessage(failure)).toBe(summary.message)
  })
})

describe('the backend refusal code', () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ['a refused envelope', ApiError.refused(2005, '请先扫描靶机'), 2005, true],
    ['an envelope inside an HTTP error', ApiError.http(400, '', { status: 400, code: 2005 }), 2005, false],
    ['an HTTP error without one', ApiError.http(400, '', { status: 400 }), undefined, false],
    ['no answer', ApiError.network(''), undefined, false],
    ['something shaped like an envelope, not from the layer', { code: 2005 }, undefined, false],
  ])('%s', (_case, failure, code, refusal) => {
    expect(refusalCode(failure)).toBe(code)
    expect(isRefusal(failure)).toBe(refusal)
  })
})
