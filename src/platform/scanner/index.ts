// The code scanner: reads the QR code of a target. The browser's scanner (overlay, camera,
// decoder) loads when it is first opened, so it stays out of the app's first download.

export interface ScannerPort {
  /** The text of the first code read; null when the user cancels or nothing could be read. */
  scanCode(): Promise<string | null>
}

export interface FakeScanner extends ScannerPort {
  /** What the next scans give: a code, null (cancelled) or an error to reject with. */
  next: string | null | Error
  /** How many times the scanner was opened. */
  opened: number
}

export function createFakeScanner(next: string | null = null): FakeScanner {
  const fake: FakeScanner = {
    next,
    opened: 0,
    async scanCode() {
      fake.opened += 1
      if (fake.next instanceof Error) throw fake.next
      return fake.next
    },
  }
  return fake
}

/** The browser's scanner, made on first use and then kept (one overlay at a time). */
function lazyBrowserScanner(): ScannerPort {
  let scanner: Promise<ScannerPort> | null = null
  return {
    async scanCode() {
      scanner ??= import('./browser').then((m) => m.browserScanner())
      return (await scanner).scanCode()
    },
  }
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: ScannerPort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? lazyBrowserScanner() : createFakeScanner()))()

export function setScannerPort(next: ScannerPort): void {
  port = next
}

export const scanCode = (): Promise<string | null> => port.scanCode()
