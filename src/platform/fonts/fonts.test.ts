import { describe, expect, it, vi } from 'vitest'
import { browserFonts } from '.'

// A stand-in for a document's font set: one face of the family, loaded or not.
function documentWith(family: string, status: 'loading' | 'loaded') {
  const listeners = new Set<() => void>()
  const face = { family, status }
  const fonts = {
    forEach: (cb: (f: typeof face) => void) => cb(face),
    add: vi.fn(),
    addEventListener: (_t: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
    finish() {
      face.status = 'loaded'
      listeners.forEach((l) => l())
    },
    listeners,
  }
  const doc = { fonts, head: document.createElement('head'), createElement: (t: string) => document.createElement(t) }
  return { doc: doc as unknown as Document, fonts }
}

describe('browser fonts', () => {
  it.each([
    ['a quoted family name, loaded', '"tarvexIcon"', 'loaded', true],
    ['a bare family name, loaded', 'tarvexIcon', 'loaded', true],
    ['still loading', '"tarvexIcon"', 'loading', false],
    ['another family', '"other"', 'loaded', false],
  ] as const)('%s', (_name, family, status, loaded) => {
    expect(browserFonts(documentWith(family, status).doc).isFontLoaded('tarvexIcon')).toBe(loaded)
  })

  it('tells each finished load until stopped', () => {
    const { doc, fonts } = documentWith('"tarvexIcon"', 'loading')
    const port = browserFonts(doc)
    const seen: boolean[] = []
    const stop = port.onFontsLoaded(() => seen.push(port.isFontLoaded('tarvexIcon')))
    fonts.finish()
    stop()
    expect(seen).toEqual([true])
    expect(fonts.listeners.size).toBe(0)
  })

  it('answers false, adding nothing, where the document has no font set', async () => {
    const doc = { head: document.createElement('head') } as unknown as Document
    const port = browserFonts(doc)
    expect(await port.loadFont('tarvexIcon', 'https://x.example/f.ttf', '.a{}')).toBe(false)
    expect(port.isFontLoaded('tarvexIcon')).toBe(false)
    expect(port.onFontsLoaded(() => undefined)).toBeTypeOf('function')
    expect(doc.head.children).toHaveLength(0)
  })
})
