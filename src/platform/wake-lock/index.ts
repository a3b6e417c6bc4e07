// Keep-screen-on through the Screen Wake Lock API. The browser drops the lock whenever the page
// is hidden, so while it is wanted it is taken again each time the page becomes visible.
// Where the API is missing, holding it does nothing.

export interface WakeLockPort {
  /** Wants the screen kept on until release. */
  request(): Promise<void>
  release(): Promise<void>
  readonly held: boolean
}

interface Sentinel {
  release(): Promise<void>
  readonly released?: boolean
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

export function browserWakeLock(
  api: WakeLockApi | undefined = (globalThis.navigator as Navigator & { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  doc: Document | undefined = globalThis.document,
): WakeLockPort {
  let wanted = false
  let sentinel: Sentinel | null = null
  let taking: Promise<void> | null = null

  async function take(): Promise<void> {
    if (!api || !wanted || (sentinel && !sentinel.released) || taking) return taking ?? undefined
    if (doc && doc.visibilityState !== 'visible') return
    taking = api
      .request('screen')
      .then(
        async (s) => {
          // Released while the request was on its way.
          if (!wanted) await s.release().catch(() => undefined)
          else sentinel = s
        },
        (err: unknown) => console.error('屏幕常亮失败', err instanceof Error ? err.name : err),
      )
      .finally(() => {
        taking = null
      })
    return taking
  }

  const onVisibility = () => {
    if (doc?.visibilityState === 'visible') void take()
  }

  return {
    async request() {
      if (!api) return
      if (!wanted) {
        wanted = true
        doc?.addEventListener('visibilitychange', onVisibility)
      }
      await take()
    },
    async release() {
      if (!wanted) return
      wanted = false
      doc?.removeEventListener('visibilitychange', onVisibility)
      const s = sentinel
      sentinel = null
      await s?.release().catch(() => undefined)
    },
    get held() {
      return wanted
    },
  }
}

export interface FakeWakeLock extends WakeLockPort {
  requests: number
  releases: number
}

export function createFakeWakeLock(): FakeWakeLock {
  const fake = {
    requests: 0,
    releases: 0,
    held: false,
    async request() {
      fake.requests += 1
      fake.held = true
    },
    async release() {
      if (fake.held) fake.releases += 1
      fake.held = false
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: WakeLockPort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? browserWakeLock() : createFakeWakeLock()))()

export function setWakeLockPort(next: WakeLockPort): void {
  port = next
}

export const requestWakeLock = (): Promise<void> => port.request()
export const releaseWakeLock = (): Promise<void> => port.release()
