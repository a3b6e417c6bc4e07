import { describe, expect, it } from 'vitest'
import { updateBanner } from './contests-banner'

const c = (id: number, top: boolean) => ({ id, top })
const ids = (list: Array<{ id: number }>) => list.map((x) => x.id)
const range = (from: number, to: number, top: boolean) => Array.from({ length: to - from + 1 }, (_, i) => c(from + i, top))

describe('the contests banner', () => {
  it('takes the first 7 of 9 top contests, in list order', () => {
    expect(ids(updateBanner([], range(1, 9, true)))).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    [range(1, 5, false), [1, 2, 3]],
    [range(1, 2, false), [1, 2]],
    [[], []],
  ])('falls back to the first contests when none is a top contest (case %#)', (list, banner) => {
    expect(ids(updateBanner([], list))).toEqual(banner)
  })

  it('keeps what it holds and appends top contests of later pages after them', () => {
    const page1 = [c(1, true), c(2, false), c(3, true)]
    const after1 = updateBanner([], page1)
    const after2 = updateBanner(after1, [...page1, c(4, false), c(5, true), c(6, true)])
    expect(ids(after1)).toEqual([1, 3])
    expect(ids(after2)).toEqual([1, 3, 5, 6])
  })

  it('a refresh leaves the banner as it was, and the fallback contests are joined by later top contests', () => {
    const banner = updateBanner([], range(1, 4, false))
    expect(ids(updateBanner(banner, range(1, 4, false)))).toEqual([1, 2, 3])
    expect(ids(updateBanner(banner, [...range(1, 4, false), c(8, true)]))).toEqual([1, 2, 3, 8])
  })

  it('stops at 7 across pages', () => {
    const banner = updateBanner([], range(1, 5, true))
    expect(ids(updateBanner(banner, [...range(1, 5, true), ...range(6, 12, true)]))).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})
