import { describe, expect, it, vi } from 'vitest'
import { checkDotAtMount, liveDot, storedDot, type MountDotSteps, type UnreadCounts } from './unread-dot'

const none: UnreadCounts = { followUnRead: 0, interactiveUnRead: 0, systemUnRead: 0 }

describe('the live rule', () => {
  it.each<[string, Partial<UnreadCounts>, number[], boolean]>([
    ['nothing unread', {}, [0, 0], false],
    ['only a fight notice (not among the counters)', {}, [], false],
    ['an unread notice, every chat read', { systemUnRead: 1 }, [0, 0], true],
    ['an unread chat', {}, [0, 3], true],
    ['a follow notice', { followUnRead: 2 }, [], true],
  ])('%s → %s', (_, counts, chats, on) => expect(liveDot({ ...none, ...counts }, chats.map((unRead) => ({ unRead })))).toBe(on))
})

describe('what the message centre stored', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['never written', '', '', false],
    ['nulled by a sign-out', null, null, false],
    ['chat entries adding up to 2', [{ unread: 1 }, { unread: 0 }, { unread: 1 }], { ...none }, true],
    ['chat entries all read, a stored notice count', [{ unread: 0 }], { interactiveUnRead: 1 }, true],
    ['odd entries count as nothing', [null, { unread: 'x' }, 7], { fightUnRead: 4 }, false],
  ])('%s → %s', (_, chatPeople, unread, on) => expect(storedDot(chatPeople, unread)).toBe(on))
})

describe('the check when the pane is made', () => {
  function steps(o: Partial<MountDotSteps<{ type: string }>> & { after?: Partial<UnreadCounts> } = {}) {
    const dot: boolean[] = []
    const s: MountDotSteps<{ type: string }> = {
      signedIn: true,
      getNotice: vi.fn(async () => [{ type: 'fight' }]),
      addNotice: vi.fn(),
      counts: () => ({ ...none, ...o.after }),
      getUnread: vi.fn(async () => []),
      stored: () => ({ chatPeople: null, unread: null }),
      setDot: (on) => dot.push(on),
      ...o,
    }
    return { s, dot }
  }

  it('without a login record asks nothing and leaves the dot off', async () => {
    const { s, dot } = steps({ signedIn: false })
    await checkDotAtMount(s)
    expect(s.getNotice).not.toHaveBeenCalled()
    expect(dot).toEqual([])
  })

  it('an unread notice lights it without asking for chats', async () => {
    const { s, dot } = steps({ after: { systemUnRead: 1 } })
    await checkDotAtMount(s)
    expect(s.addNotice).toHaveBeenCalledWith([{ type: 'fight' }])
    expect(s.getUnread).not.toHaveBeenCalled()
    expect(dot).toEqual([true])
  })

  it('an unread conversation lights it', async () => {
    const { s, dot } = steps({ getUnread: async () => [{ peerId: 3 }] })
    await checkDotAtMount(s)
    expect(dot).toEqual([true])
  })

  it.each<[string, unknown, unknown, boolean]>([
    ['stored chats adding up to 2 light it', [{ unread: 2 }], { ...none }, true],
    ['a fight-only unread, nothing stored after a sign-out: off', null, null, false],
  ])('then storage: %s', async (_, chatPeople, unread, on) => {
    const { s, dot } = steps({ stored: () => ({ chatPeople, unread }) })
    await checkDotAtMount(s)
    expect(dot).toEqual([on])
  })

  it.each([
    ['notices', { getNotice: async () => Promise.reject(new Error('x')) }],
    ['unread chats', { getUnread: async () => Promise.reject(new Error('x')) }],
  ])('a failed request for %s leaves the dot unchanged', async (_, failing) => {
    const { s, dot } = steps({ ...failing, stored: () => ({ chatPeople: [{ unread: 2 }], unread: null }) })
    await expect(checkDotAtMount(s)).resolves.toBeUndefined()
    expect(dot).toEqual([])
  })
})
