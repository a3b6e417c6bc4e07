import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeFonts, setFontsPort, type FakeFonts } from '@/platform/fonts'
import { glyphRules, registerIconFont } from './icon-font'

let fonts: FakeFonts
beforeEach(() => {
  fonts = createFakeFonts()
  setFontsPort(fonts)
})

describe('the icon font', () => {
  it('draws only elements of the font\'s own class, so that other icon sets keep their glyphs', () => {
    const rules = glyphRules()
    expect(rules).toContain('.tarvexIcon.tarvexIcon-back::before{content:"\\e001"}')
    expect(rules.split('\n').slice(1).every((r) => r.startsWith('.tarvexIcon.tarvexIcon-'))).toBe(true)
  })

  it('registers once per run, and again after a load that failed', async () => {
    const load = vi.spyOn(fonts, 'loadFont')
    fonts.available = false
    expect(await registerIconFont()).toBe(false)
    fonts.available = true
    expect(await registerIconFont()).toBe(true)
    expect(await registerIconFont()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(fonts.loaded).toEqual(['tarvexIcon'])
  })
})
