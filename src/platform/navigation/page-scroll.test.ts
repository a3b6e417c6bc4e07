import { describe, expect, it, vi } from 'vitest'
import { scrollBoxOf, scrollPageTo } from './page-scroll'

describe('scrollPageTo', () => {
  it('scrolls the page frame around the element, not the page above or below it', () => {
    const stack = document.createElement('div')
    stack.innerHTML = '<div class="corvane-page"><section><p></p></section></div><div class="corvane-page"></div>'
    const [own, other] = Array.from(stack.children) as HTMLElement[]
    own!.scrollTo = vi.fn()
    other!.scrollTo = vi.fn()
    scrollPageTo(own!.querySelector('p'), 640)
    expect(own!.scrollTo).toHaveBeenCalledWith({ top: 640, behavior: 'smooth' })
    expect(other!.scrollTo).not.toHaveBeenCalled()
  })

  it('does nothing for an element in no page, or none', () => {
    expect(() => scrollPageTo(document.createElement('p'), 10)).not.toThrow()
    expect(() => scrollPageTo(null, 10)).not.toThrow()
  })
})

describe('scrollBoxOf', () => {
  it('finds the nearest element that scrolls, from the element itself up, or none', () => {
    const page = document.createElement('div')
    page.innerHTML = '<div id="outer" style="overflow-y: scroll"><div id="pane" style="overflow-y: auto"><ul style="overflow-y: hidden"><li></li></ul></div></div>'
    document.body.append(page)
    const pane = page.querySelector('#pane')
    expect(scrollBoxOf(page.querySelector('li'))).toBe(pane)
    expect(scrollBoxOf(pane)).toBe(pane)
    expect(scrollBoxOf(page.querySelector('#outer'))).toBe(page.querySelector('#outer'))
    expect(scrollBoxOf(page)).toBeNull()
    expect(scrollBoxOf(null)).toBeNull()
    page.remove()
  })
})
