import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, type MemoryStorage } from '@/platform/testing'
import { useStore } from '@/store'
import OperationPopup from './operationPopup.vue'

let storage: MemoryStorage

function open(stored: Record<string, unknown> = {}) {
  ;({ storage } = installFakes({ stored }))
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.setOperationOpen(true)
  store.setOperationTweetId(7)
  const wrapper = mount(OperationPopup, { global: { plugins: [pinia] } })
  return { store, wrapper, shieldList: () => JSON.parse(storage.data.get('shieldList') ?? 'null') as unknown }
}


describe('operation popup', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['starts a list when none is stored', {}, [7]],
    ['starts a list after a sign-out wrote null', { shieldList: null }, [7]],
    ['appends to the stored list', { shieldList: [3, 5] }, [3, 5, 7]],
  ])('"屏蔽该内容" %s, closes the popup and tells the feed', async (_, stored, expected) => {
    const { store, wrapper, shieldList } = open(stored)
    expect(wrapper.text()).toContain('屏蔽该内容')
    await wrapper.get('[data-testid="operation-shield"]').trigger('click')
    expect(shieldList()).toEqual(expected)
    expect(store.operation).toMatchObject({ open: false, operationIndex: 0 })
  })

  it('"举报" closes the popup, tells the feed and stores nothing', async () => {
    const { store, wrapper, shieldList } = open({ shieldList: [3] })
    await wrapper.get('[data-testid="operation-report"]').trigger('click')
    expect(store.operation).toMatchObject({ open: false, operationIndex: 1 })
    expect(shieldList()).toEqual([3])
  })
})
