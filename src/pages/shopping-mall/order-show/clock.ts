// The clock the order page reads the time from; tests put in their own.
let now: () => number = () => Date.now()

export const orderClock = (): number => now()

export function setOrderClock(next: (() => number) | null): void {
  now = next ?? (() => Date.now())
}
