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
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void
}

function browserSystem(): SystemPort {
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

export function createFakeSystem(info: Partial<SystemInfo> = {}): SystemPort {
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      return { statusBarHeight: 24, platform: 'android', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, ...info }
    },
    onKeyboardHeightChange: () => () => undefined,
    onWindowResize: () => () => undefined,
  }
}

let port: SystemPort = typeof window !== 'undefined' ? browserSystem() : createFakeSystem()

export function setSystemPort(next: SystemPort): void {
  port = next
}
export const getSystemInfo = (): Promise<SystemInfo> => port.getSystemInfo()
export const onKeyboardHeightChange = (cb: (height: number) => void): (() => void) => port.onKeyboardHeightChange(cb)
export const onWindowResize = (cb: (size: { windowWidth: number; windowHeight: number }) => void): (() => void) =>
  port.onWindowResize(cb)
export * from './units'
