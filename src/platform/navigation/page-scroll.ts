// Scrolling a page from inside it: each page of the stack scrolls in its own frame.

/** Scrolls the page that holds `inside` to `top` px, smoothly; nothing when it is in no page. */
export function scrollPageTo(inside: Element | null | undefined, top: number): void {
  inside?.closest('.corvane-page')?.scrollTo({ top, behavior: 'smooth' })
}
