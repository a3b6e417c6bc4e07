/*
 * Runs the two image upload functions against a fake upload port that records its calls and gives
 * an answer the test can replace. uploadImagePromise hands back the raw response with its JSON
 * text, while uploadImage parses that text and passes only the data field to a callback. The cases
 * separate failures, which reach no callback, from refusals, which do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/platform/testing'
import { createFakeUpload, setUploadPort, type FakeUpload } from '@/platform/upload'
import { globalData } from '@/global-data'
import { baseUrl } from '@/utils/env'
import { uploadImage, uploadImagePromise } from './upload'

beforeEach(() => {
  installFakes()
  globalData.token = 'tok-7 abc'
})
afterEach(() => vi.restoreAllMocks())

describe('image upload', () => {
  let upload: FakeUpload
  // Runs after the outer beforeEach. A new fake for each test starts with no recorded calls and
  // with its default answer, so a replaced respond does not carry over.
  beforeEach(() => {
    upload = createFakeUpload()
    setUploadPort(upload)
  })

  // The module name is percent-encoded with %20 for a blank, unlike serializeQuery, which would
  // write "+". The token goes out as stored, with no scheme word.
  it('posts the file as part "file" to the upload path with the module, the token and 60000 ms', async () => {
    const result = await uploadImagePromise('blob:http://app/1', 'friend & chat')
    expect(result).toEqual({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'fake/upload.jpg' }) })
    expect(upload.calls).toEqual([
      {
        url: `${baseUrl}/system/oss/file/upload-image?module=friend%20%26%20chat`,
        filePath: 'blob:http://app/1',
        name: 'file',
        header: { Authorization: 'tok-7 abc' },
        timeout: 60000,
      },
    ])
  })

  it('uploadImage calls back with the stored path', async () => {
    const paths: string[] = []
    await uploadImage('blob:x', 'system', (p) => paths.push(p as string))
    expect(paths).toEqual(['fake/upload.jpg'])
  })

  // uploadImage is awaited without a catch, so it must also resolve in each of these cases; only
  // uploadImagePromise reports the failure to its caller.
  it.each([
    ['the transfer fails', () => Promise.reject(new Error('uploadFile:fail timeout'))],
    ['the body is not JSON', async () => ({ statusCode: 200, data: '<html>' })],
    ['the body is a JSON list', async () => ({ statusCode: 200, data: '[1]' })],
    ['the status is 500', async () => ({ statusCode: 500, data: '{"status":500,"message":"x"}' })],
  ])('when %s, uploadImage never calls back and uploadImagePromise rejects', async (_label, respond) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    upload.respond = respond
    const cb = vi.fn()
    await uploadImage('blob:x', 'fight', cb)
    expect(cb).not.toHaveBeenCalled()
    await expect(uploadImagePromise('blob:x', 'fight')).rejects.toBeInstanceOf(Error)
    vi.restoreAllMocks()
  })

  // The envelope's code stops neither function: a callback may get null, a path from a refusal or
  // an object, so a caller that must tell a refusal apart needs the promise and has to read the
  // code itself.
  it.each([
    ['a refusal', '{"code":500,"message":"文件过大","data":null}', null],
    ['a refusal that names a path', '{"code":1,"message":"x","data":"old/1.png"}', 'old/1.png'],
    ['data that is not text', '{"code":0,"data":{"path":"a.png"}}', { path: 'a.png' }],
  ])('with %s the promise resolves for the caller to read, and uploadImage calls back with its data', async (_label, body, data) => {
    upload.respond = async () => ({ statusCode: 200, data: body })
    await expect(uploadImagePromise('blob:x', 'friend')).resolves.toEqual({ statusCode: 200, data: body })
    const cb = vi.fn()
    await uploadImage('blob:x', 'friend', cb)
    expect(cb.mock.calls).toEqual([[data]])
  })
})
