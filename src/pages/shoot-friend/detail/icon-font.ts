// The app's icon font, registered at run time from the settings URL. Once it has loaded, the
// "tarvexIcon-…" glyphs drawn anywhere in the app show; until then (or when it cannot be had)
// the pages draw their fallback icons.
import { settings } from '@/settings'

export const ICON_FONT_FAMILY = 'tarvexIcon'

let registering: Promise<boolean> | null = null

/** Registers the icon font once per app run; true when it loaded. */
export function registerIconFont(): Promise<boolean> {
  if (registering) return registering
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve(false)
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(settings.iconFontUrl)})`)
  registering = face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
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
