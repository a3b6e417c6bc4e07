// System information and a few device services.

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemPort {
  getSystemInfo(): Promise<SystemInfo>
  setKeepScreenOn(on: boolean): Promise<void>
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void
}

function browserSystem(): SystemPort {
  let wakeLock: { release(): Promise<void> } | null = null
  return {
    async getSystemInfo() {
      const ua = window.navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      return {
        // A browser page has no status bar of its own above it.
        statusBarHeight: 0,
        platform,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    async setKeepScreenOn(on) {
      const nav = window.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
      if (on && nav.wakeLock && !wakeLock) wakeLock = await nav.wakeLock.request('screen').catch(() => null)
      if (!on && wakeLock) {
        await wakeLock.release().catch(() => undefined)
        wakeLock = null
      }
    },
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => undefined
      const handler = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height)))
      vv.addEventListener('resize', handler)
      return () => vv.removeEventListener('resize', handler)
    },
    onWindowResize(cb) {
      const handler = () => cb({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
      window.addEventListener('resize', handler)
      return () => window.removeEventListener('resize', handler)
    },
  }
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): SystemPort & { keepScreenOn: boolean } {
  const fake = {
    keepScreenOn: false,
    async getSystemInfo(): Promise<SystemInfo> {
      return { statusBarHeight: 24, platform: 'android', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, ...info }
    },
    async setKeepScreenOn(on: boolean) {
      fake.keepScreenOn = on
    },
    onKeyboardHeightChange: () => () => undefined,
    onWindowResize: () => () => undefined,
  }
  return fake
}

let port: SystemPort = typeof window !== 'undefined' ? browserSystem() : createFakeSystem()

export function setSystemPort(next: SystemPort): void {
  port = next
}
export const getSystemInfo = (): Promise<SystemInfo> => port.getSystemInfo()
export const setKeepScreenOn = (on: boolean): Promise<void> => port.setKeepScreenOn(on)
export const onKeyboardHeightChange = (cb: (height: number) => void): (() => void) => port.onKeyboardHeightChange(cb)
export const onWindowResize = (cb: (size: { windowWidth: number; windowHeight: number }) => void): (() => void) =>
  port.onWindowResize(cb)
export * from './units'
