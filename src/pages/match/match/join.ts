// Entering a fight from the match tab: PVE and PVP fights by their detail number; a contest
// fight by taking a place in it, binding a target first when it has none yet.
import type { ApiEnvelope } from '@/types/api'
import type { FightRecord } from '@/types/fight'
import { pageUrl, ROUTE } from '@/routes'
import { refusalCode } from '@/utils/request-error'

/** The backend's refusal while no target is bound to the user in a contest fight. */
export const NO_TARGET_CODE = 2005

type Key = number | string

export interface JoinApi {
  getDetailNumber(id: Key): Promise<ApiEnvelope<number>>
  joinFight(id: Key): Promise<ApiEnvelope<number>>
  getFightDetail(n: Key): Promise<ApiEnvelope<FightRecord>>
  getTargetSite(target: { n: Key; code: string }): Promise<ApiEnvelope<unknown>>
}

export interface JoinDeps {
  api: JoinApi
  /** The code scanner: the code read, or null when cancelled. */
  scan(): Promise<string | null>
  navigate(url: string): unknown
  log?(...args: unknown[]): void
}

export function livePageUrl(detailNumber: Key): string {
  return pageUrl(ROUTE.matchDetails, { id: detailNumber, join: true })
}

function isKey(v: unknown): v is Key {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}


/**
 * The row button's `join(id, countDown, cate)`. While one entry is on its way further taps do
 * nothing: taking a place in a contest fight must go out once.
 */
export function createJoin(deps: JoinDeps): (id: Key, countDown: number, cate: number) => Promise<void> {
  const log = deps.log ?? ((...a: unknown[]) => console.error(...a))
  let busy = false

  function open(n: unknown): void {
    if (!isKey(n)) {
      log('对战编号错误', n)
      return
    }
    void deps.navigate(livePageUrl(n))
  }

  async function contest(id: Key): Promise<void> {
    const n = (await deps.api.joinFight(id)).data
    if (!isKey(n)) {
      log('对战编号错误', n)
      return
    }
    try {
      await deps.api.getFightDetail(n)
    } catch (err) {
      if (refusalCode(err) !== NO_TARGET_CODE) throw err
      const code = await deps.scan()
      if (!code) return
      await deps.api.getTargetSite({ n, code })
    }
    open(n)
  }

  return async (id, countDown, cate) => {
    if (Number(countDown) > 0 || busy) return
    busy = true
    try {
      if (Number(cate) === 2) await contest(id)
      else open((await deps.api.getDetailNumber(id)).data)
    } catch (err) {
      log(err)
    } finally {
      busy = false
    }
  }
}
