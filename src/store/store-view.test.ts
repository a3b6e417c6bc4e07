import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useStore } from './index'

describe('the store seen from a component', () => {
  it('redraws the component and its computed values when the store changes', async () => {
    const View = defineComponent({
      setup() {
        const store = useStore()
        const members = computed(() => store.room.fightUserInfos?.length ?? 0)
        return () => h('p', `${store.prise}/${members.value}`)
      },
    })
    // The store comes from the app's plugin, as in the app, not from a global fallback.
    const w = mount(View, { global: { plugins: [createPinia()] } })
    expect(w.text()).toBe('0/0')
    const store = useStore()
    store.prise = 3
    store.changeRoomUserState([{ id: 1, nickName: '李', avatarPath: '', prepareStatus: 0 }])
    await nextTick()
    expect(w.text()).toBe('3/1')
  })
})
