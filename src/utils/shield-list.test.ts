import { describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { feedPage, readShieldList, SHIELD_KEY } from './shield-list'

const posts = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]

describe('shield filter', () => {
  it.each([
    ['never written', undefined, [1, 2, 3, 4]],
    ['cleared to null', null, [1, 2, 3, 4]],
    ['an empty list', [], [1, 2, 3, 4]],
    ['two posts, one twice', [3, 1, 3], [2, 4]],
    ['an id no post has', [-1], [1, 2, 3, 4]],
  ])('%s', (_name, stored, shown) => {
    installFakes(stored === undefined ? {} : { stored: { [SHIELD_KEY]: stored } })
    const page = feedPage(posts)
    expect(page.rows.map((p) => p.id)).toEqual(shown)
    // The page's end is judged by what the backend sent, so a filtered page still ends the list.
    expect(page.received).toBe(4)
  })

  it('applies a shield given after the first page to later pages', () => {
    installFakes()
    expect(feedPage(posts).rows).toHaveLength(4)
    setStorageSync(SHIELD_KEY, [2])
    expect(feedPage(posts).rows.map((p) => p.id)).toEqual([1, 3, 4])
    expect(readShieldList()).toEqual([2])
  })
})
