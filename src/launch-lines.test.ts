import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '@/platform/testing'

describe('the console lines of a launch', () => {
  afterEach(() => vi.restoreAllMocks())

  it('"生产环境" once, then "App Show", each after the code that loads or mounts it has run', async () => {
    installFakes()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.resetModules()
    const env = await import('@/utils/env')
    await import('@/utils/env')
    expect(env.baseUrl).toBeTruthy()
    expect(log.mock.calls).toEqual([['生产环境']])

    const { default: App } = await import('@/App.vue')
    const wrapper = mount(App)
    // Not from inside the mount: from there the call would record the whole start-up stack.
    expect(log.mock.calls).toEqual([['生产环境']])
    await Promise.resolve()
    expect(log.mock.calls).toEqual([['生产环境'], ['App Show']])
    wrapper.unmount()
  })
})
