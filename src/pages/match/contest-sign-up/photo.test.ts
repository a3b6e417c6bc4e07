import { describe, expect, it, vi } from 'vitest'
import { pickCardPhoto, type PhotoDeps } from './photo'

const answer = (data: string, statusCode = 200) => async () => ({ statusCode, data })

function deps(change: Partial<PhotoDeps> = {}): PhotoDeps & { upload: ReturnType<typeof vi.fn> } {
  return {
    choose: async () => ({ tempFilePaths: ['blob:a', 'blob:b'] }),
    upload: vi.fn(answer('{"code":0,"data":"fight/2025/a1.jpg"}')),
    ...change,
  } as PhotoDeps & { upload: ReturnType<typeof vi.fn> }
}

describe('picking a card photo', () => {
  it('uploads the first picture under "fight" and gives its stored path', async () => {
    const d = deps()
    expect(await pickCardPhoto(d)).toEqual({ kind: 'picked', path: 'fight/2025/a1.jpg' })
    expect(d.upload).toHaveBeenCalledWith('blob:a', 'fight')
  })

  it.each<[string, Partial<PhotoDeps>, string]>([
    ['a closed picker', { choose: () => Promise.reject(new Error('chooseImage:fail cancel')) }, 'cancelled'],
    ['a pick without pictures', { choose: async () => ({ tempFilePaths: [] }) }, 'cancelled'],
    ['a failed transfer', { upload: () => Promise.reject(new Error('offline')) }, 'failed'],
    ['a refusal in the envelope', { upload: answer('{"code":400,"message":"只能上传图片","data":null}') }, 'failed'],
    ['an answer without a path', { upload: answer('{"code":0,"data":""}') }, 'failed'],
  ])('%s', async (_case, change, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect((await pickCardPhoto(deps(change))).kind).toBe(kind)
  })
})
