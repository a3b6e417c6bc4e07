import { defineConfig, devices } from '@playwright/test'
import { execSync, execFileSync } from 'node:child_process'

// One free port for the stand-in that serves the built app; workers inherit it.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim()
}
const port = process.env.E2E_PORT

// E2E_TAG keeps the build, the report and the results of a run apart from another run's on the
// same machine.
const tag = process.env.E2E_TAG ? `-${process.env.E2E_TAG}` : ''
if (tag && !process.env.E2E_OUT_DIR) process.env.E2E_OUT_DIR = `dist-e2e${tag}`

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

export default defineConfig({
  testDir: 'e2e',
  // Journeys are named by area: e2e/<area>.journey.ts.
  testMatch: '*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  outputDir: `test-results${tag}`,
  reporter: [['list'], ['json', { outputFile: `reports/e2e${tag}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `bash scripts/e2e-server.sh ${port}`,
    url: `http://127.0.0.1:${port}/site/download`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
