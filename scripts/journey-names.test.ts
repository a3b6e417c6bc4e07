// The journey runner takes only e2e/<area>.journey.ts (playwright.config.ts, testMatch): a journey
// file named otherwise would silently never run.
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const HELPERS = ['fixtures.ts', 'support.ts']
const files = readdirSync('e2e').filter((f) => f.endsWith('.ts'))

describe('journey files', () => {
  it('are named by their area as <area>.journey.ts; only the helpers are not', () => {
    expect(files.filter((f) => !HELPERS.includes(f) && !/^[a-z0-9-]+\.journey\.ts$/.test(f))).toEqual([])
    expect(files.filter((f) => /foundation|hardening|polish/.test(f))).toEqual([])
  })
})
