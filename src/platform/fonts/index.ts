// Fonts the app registers while it runs (the icon font, from a settings URL), and whether a
// family has finished loading.

export interface FontsPort {
  /** Loads the face from `url` as `family` and adds `css` (rules that use it) to the page; true once loaded. */
  loadFont(family: string, url: string, css: string): Promise<boolean>
  isFontLoaded(family: string): boolean
  /** `cb` runs each time fonts finish loading; the returned function stops it. */
  onFontsLoaded(cb: () => void): () => void
}

export function browserFonts(doc: Document = document): FontsPort {
  // Read on each call: a page's font set may come after this port was made.
  const set = (): FontFaceSet | undefined => doc.fonts as FontFaceSet | undefined
  return {
    async loadFont(family, url, css) {
      const fonts = set()
      if (!fonts || typeof FontFace === 'undefined') return false
      const face = await new FontFace(family, `url(${JSON.stringify(url)})`).load().catch(() => null)
      if (!face) return false
      fonts.add(face)
      const style = doc.createElement('style')
      style.dataset.iconFont = family
      style.textContent = css
      doc.head.appendChild(style)
      return true
    },
    isFontLoaded(family) {
      let found = false
      set()?.forEach((face) => {
        if (face.status === 'loaded' && face.family.replace(/["']/g, '') === family) found = true
      })
      return found
    },
    onFontsLoaded(cb) {
      const fonts = set()
      if (!fonts || typeof fonts.addEventListener !== 'function') return () => undefined
      fonts.addEventListener('loadingdone', cb)
      return () => fonts.removeEventListener('loadingdone', cb)
    },
  }
}

export interface FakeFonts extends FontsPort {
  /** Families loaded, in order. */
  loaded: string[]
  /** What the next loads answer; they fail while false. */
  available: boolean
  /** A family finishes loading on its own, as a face the page declared would. */
  finish(family: string): void
}

export function createFakeFonts(): FakeFonts {
  const listeners = new Set<() => void>()
  const fake: FakeFonts = {
    loaded: [],
    available: true,
    async loadFont(family) {
      if (!fake.available) return false
      fake.finish(family)
      return true
    },
    isFontLoaded: (family) => fake.loaded.includes(family),
    onFontsLoaded(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    finish(family) {
      if (!fake.loaded.includes(family)) fake.loaded.push(family)
      listeners.forEach((l) => l())
    },
  }
  return fake
}

let port: FontsPort = /* @__PURE__ */ (() => (typeof document !== 'undefined' ? browserFonts() : createFakeFonts()))()

export function setFontsPort(next: FontsPort): void {
  port = next
}

export const loadFont = (family: string, url: string, css: string): Promise<boolean> => port.loadFont(family, url, css)
export const isFontLoaded = (family: string): boolean => port.isFontLoaded(family)
export const onFontsLoaded = (cb: () => void): (() => void) => port.onFontsLoaded(cb)
