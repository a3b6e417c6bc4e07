import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { openTweet } from './open'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes({ pages: ['/pages/index/index', '/pages/shoot-friend/tweet/index?id=12'] })
})

describe('opening a tweet page', () => {
  it('opens the post shown on top once more, as a new page', async () => {
    await openTweet({ id: 12 })
    expect(fakes.navigation.calls).toEqual([
      { op: 'navigateTo', url: '/pages/shoot-friend/tweet/index?id=12', options: { animationType: 'pop-in', animationDuration: 200 } },
    ])
  })

  it('opens another post, with its target and tab, sliding in', async () => {
    await openTweet({ id: 7, target: 'relay', index: 0 })
    expect(fakes.navigation.calls).toEqual([
      { op: 'navigateTo', url: '/pages/shoot-friend/tweet/index?id=7&target=relay&index=0', options: { animationType: 'pop-in', animationDuration: 200 } },
    ])
  })

  it('opens nothing without a post', async () => {
    expect(await openTweet({ id: 0 })).toBe(false)
  })
})
