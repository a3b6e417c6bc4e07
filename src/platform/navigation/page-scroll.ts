// Scrolling a page from inside it: each page of the stack scrolls in its own frame.

/** Scrolls the page that holds `inside` to `top` px, smoothly; nothing when it is in no page. */
export function scrollPageTo(inside: Element | null | undefined, top: number): void {
  inside?.closest('.corvane-page')?.scrollTo({ top, behavior: 'smooth' })
}

/** The element that scrolls what `el` is in: `el` itself or its nearest ancestor that scrolls. */
export function scrollBoxOf(el: Element | null | undefined): HTMLElement | null {
  for (let e = el ?? null; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY
    if (e instanceof HTMLElement && (y === 'auto' || y === 'scroll' || y === 'overlay')) return e
  }
  return null
}
