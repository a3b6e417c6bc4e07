import { describe, expect, it } from 'vitest'
import { createPicturesAhead } from './pictures-ahead'

describe('pictures ahead', () => {
  it('fetches each picture once while it stays ahead, and again only after it was let go', () => {
    const loads: string[] = []
    const ahead = createPicturesAhead((src) => loads.push(src))
    ahead.fetch(['a', 'b', 'c'])
    ahead.fetch(['b', 'c', 'd'])
    ahead.fetch(['d', 'd'])
    ahead.fetch([])
    ahead.fetch(['b'])
    expect(loads).toEqual(['a', 'b', 'c', 'd', 'b'])
  })
})
