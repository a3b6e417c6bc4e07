// The system clipboard.

export interface ClipboardPort {
  setClipboardData(text: string): Promise<void>
}

// A page that is not a secure context (or an older WebView) has no async clipboard;
// a selected textarea and the copy command still work there.
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

export function browserClipboard(): ClipboardPort {
  return {
    async setClipboardData(text) {
      const clip = window.navigator.clipboard as Clipboard | undefined
      if (clip?.writeText) {
        try {
          await clip.writeText(text)
          return
        } catch {
          // Refused (no focus, no permission): fall through to the textarea.
        }
      }
      copyWithTextarea(text)
    },
  }
}

export interface FakeClipboard extends ClipboardPort {
  text: string
  writes: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: '',
    writes: [],
    async setClipboardData(text) {
      fake.text = text
      fake.writes.push(text)
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: ClipboardPort = /* @__PURE__ */ (() => (typeof window !== 'undefined' ? browserClipboard() : createFakeClipboard()))()

export function setClipboardPort(next: ClipboardPort): void {
  port = next
}

export const setClipboardData = (text: string): Promise<void> => port.setClipboardData(text)
