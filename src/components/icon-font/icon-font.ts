// The app's icon font, registered at run time from the settings URL. Once it has loaded, the
// "tarvexIcon tarvexIcon-<name>" glyphs drawn anywhere in the app show; until then (or when it
// cannot be had) the pages draw their fallback icons.
import { settings } from '@/settings'
import glyphs from './icon-glyphs.json'

export const ICON_FONT_FAMILY = 'tarvexIcon'

export type IconName = keyof typeof glyphs

let registering: Promise<boolean> | null = null

/** The rules that draw each glyph; only elements that carry the font's own class take them. */
export function glyphRules(): string {
  const base = `.${ICON_FONT_FAMILY}{font-family:"${ICON_FONT_FAMILY}"!important;font-style:normal;font-weight:normal;line-height:1;-webkit-font-smoothing:antialiased}`
  const each = Object.entries(glyphs).map(([name, code]) => `.${ICON_FONT_FAMILY}.${ICON_FONT_FAMILY}-${name}::before{content:"\\${code}"}`)
  return [base, ...each].join('\n')
}

/** Registers the icon font once per app run; true when it loaded. */
export function registerIconFont(): Promise<boolean> {
  if (registering) return registering
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve(false)
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(settings.iconFontUrl)})`)
  registering = face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
      const style = document.createElement('style')
      style.dataset.iconFont = ICON_FONT_FAMILY
      style.textContent = glyphRules()
      document.head.appendChild(style)
      return true
    },
    () => {
      // Let a later page try again: the network may be back by then.
      registering = null
      return false
    },
  )
  return registering
}
