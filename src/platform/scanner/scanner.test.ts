/*
 * Plays the user and the camera against the real overlay, with a decoder that the test controls by
 * hand. The test decides when the camera is ready, fails or reads a code, so orders that depend on
 * timing can be replayed exactly. The overlay is found in the document by its class, and its
 * absence shows that the scan has closed. The last test covers the fake scanner through the
 * exported scanCode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScanner, type StartDecoder } from './browser'
import { createFakeScanner, scanCode, setScannerPort } from './index'

const overlay = () => document.querySelector<HTMLElement>('.corvane-scanner')
/**
 * A zero timeout runs after the promise callbacks already queued, so the overlay has taken in the
 * decoder's start or failure by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Only the presence of getUserMedia matters, as the injected decoder does not call it.
 * `configurable` lets the next call redefine the property.
 */
function withCamera(on: boolean) {
  const getUserMedia = on ? vi.fn() : undefined
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: on ? { getUserMedia } : undefined })
}

/** A decoder whose camera reads what the test says. */
function camera() {
  const stop = vi.fn()
  let read: ((text: string) => void) | null = null
  let fail: ((e: unknown) => void) | null = null
  let started: ((c: { stop(): void }) => void) | null = null
  // Hands its callbacks out to the test instead of opening a camera. They exist only once the
  // scanner has called start; using ready, read or fail earlier throws.
  const start: StartDecoder = vi.fn(
    (_video, onText) =>
      new Promise<{ stop(): void }>((resolve, reject) => {
        read = onText
        fail = reject
        started = resolve
      }),
  )
  return {
    start,
    stop,
    ready: () => started!({ stop }),
    read: (t: string) => read!(t),
    fail: (e: unknown) => fail!(e),
  }
}

// Removes what a failed test left open, and takes the camera away so that each test states its
// own.
afterEach(() => {
  overlay()?.remove()
  withCamera(false)
})

describe('browser scanner', () => {
  it('starts the camera at once and answers the first code read, then lets the camera go', async () => {
    withCamera(true)
    const cam = camera()
    // Not awaited yet: the overlay and the decoder start within this call, so both can be checked
    // straight away.
    const result = browserScanner(cam.start).scanCode()
    expect(overlay()).not.toBeNull()
    expect(cam.start).toHaveBeenCalledOnce()
    cam.ready()
    // Lets the overlay store the controls, so that the read below stops the camera through them.
    await flush()
    cam.read('T-08')
    // Arrives after the scan has finished and must not change the answer or stop the camera twice.
    cam.read('T-09')
    expect(await result).toBe('T-08')
    expect(cam.stop).toHaveBeenCalledOnce()
    expect(overlay()).toBeNull()
  })

  it('a code read before the camera reported ready still lets it go', async () => {
    withCamera(true)
    const cam = camera()
    const result = browserScanner(cam.start).scanCode()
    cam.read('T-08')
    expect(await result).toBe('T-08')
    // The overlay has closed with no controls to stop. The late start must therefore stop the
    // camera itself, or it would stay on.
    cam.ready()
    await flush()
    expect(cam.stop).toHaveBeenCalledOnce()
  })

  it('cancelling answers null; a second open meanwhile shares the same overlay', async () => {
    withCamera(true)
    const cam = camera()
    const scanner = browserScanner(cam.start)
    const a = scanner.scanCode()
    // Both calls share one promise, so a single cancel answers both with null and stops one
    // camera.
    const b = scanner.scanCode()
    expect(document.querySelectorAll('.corvane-scanner')).toHaveLength(1)
    cam.ready()
    await flush()
    overlay()!.querySelector<HTMLButtonElement>('.corvane-scanner__cancel')!.click()
    expect(await a).toBeNull()
    expect(await b).toBeNull()
    expect(cam.stop).toHaveBeenCalledOnce()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['no camera at all', false],
    ['a camera that cannot be opened', true],
  ])('%s: the user types the code', async (_k, cameraPresent) => {
    withCamera(cameraPresent)
    const cam = camera()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = browserScanner(cam.start).scanCode()
    if (cameraPresent) {
      // A rejected start needs a flush before the form appears; with no camera API the form is
      // there as soon as scanCode returns.
      cam.fail(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
      await flush()
    } else expect(cam.start).not.toHaveBeenCalled()
    const form = overlay()!.querySelector('form')!
    const input = form.querySelector('input')!
    // Submitting an empty field is ignored, so the overlay is still up for the real code.
    form.requestSubmit()
    expect(overlay()).not.toBeNull()
    input.value = '  T-11 '
    form.requestSubmit()
    expect(await result).toBe('T-11')
    expect(overlay()).toBeNull()
  })
})

describe('fake scanner', () => {
  it('answers what it is told and counts the opens', async () => {
    const fake = createFakeScanner('T-01')
    setScannerPort(fake)
    expect(await scanCode()).toBe('T-01')
    // `next` is read on each call, so one fake can answer, cancel and fail in turn.
    fake.next = null
    expect(await scanCode()).toBeNull()
    fake.next = new Error('camera')
    await expect(scanCode()).rejects.toThrow('camera')
    // The rejected scan counts too, because the fake counts before it throws.
    expect(fake.opened).toBe(3)
  })
})
