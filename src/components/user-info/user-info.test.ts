/*
 * Taps the user line over different page stacks and compares the recorded navigation calls, then
 * checks what is drawn with and without user data. The component reaches navigation through a
 * replaceable port, so a fake with a given stack stands in for the platform.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeNavigation, setNavigationPort } from '@/platform'
import UserInfo from './user-info.vue'

/**
 * The port is shared by the whole module, so every call installs a fresh fake before mounting;
 * `nav.calls` then holds this test's calls alone.
 */
function tapWith(stack: string[], props: Record<string, unknown>) {
  const nav = createFakeNavigation(stack)
  setNavigationPort(nav)
  const w = mount(UserInfo, { props, slots: { default: '3分钟前' } })
  return { nav, w, tap: () => w.find('[data-testid="user-info"]').trigger('click') }
}

describe('user-info', () => {
  // The last stack entry is the page on top, and it alone decides whether the tap is redundant.
  // The ids are compared as whole numbers: "012" equals 12, but "12a" does not, though its leading
  // digits do. User 0 opens nothing on any stack.
  it.each([
    ['another page on top', ['/pages/index/index'], 12, true],
    ["another user's person page on top", ['/pages/shoot-friend/detail/index?id=13'], 12, true],
    ['its own person page deeper in the stack', ['/pages/shoot-friend/detail/index?id=12', '/pages/shoot-friend/tweet/index?id=5'], 12, true],
    ['its own person page on top', ['/pages/index/index', '/pages/shoot-friend/detail/index?id=12'], 12, false],
    ['its own person page on top, the id written "012"', ['/pages/shoot-friend/detail/index?id=012'], 12, false],
    ['the person page of "12a" on top', ['/pages/shoot-friend/detail/index?id=12a'], 12, true],
    ['no user (0)', ['/pages/index/index'], 0, false],
    ['no user (0) on the person page of user 0', ['/pages/shoot-friend/detail/index?id=0'], 0, false],
  ])('a tap with %s', async (_what, stack, userId, opens) => {
    const { nav, tap } = tapWith(stack, { userId, username: '张伟' })
    await tap()
    // Comparing the complete list also catches a second navigation from one tap.
    expect(nav.calls).toEqual(
      opens ? [{ op: 'navigateTo', url: `/pages/shoot-friend/detail/index?id=${userId}`, options: { animationType: 'pop-in', animationDuration: 200 } }] : [],
    )
  })

  it('shows the avatar, the name and the slot line', () => {
    const { w } = tapWith([], { userId: 3, username: '李娜', avatarUrl: 'https://img.example/a.png', size: 34 })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('https://img.example/a.png')
    expect(img.attributes('style')).toContain('width: 34px')
    expect(w.find('.user-info__name').text()).toBe('李娜')
    expect(w.find('.user-info__extra').text()).toBe('3分钟前')
  })

  it('shows only the default avatar for "未知用户", without name or slot', () => {
    const { w } = tapWith([], {})
    expect(w.find('img').attributes('src')).toBe('/static/avatar.png')
    expect(w.find('img').attributes('style')).toContain('width: 45px')
    // The slot is filled by tapWith here too, so the empty text proves that it is suppressed along
    // with the name.
    expect(w.text()).toBe('')
  })
})
