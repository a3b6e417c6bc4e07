// The app's icon font, registered at run time from the settings URL. Once it has loaded, the
// "tarvexIcon tarvexIcon-<name>" glyphs drawn anywhere in the app show; until then (or when it
// cannot be had) the pages draw their fallback icons.
import { loadFont } from '@/platform/fonts'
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
  registering = loadFont(ICON_FONT_FAMILY, settings.iconFontUrl, glyphRules()).then((loaded) => {
    // Let a later page try again: the network may be back by then.
    if (!loaded) registering = null
    return loaded
  })
  return registering
}
