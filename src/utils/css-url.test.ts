import { describe, expect, it } from 'vitest'
import { cssUrl } from './css-url'

describe('cssUrl', () => {
  it.each([
    ['/files/system/2026/a.png', 'url("/files/system/2026/a.png")'],
    ['/files/a.png"),url("//evil.example/x.png', 'url("/files/a.png\\22 \\29 ,url\\28 \\22 //evil.example/x.png")'],
    ["/files/a'b\\c d.png", 'url("/files/a\\27 b\\5c c\\20 d.png")'],
    ['/files/a\n.png', 'url("/files/a\\a .png")'],
  ])('%j → %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

  it('stays one picture for the browser', () => {
    const el = document.createElement('div')
    el.style.backgroundImage = cssUrl('/files/a.png"),url("//evil.example/x.png')
    expect(el.style.backgroundImage).not.toMatch(/url\([^)]*\)\s*,\s*url/)
  })
})
