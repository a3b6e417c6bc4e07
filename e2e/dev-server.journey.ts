import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { test, expect } from '@playwright/test'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { openSignedIn, registeredRoutes, signInViaApi } from './support'

// A dev server that meets a dependency it did not bundle up front bundles again and reloads the
// page, and the user's first tap on it is lost. Here a dev server with an empty dependency cache
// runs on the stand-in; every page of the route table is opened on it once, then every module the
// app loads only on demand.

const root = process.cwd()
let standIn: ChildProcess | undefined
let server: ViteDevServer | undefined
let cacheDir = ''
const logged: string[] = []

/** What the app's own code imports on demand, as `import('…')`: packages by name, its own modules as dev-server paths. */
function importedOnDemand(): { packages: string[]; modules: string[] } {
  const packages = new Set<string>()
  const modules = new Set<string>()
  for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!/\.(ts|vue)$/.test(file) || /\.test\.ts$/.test(file)) continue
    for (const m of readFileSync(join('src', file), 'utf8').matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)) {
      const spec = m[1]!
      if (!/^(\.|@\/)/.test(spec)) {
        packages.add(spec)
        continue
      }
      const base = spec.startsWith('@/') ? join('src', spec.slice(2)) : join('src', dirname(file), spec)
      const found = ['', '.ts', '.vue', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f) && statSync(f).isFile())
      if (!found) throw new Error(`${file}: ${spec} is no file`)
      modules.add(`/${found}`)
    }
  }
  return { packages: [...packages].sort(), modules: [...modules].sort() }
}

function startStandIn(): Promise<string> {
  const child = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'stand-in/src/main.ts', '--no-sessions'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  standIn = child
  return new Promise((done, fail) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out)
      if (m) done(m[1]!)
    })
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code}) before it listened`)))
  })
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  process.env.CORVANE_STAND_IN = await startStandIn()
  cacheDir = mkdtempSync(join(tmpdir(), 'corvane-vite-cache-'))
  const logger = createLogger('info', { allowClearScreen: false })
  for (const level of ['info', 'warn', 'error'] as const) logger[level] = (msg) => void logged.push(msg)
  server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    cacheDir,
    customLogger: logger,
    clearScreen: false,
    // Edits elsewhere in the tree must not reload the pages under test.
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null },
  })
  await server.listen()
})

test.afterAll(async () => {
  await server?.close()
  standIn?.kill('SIGTERM')
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

test('a cold dev server opens every page and on-demand module without bundling again or reloading', async ({ browser }) => {
  test.setTimeout(300_000)
  const address = server!.httpServer!.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  let loads = 0
  page.on('load', () => (loads += 1))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  const routes = registeredRoutes()
  await openSignedIn(page, await signInViaApi(context.request))
  // Each page opens in the same document, as a link inside the app would: the one load is the first.
  for (const route of routes) {
    await page.goto(`/#${route}`)
    await expect(page.locator('.corvane-page:not(.corvane-page--covered)')).toHaveAttribute('data-route', route.slice(1), { timeout: 30_000 })
    await page.waitForLoadState('networkidle')
  }
  // What the pages load only on a tap (the scanner, the picture tools, the editor, the region
  // tree) is loaded too: a package that only those modules import would be found here, late.
  const onDemand = importedOnDemand()
  expect(onDemand.modules.length).toBeGreaterThan(5)
  const notLoaded: string[] = []
  for (const url of onDemand.modules) {
    // A reload while a module loads ends the evaluation: the logs below say why.
    await page.evaluate(async (u) => void (await import(u)), url).catch((e: Error) => notLoaded.push(`${url}: ${e.message}`))
  }
  await page.waitForLoadState('networkidle')
  // A late bundle run reports itself and reloads shortly after the last module asked for it.
  await page.waitForTimeout(2_000)
  await context.close()

  // The packages imported on demand were bundled up front as well.
  const optimized = Object.keys((JSON.parse(readFileSync(join(cacheDir, 'deps/_metadata.json'), 'utf8')) as { optimized: object }).optimized)
  expect(onDemand.packages.length).toBeGreaterThan(2)
  expect(onDemand.packages.filter((name) => !optimized.includes(name))).toEqual([])
  expect.soft(logged.filter((m) => /dependenc(y|ies) optimized|optimized dependencies changed|reloading|optimizeDeps\.include/i.test(m))).toEqual([])
  expect(loads).toBe(1)
  expect(notLoaded).toEqual([])
  expect(errors).toEqual([])
})
