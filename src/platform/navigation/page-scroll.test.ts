import { describe, expect, it, vi } from 'vitest'
import { scrollPageTo } from './page-scroll'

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
