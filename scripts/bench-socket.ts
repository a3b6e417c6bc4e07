// Benchmark of the live-match path: 10,000 `fight_score` frames for an 8-player fight, each from
// its text through the socket dispatch into the store. Run through scripts/bench-socket.mjs,
// which loads this file with the app's own module resolution.
import { createPinia, setActivePinia } from 'pinia'
import { emptyFight } from '@/global-data'
import { useFightStore } from '@/store/fight'
import { handleSocketFrame } from '@/websocket'
import type { FightUserRecord } from '@/types/store'

const PLAYERS = 8
const MESSAGES = 10_000
const WARM_UP = 1_000

function frames(count: number): string[] {
  const totals = new Array<number>(PLAYERS).fill(0)
  const tens: number[][] = Array.from({ length: PLAYERS }, () => [])
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const p = i % PLAYERS
    // Uneven rings so that the ranking keeps changing.
    const score = Math.round((7 + ((i * 7919 + p * 104729) % 37) / 10) * 10) / 10
    totals[p] = Math.round(((totals[p] as number) + score) * 10) / 10
    const t = tens[p] as number[]
    if ((i / PLAYERS) % 10 === 0) t.push(0)
    t[t.length - 1] = Math.round(((t[t.length - 1] as number) + score) * 10) / 10
    out.push(
      JSON.stringify({
        moduleName: 'tarvex-fight',
        actionType: 'fight_score',
        fromUserId: 0,
        content: {
          // The last participant is a machine opponent.
          ObjectCate: p === PLAYERS - 1 ? 1 : 0,
          objectId: 100 + p,
          totalScore: totals[p],
          tenScoreList: [...t],
          score,
          x: (i % 21) - 10,
          y: (i % 17) - 8,
          size: 100,
        },
      }),
    )
  }
  return out
}

function freshFight(): void {
  const fightUsers: FightUserRecord[] = Array.from({ length: PLAYERS }, (_, p) => ({
    objectCate: p === PLAYERS - 1 ? 1 : 0,
    objectId: 100 + p,
    nickName: `选手${p + 1}`,
    totalScore: 0,
    tenScoreList: [],
    fightUserScoreList: [],
  }))
  useFightStore().changeFightStateAction({ ...emptyFight(), id: 1, name: 'bench', fightUsers })
}

function run(texts: string[]): number {
  freshFight()
  const start = performance.now()
  for (const text of texts) handleSocketFrame(text)
  return performance.now() - start
}

export function main(): void {
  setActivePinia(createPinia())
  const log = console.log
  // The store writes every shot and the whole fight as console lines; printing them would be
  // all this measured.
  console.log = () => undefined
  let warm: number
  let total: number
  let ranking: string
  try {
    warm = run(frames(WARM_UP))
    total = run(frames(MESSAGES))
    ranking = useFightStore()
      .fight.fightUsers.map((u) => `${u.nickName} ${u.totalScore}`)
      .join(', ')
  } finally {
    console.log = log
  }
  log(`fight_score: ${MESSAGES} messages, ${PLAYERS} players (console.log silenced during the run)`)
  log(`warm-up: ${WARM_UP} messages in ${warm.toFixed(1)} ms`)
  log(`total: ${total.toFixed(1)} ms, per message: ${((total / MESSAGES) * 1000).toFixed(1)} µs`)
  log(`final ranking: ${ranking}`)
}
