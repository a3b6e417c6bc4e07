import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { onPostEvent, type PostEvents } from '@/posts/events'
import OperationPopup from './operation-popup.vue'

let storage: MemoryStorage
const stops: Array<() => void> = []
afterEach(() => stops.splice(0).forEach((stop) => stop()))

function open(stored: Record<string, unknown> = {}) {
  ;({ storage } = installFakes({ stored }))
  const heard: Array<[keyof PostEvents, number]> = []
  for (const name of ['postShielded', 'postReported'] as const) stops.push(onPostEvent(name, ({ id }) => void heard.push([name, id])))
  const wrapper = mount(OperationPopup, { props: { tweetId: 7 } })
  return { heard, wrapper, shieldList: () => JSON.parse(storage.data.get('shieldList') ?? 'null') as unknown }
}

describe('operation popup', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['starts a list when none is stored', {}, [7]],
    ['starts a list after a sign-out wrote null', { shieldList: null }, [7]],
    ['appends to the stored list', { shieldList: [3, 5] }, [3, 5, 7]],
  ])('"屏蔽该内容" %s, closes the popup and tells the feed', async (_, stored, expected) => {
    const { heard, wrapper, shieldList } = open(stored)
    expect(wrapper.text()).toContain('屏蔽该内容')
    await wrapper.get('[data-testid="operation-shield"]').trigger('click')
    expect(shieldList()).toEqual(expected)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(heard).toEqual([['postShielded', 7]])
  })

  it('"举报" closes the popup, tells the feed and stores nothing', async () => {
    const { heard, wrapper, shieldList } = open({ shieldList: [3] })
    await wrapper.get('[data-testid="operation-report"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(heard).toEqual([['postReported', 7]])
    expect(shieldList()).toEqual([3])
  })
})
