import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.js'
import { multipartFile, signIn } from '../testing.js'
import { MAX_IMAGE_BYTES } from './routes.js'
import { files, uploadLimits } from './state.js'

let app: FastifyInstance
let token: string
let logged: string[]
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

beforeEach(async () => {
  logged = []
  app = await buildServer({ log: (line) => logged.push(line) })
  token = (await signIn(app)).token
  logged.length = 0
})
afterEach(() => app.close())

const upload = (module: string, part: ReturnType<typeof multipartFile>) =>
  app.inject({
    method: 'POST',
    url: `/api/system/oss/file/upload-image?module=${encodeURIComponent(module)}`,
    payload: part.payload,
    headers: { ...part.headers, authorization: token },
  })

describe('image upload', () => {
  it('stores the image and serves it back under /files/', async () => {
    const res = await upload('friend', multipartFile('file', 'shot.png', 'image/png', PNG))
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data).toMatch(new RegExp(`^friend/${new Date().getFullYear()}/[0-9a-f]{32}\\.png$`))
    const image = await app.inject({ url: `/files/${data}` })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')
    expect(image.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['an unknown module', '../etc', multipartFile('file', 'a.png', 'image/png', PNG), '上传模块不正确'],
    ['another part name', 'system', multipartFile('image', 'a.png', 'image/png', PNG), '请选择要上传的图片'],
    ['a non-image', 'system', multipartFile('file', 'a.html', 'text/html', Buffer.from('<script>1</script>')), '只能上传图片'],
    ['an SVG', 'system', multipartFile('file', 'a.svg', 'image/svg+xml', Buffer.from('<svg/>')), '只能上传图片'],
    ['HTML labelled as PNG', 'friend', multipartFile('file', 'a.png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>')), '只能上传图片'],
    ['an SVG labelled as PNG', 'friend', multipartFile('file', 'a.png', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')), '只能上传图片'],
    ['random bytes labelled as JPEG', 'friend', multipartFile('file', 'a.jpg', 'image/jpeg', Buffer.from('0102030405060708090a0b0c', 'hex')), '只能上传图片'],
    ['a BMP', 'friend', multipartFile('file', 'a.bmp', 'image/bmp', Buffer.from('424d3a0000000000000036000000', 'hex')), '只能上传图片'],
    ['an image over 10 MB', 'fight', multipartFile('file', 'big.jpg', 'image/jpeg', Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(MAX_IMAGE_BYTES)])), '图片大小不能超过10MB'],
  ])('refuses %s', async (_case, module, part, message) => {
    const res = await upload(module, part)
    expect(res.json()).toEqual({ code: 400, message, data: null })
  })

  it.each([
    ['JPEG', 'ffd8ffe000104a464946', 'image/jpeg', 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1').toString('hex'), 'image/gif', 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from('24000000', 'hex'), Buffer.from('WEBPVP8 ')]).toString('hex'), 'image/webp', 'webp'],
  ])('takes a %s by its content, whatever its label', async (_kind, hex, contentType, ext) => {
    const res = await upload('system', multipartFile('file', 'photo', 'application/octet-stream', Buffer.from(hex, 'hex')))
    const path = res.json().data as string
    expect(path.endsWith(`.${ext}`)).toBe(true)
    expect((await app.inject({ url: `/files/${path}` })).headers['content-type']).toBe(contentType)
  })

  it.each([
    ['no boundary', { 'content-type': 'multipart/form-data' }, multipartFile('file', 'a.png', 'image/png', PNG).payload],
    ['a body cut short', multipartFile('file', 'a.png', 'image/png', PNG).headers, multipartFile('file', 'a.png', 'image/png', PNG).payload.subarray(0, 90)],
    ['a body that is no form', multipartFile('file', 'a.png', 'image/png', PNG).headers, Buffer.from('hello')],
  ])('answers a malformed multipart body (%s) with 400 and a message, logging nothing', async (_case, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/system/oss/file/upload-image?module=friend', payload, headers: { ...headers, authorization: token } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, message: expect.any(String) })
    expect(logged).toEqual([])
  })

  it('keeps uploads bounded per user and in total, dropping the oldest', async () => {
    Object.assign(uploadLimits, { perUserFiles: 3, totalBytes: 5 * PNG.length })
    const paths: string[] = []
    for (let i = 0; i < 5; i++) paths.push((await upload('friend', multipartFile('file', 'a.png', 'image/png', PNG))).json().data)
    expect([...files.uploads.keys()]).toEqual(paths.slice(2))
    const other = (await signIn(app, '13923456789')).token
    for (let i = 0; i < 3; i++) {
      const part = multipartFile('file', 'b.png', 'image/png', PNG)
      await app.inject({ method: 'POST', url: '/api/system/oss/file/upload-image?module=friend', payload: part.payload, headers: { ...part.headers, authorization: other } })
    }
    expect(files.uploads.size).toBe(5)
    expect(files.totalBytes).toBe(5 * PNG.length)
    expect((await app.inject({ url: `/files/${paths[2]}` })).statusCode).toBe(404)
  })

  it('needs a session', async () => {
    const part = multipartFile('file', 'a.png', 'image/png', PNG)
    const res = await app.inject({ method: 'POST', url: '/api/system/oss/file/upload-image?module=friend', payload: part.payload, headers: part.headers })
    expect(res.statusCode).toBe(401)
  })
})

