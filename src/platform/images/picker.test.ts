import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserImages, type ChooseImageOptions } from './index'

// The browser picker is a hidden file input; what the phone offers follows its attributes.
function openPicker(sourceType: ChooseImageOptions['sourceType']): { input: HTMLInputElement; result: Promise<unknown> } {
  const result = createBrowserImages().chooseImage({ count: 1, sourceType }).catch((e: unknown) => e)
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  return { input, result }
}

describe('browser image picker sources', () => {
  afterEach(() => document.body.querySelectorAll('input[type=file]').forEach((n) => n.remove()))

  it.each([
    ['camera only: straight to the camera', ['camera'], 'environment', true],
    ['album only: named types, so no camera choice', ['album'], null, false],
    ['both: the phone offers both', ['album', 'camera'], null, true],
    ['none named: both', undefined, null, true],
  ] as const)('%s', async (_case, sourceType, capture, anyImage) => {
    const { input, result } = openPicker(sourceType && [...sourceType])
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.accept.split(',').includes('image/*')).toBe(anyImage)
    if (!anyImage) expect(input.accept).toContain('image/jpeg')
    input.dispatchEvent(new Event('cancel'))
    expect(await result).toBeInstanceOf(Error)
  })
})
