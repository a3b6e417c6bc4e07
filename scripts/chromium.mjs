// Finds the Chromium the scripts drive: CHROMIUM_PATH, else the first one on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH')
}
