import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vSrc } from './v-src'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('a picture given its address once in the page', () => {
  it('is given it only once it is in the page, again when it changes, and none when empty', async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!
    const inPage: boolean[] = []
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      inPage.push(this.isConnected)
      setter.call(this, v)
    })
    const url = ref<string | undefined>('/files/a.jpg')
    // The row is built whole before it is put in, as a list builds its rows.
    const Row = defineComponent({ setup: () => () => h('div', [h('div', [withDirectives(h('img', { alt: '' }), [[vSrc, url.value]])])]) })
    const host = document.createElement('div')
    document.body.append(host)
    const wrapper = mount(Row, { attachTo: host })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/files/a.jpg')
    url.value = '/files/b.jpg'
    await nextTick()
    expect(img.attributes('src')).toBe('/files/b.jpg')
    url.value = undefined
    await nextTick()
    expect(img.attributes('src')).toBeUndefined()
    expect(inPage).toEqual([true, true])
  })
})
