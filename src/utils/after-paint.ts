// Work that is not part of the first picture: run it once the frame being prepared has been
// painted and the main thread has a moment to spare, so that it does not hold that frame (or
// whatever else waits on it) back.
export function afterPaint(cb: () => void, { idleWithin = 300 }: { idleWithin?: number } = {}): void {
  requestAnimationFrame(() => {
    // The task after the frame's animation callbacks runs once that frame is out.
    window.setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => cb(), { timeout: idleWithin })
      else window.setTimeout(cb, 16)
    }, 0)
  })
}
