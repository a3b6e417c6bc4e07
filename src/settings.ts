// AppSettings: fixed when the app is built, from the VITE_* variables. A value that starts
// with "/" is taken relative to the page's own origin, so one build can be served anywhere
// (the local stand-in runs on whatever port is free).

export interface AppSettings {
  TokenKey: string
  productionUrl: string
  productionWsUrl: string
  ImageBaseUrl: string
  /**
   * How to ask the image host for a picture of a given width: a template in which `{url}` is the
   * picture's address (as it is) and `{width}` the width in px, e.g. "{url}?w={width}". Empty
   * when the host gives only the pictures as they were uploaded.
   */
  imageWidthUrl: string
  privacyUrl: string
  useragreement: string
  downloadPageUrl: string
  iconFontUrl: string
  cloudFunctionUrl: string
}

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost'
}

function absolute(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback
  return v.startsWith('/') ? origin() + v : v
}

function socketUrl(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback
  return v.startsWith('/') ? origin().replace(/^http/, 'ws') + v : v
}

const env = import.meta.env
const site = absolute(env.VITE_SITE_URL, 'http://www.corvane.example').replace(/\/$/, '')

export const settings: AppSettings = Object.freeze({
  TokenKey: 'TARVEX-APP-TOKEN',
  productionUrl: absolute(env.VITE_API_URL, 'https://api.corvane.example/api'),
  // TLS: the connection request carries the session token.
  productionWsUrl: socketUrl(env.VITE_WS_URL, 'wss://api.corvane.example:7000/ws'),
  ImageBaseUrl: absolute(env.VITE_IMAGE_BASE_URL, 'https://oss.corvane.example/'),
  imageWidthUrl: env.VITE_IMAGE_WIDTH_URL?.trim() ? absolute(env.VITE_IMAGE_WIDTH_URL, '') : '',
  privacyUrl: `${site}/privacy`,
  useragreement: `${site}/useragreement`,
  downloadPageUrl: `${site}/download`,
  iconFontUrl: absolute(env.VITE_ICON_FONT_URL, 'https://static.corvane.example/font/tarvexIcon.ttf'),
  cloudFunctionUrl: absolute(env.VITE_CLOUD_FUNCTION_URL, 'https://cloud.corvane.example/getOrderInfo'),
})
