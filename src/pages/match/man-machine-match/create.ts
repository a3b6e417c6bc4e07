// "开始" of the creation dialog: scan the target, create the PVE fight, open it.
import type { ApiEnvelope } from '@/types/api'
import type { CreatePveRequest, FightItemRecord, PveOpponentRecord } from '@/types/fight'
import { pageUrl, ROUTE } from '@/routes'

export const DIFFICULTY_LEVELS = ['简单', '普通', '困难'] as const

export interface PveChoice {
  opponent: Pick<PveOpponentRecord, 'id'> | undefined
  /** Position in DIFFICULTY_LEVELS. */
  levelIndex: number
  event: Pick<FightItemRecord, 'id'> | undefined
}

export interface PveDeps {
  createPve(request: CreatePveRequest): Promise<ApiEnvelope<number>>
  scan(): Promise<string | null>
  navigate(url: string): unknown
  /** Where the scanned code is kept (`targetId` of AppGlobalData). */
  global: { targetId: string }
  log?(...args: unknown[]): void
}

export function createPveStarter(deps: PveDeps): (choice: PveChoice) => Promise<void> {
  const log = deps.log ?? ((...a: unknown[]) => console.error(...a))
  let busy = false
  return async ({ opponent, levelIndex, event }) => {
    // Without an opponent or an event there is no fight to create: the scanner stays shut.
    if (!opponent || !event || busy) return
    busy = true
    try {
      const code = await deps.scan()
      if (!code) return
      deps.global.targetId = code
      const n = (
        await deps.createPve({ pveId: opponent.id, itemId: event.id, difficultyId: levelIndex + 1, targetId: code })
      ).data
      if ((typeof n !== 'number' || !Number.isFinite(n)) && (typeof n !== 'string' || n === '')) {
        log('对战编号错误', n)
        return
      }
      void deps.navigate(pageUrl(ROUTE.matchDetails, { id: n }))
    } catch (err) {
      log(err)
    } finally {
      busy = false
    }
  }
}
