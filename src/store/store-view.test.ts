import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useRoomStore } from './room'
import { useCartStore } from './cart'

describe('the store seen from a component', () => {
  it('redraws the component and its computed values when the store changes', async () => {
    const View = defineComponent({
      setup() {
        const rooms = useRoomStore()
        const cart = useCartStore()
        const members = computed(() => rooms.room.fightUserInfos?.length ?? 0)
        return () => h('p', `${cart.prise}/${members.value}`)
      },
    })
    // The store comes from the app's plugin, as in the app, not from a global fallback.
    const w = mount(View, { global: { plugins: [createPinia()] } })
    expect(w.text()).toBe('0/0')
    useCartStore().prise = 3
    useRoomStore().changeRoomUserStateAction([{ id: 1, nickName: '李', avatarPath: '', prepareStatus: 0 }])
    await nextTick()
    expect(w.text()).toBe('3/1')
  })
})
