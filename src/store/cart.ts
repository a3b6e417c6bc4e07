// The running total of the selected cart rows.
import { defineStore } from 'pinia'
import type { StoreState } from '@/types/store'

export const useCartStore = defineStore('cart', {
  state: (): Pick<StoreState, 'prise'> => ({ prise: 0 }),

  actions: {
    getPrise(prise: number) {
      this.prise = prise
    },
  },
})
