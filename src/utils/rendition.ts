// Pictures from the image host at about the size they are shown at. A list tile or an avatar
// asks the host for a picture as wide as the tile is on this screen (its CSS width times the
// device pixel ratio) rather than decoding the uploaded picture, often 1200 px wide, to show it
// at 170. Without a way to ask (the setting is empty), and for pictures not on the host, the
// addresses stay as they are; the full-screen preview always shows the uploaded picture.
import { pixelRatio } from '@/platform'
import { settings } from '@/settings'

export interface RenditionRule {
  /** "{url}" and "{width}" in a template; empty: the host gives no renditions. */
  template: string
  /** Only pictures under this address are the host's. */
  base: string
}

/** The address of `url` at `width` CSS px on a screen of `ratio` device pixels per px. */
export function renditionOf(url: string, width: number, ratio: number, rule: RenditionRule): string {
  const { template, base } = rule
  if (!template.includes('{url}') || !template.includes('{width}')) return url
  if (!base || !url.startsWith(base) || !(width > 0) || !(ratio > 0)) return url
  // Rounded to 1/100 px first: 50 px at 2.2 is 110.00000000000001 in floating point.
  const px = String(Math.ceil(Math.round(width * ratio * 100) / 100))
  return template.replace(/\{(url|width)\}/g, (_m, key: string) => (key === 'url' ? url : px))
}

/** `url` as this screen needs it for `width` CSS px, by the app's settings. */
export function sizedImage(url: string, width: number): string {
  return renditionOf(url, width, pixelRatio(), { template: settings.imageWidthUrl, base: settings.ImageBaseUrl })
}
