/*
 * Checks image upload and the serving of files, with a server built and a user signed in before
 * each test. An upload answers with a relative path, and that path under /files/ must give back
 * the same bytes and type. A refused image comes as an envelope with code 400 and a message,
 * whereas a missing session shows in the HTTP status.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.js'
import { multipartFile, signIn } from '../testing.js'
import { MAX_IMAGE_BYTES } from './upload.js'

let app: FastifyInstance
let token: string
/**
 * Serves as the uploaded image and, by its first eight bytes, as the signature a served avatar
 * must share.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

beforeEach(async () => {
  app = await buildServer({ log: () => {} })
  token = (await signIn(app)).token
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
    // The path is built from the module, the current year and 16 hex digits; the uploaded name
    // `shot` must not appear in it.
    expect(data).toMatch(new RegExp(`^friend/${new Date().getFullYear()}/[0-9a-f]{16}\\.png$`))
    const image = await app.inject({ url: `/files/${data}` })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since reading the body as text would alter binary data.
    expect(image.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row breaks one rule only, so the message shows which check refused it. The last image is
  // a single byte over the limit.
  it.each([
    ['an unknown module', '../etc', multipartFile('file', 'a.png', 'image/png', PNG), '上传模块不正确'],
    ['another part name', 'system', multipartFile('image', 'a.png', 'image/png', PNG), '请选择要上传的图片'],
    ['a non-image', 'system', multipartFile('file', 'a.html', 'text/html', Buffer.from('<script>1</script>')), '只能上传图片'],
    ['an SVG', 'system', multipartFile('file', 'a.svg', 'image/svg+xml', Buffer.from('<svg/>')), '只能上传图片'],
    ['an image over 10 MB', 'fight', multipartFile('file', 'big.jpg', 'image/jpeg', Buffer.alloc(MAX_IMAGE_BYTES + 1)), '图片大小不能超过10MB'],
  ])('refuses %s', async (_case, module, part, message) => {
    const res = await upload(module, part)
    expect(res.json()).toEqual({ code: 400, message, data: null })
  })

  it('needs a session', async () => {
    const part = multipartFile('file', 'a.png', 'image/png', PNG)
    // Written out by hand because the `upload` helper adds the token; module and image are valid,
    // leaving the missing token as the only cause.
    const res = await app.inject({ method: 'POST', url: '/api/system/oss/file/upload-image?module=friend', payload: part.payload, headers: part.headers })
    expect(res.statusCode).toBe(401)
  })
})

describe('/files/', () => {
  it('serves the seed avatars as PNG and nothing outside its folder', async () => {
    const avatar = await app.inject({ url: '/files/avatar/3.png' })
    expect(avatar.headers['content-type']).toBe('image/png')
    expect(avatar.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)
    // Two paths climb out of the folder in percent-encoded form; the third names an avatar that
    // does not exist.
    for (const url of ['/files/..%2f..%2fpackage.json', '/files/%2e%2e/%2e%2e/%2e%2e/package.json', '/files/avatar/9.png']) {
      const res = await app.inject({ url })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      // A package.json normally has a "name" key, so finding it would mean the file had been
      // served.
      expect(res.body).not.toContain('"name"')
    }
  })
})
