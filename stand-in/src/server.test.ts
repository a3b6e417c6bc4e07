import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './server.js'

let app: FastifyInstance
let root = ''

beforeAll(async () => {
  // dist/ beside a secret: the app is served from dist/ only.
  root = mkdtempSync(path.join(tmpdir(), 'stand-in-static-'))
  const dist = path.join(root, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>')
  writeFileSync(path.join(dist, 'assets', 'index-1a2b.js'), 'console.log(1)')
  writeFileSync(path.join(root, 'secret.txt'), 'SECRET')
  app = await buildServer({ staticDir: dist, log: () => {} })
})
afterAll(async () => {
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/assets/index-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s', async (url, type, body) => {
    const res = await app.inject({ url })
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, type, body])
  })

  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets%5c..%5c..%5csecret.txt', '/nothing.js'])(
    'gives nothing for %s',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('SECRET')
    },
  )

  it('leaves /api to the API', async () => {
    expect((await app.inject({ url: '/api/anything' })).json()).toEqual({ status: 401, message: '未登录' })
  })
})

describe('site pages', () => {
  it.each([
    ['/site/privacy', '隐私政策'],
    ['/site/useragreement', '用户协议'],
    ['/site/download', '下载'],
  ])('%s is an HTML page', async (url, title) => {
    const res = await app.inject({ url })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}`)
  })
})