describe('/files/', () => {
  it('serves the seed avatars as PNG and nothing outside its folder', async () => {
    const avatar = await app.inject({ url: '/files/avatar/3.png' })
    expect(avatar.headers['content-type']).toBe('image/png')
    expect(avatar.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)
    for (const url of ['/files/..%2f..%2fpackage.json', '/files/%2e%2e/%2e%2e/%2e%2e/package.json', '/files/avatar/99.png']) {
      const res = await app.inject({ url })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('"name"')
    }
  })
})

describe('/files/ renditions', () => {
  const sizeOf = async (data: Buffer) => {
    const { width, height, format } = await sharp(data).metadata()
    return { width, height, format }
  }

  it('scales a picture down to the width asked for, keeping its shape and format', async () => {
    const full = await app.inject({ url: '/files/friend/pistol-bench.jpg' })
    expect(await sizeOf(full.rawPayload)).toEqual({ width: 1200, height: 800, format: 'jpeg' })
    const tile = await app.inject({ url: '/files/friend/pistol-bench.jpg?w=346' })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/jpeg')
    expect(await sizeOf(tile.rawPayload)).toEqual({ width: 346, height: 231, format: 'jpeg' })
    const avatar = await app.inject({ url: '/files/avatar/3.png?w=84' })
    expect(avatar.headers['content-type']).toBe('image/png')
    expect(await sizeOf(avatar.rawPayload)).toMatchObject({ width: 84, height: 84, format: 'png' })
    // No wider than the picture: the picture as it is.
    const wide = await app.inject({ url: '/files/friend/pistol-bench.jpg?w=1600' })
    expect(wide.rawPayload.equals(full.rawPayload)).toBe(true)
  })

  it('scales an upload, and forgets it with the upload', async () => {
    const png = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#fe0034' } }).png().toBuffer()
    const stored = (await upload('friend', multipartFile('file', 'a.png', 'image/png', png))).json().data as string
    const small = await app.inject({ url: `/files/${stored}?w=150` })
    expect(await sizeOf(small.rawPayload)).toMatchObject({ width: 150, height: 75, format: 'png' })
    files.uploads.delete(stored)
    expect((await app.inject({ url: `/files/${stored}?w=150` })).statusCode).toBe(404)
  })

  it.each([
    ['/files/friend/podium.jpg?w=0', 400],
    ['/files/friend/podium.jpg?w=-5', 400],
    ['/files/friend/podium.jpg?w=12.5', 400],
    ['/files/friend/podium.jpg?w=abc', 400],
    ['/files/friend/podium.jpg?w=', 400],
    ['/files/friend/podium.jpg?w=4097', 400],
    ['/files/friend/podium.jpg?w=100&w=200', 400],
    ['/files/friend/none.jpg?w=100', 404],
    ['/files/..%2f..%2fpackage.json?w=100', 404],
    ['/files/font/tarvexIcon.ttf?w=100', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(res.body).not.toContain('"name"')
  })
})
