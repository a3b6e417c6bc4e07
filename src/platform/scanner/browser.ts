// The scanner in a browser: a full-screen overlay over the camera picture that closes on the
// first QR code read. Without a usable camera the overlay asks for the target's code instead.
// The decoder is loaded when the overlay opens, so it stays out of the app's first download.
import type { ScannerPort } from './index'

/**
 * The one thing the overlay needs from a running decoder: a way to release the camera.
 */
interface Controls {
  stop(): void
}

/** The decoder, behind a seam so that tests can stand in for the camera. */
export type StartDecoder = (video: HTMLVideoElement, onText: (text: string) => void) => Promise<Controls>

/**
 * `ideal` is a preference, not a demand, so a device with only a front camera still opens that
 * one.
 */
const REAR_CAMERA: MediaStreamConstraints = { audio: false, video: { facingMode: { ideal: 'environment' } } }

/**
 * Resolves once decoding has started, not when a code is found; codes arrive through onText. A
 * failed import of the library rejects like a refused camera, so both lead to typed entry.
 */
export const zxingDecoder: StartDecoder = async (video, onText) => {
  const { BrowserQRCodeReader } = await import('@zxing/browser')
  const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150 })
  // The callback also runs for attempts that found nothing, hence the check on the text. It can
  // report again until the controls are stopped, so the receiver has to ignore repeats.
  return reader.decodeFromConstraints(REAR_CAMERA, video, (result) => {
    const text = result?.getText()
    if (text) onText(text)
  })
}

export const TEXTS = {
  tip: '将二维码放入框内，即可自动扫描',
  cancel: '取消',
  noCamera: '未能打开摄像头，请输入靶位编号',
  placeholder: '请输入靶位编号',
  confirm: '确认',
} as const

const STYLE_ID = 'corvane-scanner-style'
const CSS = `
.corvane-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.corvane-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.corvane-scanner__frame{position:relative;width:64vmin;height:64vmin;max-width:280px;max-height:280px;border:1px solid rgba(0,255,255,.35);box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.corvane-scanner__frame::before,.corvane-scanner__frame::after{content:"";position:absolute;left:8%;right:8%;height:2px;background:#0ff;animation:corvane-scan 2s linear infinite}
.corvane-scanner__frame::after{animation-delay:-1s;opacity:.5}
@keyframes corvane-scan{from{top:6%}to{top:94%}}
.corvane-scanner__tip{position:relative;margin-top:24px;color:#d3d3d4}
.corvane-scanner__cancel{position:absolute;left:16px;top:calc(env(safe-area-inset-top,0px) + 14px);padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,.16);color:#fff;font-size:15px}
.corvane-scanner__entry{position:relative;width:80%;max-width:320px;display:flex;flex-direction:column;gap:14px}
.corvane-scanner__entry p{margin:0;text-align:center;color:#d3d3d4}
.corvane-scanner__entry input{height:42px;padding:0 12px;border:1px solid #3a3b40;border-radius:8px;background:#24252a;color:#fff;font-size:16px;outline:none}
.corvane-scanner__entry button{height:42px;border:0;border-radius:21px;background:#e23a3a;color:#fff;font-size:16px}
`

function ensureStyle(): void {
  // The style element stays in the page after the overlay closes, and the id keeps later opens
  // from adding it again.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Looks only for the API, which browsers withhold on pages not served securely. A refused
 * permission or a missing device shows up later, as a rejection from the decoder.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

export function browserScanner(startDecoder: StartDecoder = zxingDecoder): ScannerPort {
  // One overlay at a time: a second open while one is up gets the same answer.
  let pending: Promise<string | null> | null = null

  // Builds the overlay and starts the camera in the same turn as the call. Reading a code, typing
  // one, cancelling and Escape all end in `finish`, which settles the promise.
  function open(): Promise<string | null> {
    ensureStyle()
    return new Promise<string | null>((resolve) => {
      const root = el('div', 'corvane-scanner')
      root.setAttribute('role', 'dialog')
      root.dataset.testid = 'scanner'
      const video = el('video', '')
      // Mobile browsers may refuse to start a video that has sound or is not marked inline, and
      // iOS would otherwise play it full screen.
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      const frame = el('div', 'corvane-scanner__frame')
      const tip = el('div', 'corvane-scanner__tip', TEXTS.tip)
      const cancel = el('button', 'corvane-scanner__cancel', TEXTS.cancel)
      cancel.type = 'button'
      root.append(video, frame, tip, cancel)
      document.body.appendChild(root)

      // Stays null until the decoder reports ready, which can be after the overlay has already
      // closed.
      let controls: Controls | null = null
      let done = false
      // Only the first call counts. The decoder may deliver "T-08" and then "T-09"; the second
      // finds `done` set and changes nothing.
      const finish = (text: string | null) => {
        if (done) return
        done = true
        controls?.stop()
        controls = null
        // The listener sits on the document, so removing the overlay alone would leave it behind
        // after each open.
        document.removeEventListener('keydown', onKey)
        root.remove()
        resolve(text)
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') finish(null)
      }
      document.addEventListener('keydown', onKey)
      cancel.addEventListener('click', () => finish(null))

      // Swaps the camera view for a form inside the same overlay. The cancel button and the Escape
      // listener stay, so the user can still leave with null.
      const typeCode = () => {
        // The camera can fail after the user has cancelled; the overlay is then gone and needs no
        // form.
        if (done) return
        video.remove()
        frame.remove()
        tip.remove()
        const entry = el('form', 'corvane-scanner__entry')
        const note = el('p', '', TEXTS.noCamera)
        const input = el('input', '')
        input.type = 'text'
        input.placeholder = TEXTS.placeholder
        input.autocomplete = 'off'
        input.maxLength = 64
        const confirm = el('button', '', TEXTS.confirm)
        confirm.type = 'submit'
        entry.append(note, input, confirm)
        entry.addEventListener('submit', (e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's state.
          e.preventDefault()
          const code = input.value.trim()
          // "  T-11 " finishes with "T-11". Input of only spaces trims to nothing, and the overlay
          // stays open for another try.
          if (code) finish(code)
        })
        root.appendChild(entry)
        input.focus()
      }

      if (!hasCamera()) {
        typeCode()
        return
      }
      // The failure handler is the second argument of `then`, so it handles only a failed start,
      // not an error thrown while taking over the controls.
      startDecoder(video, (text) => finish(text)).then(
        (c) => {
          // Cancelled while the camera was starting: let it go at once.
          if (done) c.stop()
          else controls = c
        },
        (err: unknown) => {
          console.error('扫码失败', err instanceof Error ? err.name : err)
          typeCode()
        },
      )
    })
  }

  return {
    scanCode() {
      // `pending` is set before the first caller gets its promise, so a second call in the same
      // turn already shares it. It is cleared before the callers' await continues, so a scan
      // started right after an answer opens a new overlay.
      pending ??= open().finally(() => {
        pending = null
      })
      return pending
    },
  }
}
