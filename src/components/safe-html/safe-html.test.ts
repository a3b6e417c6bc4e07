// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom is not one it supports.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it('shows sanitised HTML and follows changes', async () => {
    const w = mount(SafeHtml, { props: { html: '<b onclick="x()">粗</b><script>alert(1)</script>' } })
    expect(w.find('.safe-html').element.innerHTML).toBe('<b>粗</b>')
    await w.setProps({ html: '<a href="javascript:alert(1)">链接</a>' })
    expect(w.find('.safe-html').element.innerHTML).toBe('<a>链接</a>')
  })
})
