// For tests: happy-dom computes no intersections, so the test says whether a list's end is in
// reach (`inReach`) and when the observer reports it (`report`).
export const observers: FakeIntersectionObserver[] = []

export class FakeIntersectionObserver {
  targets = new Set<Element>()
  inReach = false
  constructor(
    private cb: IntersectionObserverCallback,
    readonly init: IntersectionObserverInit,
  ) {
    observers.push(this)
  }
  observe(t: Element): void {
    this.targets.add(t)
    // A browser reports a target's state once as soon as it is observed.
    queueMicrotask(() => this.targets.has(t) && this.report())
  }
  unobserve(t: Element): void {
    this.targets.delete(t)
  }
  disconnect(): void {
    this.targets.clear()
  }
  report(): void {
    this.cb([...this.targets].map((target) => ({ target, isIntersecting: this.inReach }) as IntersectionObserverEntry), this as unknown as IntersectionObserver)
  }
}
