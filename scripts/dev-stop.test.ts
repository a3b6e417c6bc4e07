// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createConnection, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

function listening(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function until(test: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 100))
  }
}

const exited = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())))

describe('scripts/dev.sh', () => {
  it('stops both servers when it is stopped, and starts again afterwards', { timeout: 120_000 }, async () => {
    const [standIn, dev] = [await freePort(), await freePort()]
    const sessions = mkdtempSync(path.join(tmpdir(), 'dev-stop-'))
    onTestFinished(() => rmSync(sessions, { recursive: true, force: true }))
    const env = {
      ...process.env,
      STAND_IN_PORT: String(standIn),
      DEV_PORT: String(dev),
      STAND_IN_SESSIONS: path.join(sessions, 'sessions.json'),
      CORVANE_SKIP_INSTALL: '1',
    }
    const up = async () => (await listening(standIn, '127.0.0.1')) && (await listening(dev, 'localhost'))
    const down = async () => !(await listening(standIn, '127.0.0.1')) && !(await listening(dev, 'localhost'))

    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const script = spawn('bash', ['scripts/dev.sh'], { env, stdio: 'ignore' })
      try {
        await until(up, 60_000)
        script.kill(signal)
        await exited(script)
        await until(down, 10_000)
        expect(await down()).toBe(true)
      } finally {
        script.kill('SIGKILL')
      }
    }
  })
})
