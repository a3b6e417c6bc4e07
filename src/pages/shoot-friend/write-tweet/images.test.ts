import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeImages, setImagesPort, type FakeImages } from '@/platform/images'
import { createFakeUpload, setUploadPort, type FakeUpload } from '@/platform/upload'
import { progressText, storedPath, targetSize, uploadAll, uploadTweetImage } from './images'

describe('resize rule', () => {
  it.each([
    [4000, 3000, 2500, 1875],
    [1000, 3000, 833, 2500],
    [3000, 3000, 2500, 2500],
    [2000, 1500, 2000, 1500],
    [2500, 2500, 2500, 2500],
    [2501, 10, 2500, 10],
  ])('%i × %i → %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th })
  })
})

/** Uploads that finish when the test says so, in any order. */
function controlledUploads() {
  const pending = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void }>()
  return {
    upload: (p: string) => new Promise<string>((resolve, reject) => void pending.set(p, { resolve, reject })),
    finish: (p: string) => pending.get(p)!.resolve(`friend/${p}.jpg`),
    fail: (p: string) => pending.get(p)!.reject(new Error('upload failed')),
  }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('uploading in parallel', () => {
  it('keeps the order of the tiles whatever order the uploads finish in', async () => {
    const c = controlledUploads()
    const texts: string[] = []
    const all = uploadAll(['a', 'b', 'c'], c.upload, (k, n) => texts.push(progressText(k, n)))
    c.finish('c')
    await tick()
    c.finish('a')
    await tick()
    c.finish('b')
    expect(await all).toEqual(['friend/a.jpg', 'friend/b.jpg', 'friend/c.jpg'])
    expect(texts).toEqual(['正在上传图片（1/3）', '正在上传图片（2/3）', '正在上传图片（3/3）'])
  })

  it('fails as a whole when one upload fails, and reports no progress after it', async () => {
    const c = controlledUploads()
    const texts: string[] = []
    const all = uploadAll(['a', 'b', 'c'], c.upload, (k, n) => texts.push(progressText(k, n)))
    c.finish('a')
    await tick()
    c.fail('b')
    await expect(all).rejects.toThrow('upload failed')
    c.finish('c')
    await tick()
    expect(texts).toEqual(['正在上传图片（1/3）'])
  })

  it('has nothing to do without pictures', async () => {
    expect(await uploadAll([], () => Promise.reject(new Error('never')), () => undefined)).toEqual([])
  })
})

describe('one picture', () => {
  let images: FakeImages
  let upload: FakeUpload
  beforeEach(() => {
    images = createFakeImages()
    upload = createFakeUpload()
    setImagesPort(images)
    setUploadPort(upload)
  })

  it('is compressed at quality 80 to its target size and uploaded to the friend module', async () => {
    images.sizes['blob:big'] = { width: 4000, height: 3000 }
    upload.respond = async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'friend/2025/x.jpg' }) })
    expect(await uploadTweetImage('blob:big')).toBe('friend/2025/x.jpg')
    expect(images.compressed).toEqual([{ src: 'blob:big', quality: 80, width: 2500, height: 1875 }])
    expect(upload.calls[0]?.filePath).toBe('blob:big#compressed')
    expect(upload.calls[0]?.url).toMatch(/\/system\/oss\/file\/upload-image\?module=friend$/)
  })

  it('fails when it cannot be read or the backend refuses it', async () => {
    images.failing.add('blob:broken')
    await expect(uploadTweetImage('blob:broken')).rejects.toThrow()
    upload.respond = async () => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: '文件过大', data: null }) })
    await expect(uploadTweetImage('blob:ok')).rejects.toThrow('上传图片失败')
  })

  it.each([
    ['{"code":0,"data":"friend/a.jpg"}', 'friend/a.jpg'],
    ['{"data":"friend/a.jpg"}', 'friend/a.jpg'],
  ])('reads the stored path from %s', (body, path) => {
    expect(storedPath(body)).toBe(path)
  })
})
