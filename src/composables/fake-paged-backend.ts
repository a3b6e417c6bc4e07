// For tests of paged lists: a backend whose answers the test gives one by one.
import { flushPromises } from '@vue/test-utils'
import type { ApiEnvelope } from '@/types/api'

export function fakePagedBackend() {
  const asked: number[] = []
  const waiting: Array<{ ok: (v: ApiEnvelope<unknown>) => void; fail: (e: unknown) => void }> = []
  return {
    /** The page numbers asked for, in order. */
    asked,
    fetch: (current: number) => {
      asked.push(current)
      return new Promise<ApiEnvelope<never>>((ok, fail) => waiting.push({ ok: ok as never, fail }))
    },
    /** Answers the oldest open request with `data`. */
    async answer(data: unknown) {
      waiting.shift()!.ok({ code: 0, data })
      await flushPromises()
    },
    /** Fails the oldest open request. */
    async fail(e: unknown = { code: 500, message: '服务器异常,请重试!' }) {
      waiting.shift()!.fail(e)
      await flushPromises()
    },
  }
}
