// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createBrowserUploadPort } from './index'

interface Received {
  headers: IncomingMessage['headers']
  body: string
}

describe('browser upload', () => {
  let server: Server
  let base: string
  const received: Received[] = []

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/slow') return // never answers
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        received.push({ headers: req.headers, body: Buffer.concat(chunks).toString('latin1') })
        res.writeHead(req.url === '/refuse' ? 413 : 200, { 'content-type': 'application/json' })
        res.end(req.url === '/refuse' ? '{"status":413}' : '{"code":0,"data":"friend/2024/a.png"}')
      })
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  const png = 'data:image/png;base64,' + Buffer.from('PNGDATA').toString('base64')

  it('reads the chosen file and posts it as a multipart part, with the headers given', async () => {
    const result = await createBrowserUploadPort().uploadFile({
      url: `${base}/upload`,
      filePath: png,
      name: 'file',
      formData: { kind: 'avatar' },
      header: { Authorization: 'tok-7', 'content-type': 'application/json' },
    })
    expect(result).toEqual({ statusCode: 200, data: '{"code":0,"data":"friend/2024/a.png"}' })
    const r = received.at(-1) as Received
    expect(r.headers.authorization).toBe('tok-7')
    // The multipart type with its boundary, not a content-type the caller passed.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(r.body).toMatch(/name="kind"\r\n\r\navatar\r\n/)
    expect(r.body).toMatch(/name="file"; filename="file\.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/)
  })

  it('an answer outside 2xx still resolves with its status and text', async () => {
    await expect(createBrowserUploadPort().uploadFile({ url: `${base}/refuse`, filePath: png, name: 'file' })).resolves.toEqual({ statusCode: 413, data: '{"status":413}' })
  })

  it('rejects when the time runs out', async () => {
    await expect(createBrowserUploadPort().uploadFile({ url: `${base}/slow`, filePath: png, name: 'file', timeout: 100 })).rejects.toThrow('uploadFile:fail timeout')
  })
})
