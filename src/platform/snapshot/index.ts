// A picture of a page of the stack, saved as a file that can be uploaded. The drawing library
// loads on the first snapshot, so it never weighs on the first page.

/** 'current': the page on top of the stack; 'below': the one under it. */
export type SnapshotWhich = 'current' | 'below'
export interface SnapshotOptions {
  /** Reject instead of producing an empty picture. */
  failOnBlank?: boolean
}

export interface SnapshotPort {
  /** Resolves with the saved file's path. */
  snapshotPage(which: SnapshotWhich, options?: SnapshotOptions): Promise<string>
}

function pageElement(which: SnapshotWhich): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('.corvane-pages > .corvane-page')
  return pages[pages.length - (which === 'below' ? 2 : 1)] ?? null
}

export function browserSnapshot(): SnapshotPort {
  // The one saved picture ("_doc/drawScreen.jpg" on a phone). A browser keeps it as an
  // object URL; a new snapshot overwrites the earlier one, so that one is freed.
  let drawScreen: string | null = null
  return {
    async snapshotPage(which, options = {}) {
      const el = pageElement(which)
      if (!el) throw new Error('snapshot:fail no page')
      const width = el.clientWidth
      const height = el.clientHeight
      if (options.failOnBlank && (width === 0 || height === 0)) throw new Error('snapshot:fail blank page')
      // A covered page is hidden; the page on top is opaque and still covers it while it is drawn.
      const visibility = el.style.visibility
      el.style.visibility = 'visible'
      const { toBlob } = await import('html-to-image')
      let blob: Blob | null
      try {
        blob = await toBlob(el, { width, height, type: 'image/jpeg', quality: 0.9, backgroundColor: '#18191D' })
      } finally {
        el.style.visibility = visibility
      }
      if (!blob || (options.failOnBlank && blob.size === 0)) throw new Error('snapshot:fail blank page')
      if (drawScreen) URL.revokeObjectURL(drawScreen)
      drawScreen = URL.createObjectURL(blob)
      return drawScreen
    },
  }
}

export interface FakeSnapshot extends SnapshotPort {
  calls: Array<{ which: SnapshotWhich; options: SnapshotOptions }>
  /** The path the next snapshots resolve with, or an error to reject with. */
  result: { path: string } | { error: unknown }
}

export function createFakeSnapshot(path = '_doc/drawScreen.jpg'): FakeSnapshot {
  const fake: FakeSnapshot = {
    calls: [],
    result: { path },
    async snapshotPage(which, options = {}) {
      fake.calls.push({ which, options })
      if ('error' in fake.result) throw fake.result.error
      return fake.result.path
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: SnapshotPort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? browserSnapshot() : createFakeSnapshot()))()

export function setSnapshotPort(next: SnapshotPort): void {
  port = next
}

export const snapshotPage = (which: SnapshotWhich, options?: SnapshotOptions): Promise<string> =>
  port.snapshotPage(which, options)
