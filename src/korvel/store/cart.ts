import { defineStore } from 'pinia'
import { cartApi } from '@/korvel/api/cart'
import type { CartItem } from '@/korvel/api/types'

/** The user's cart rows, as the shop back end holds them; nothing is kept on the phone. */
export const useCartStore = defineStore('cart', {
  state: () => ({
    list: [] as CartItem[],
  }),
  actions: {
    /** A failed reload keeps the rows shown. */
    async getList(): Promise<void> {
      const reply = await cartApi.list()
      if (reply && reply.error === 0 && Array.isArray(reply.data)) this.list = reply.data
    },
    /** Local only: the rows of a user who has logged out. */
    emptyList(): void {
      this.list = []
    },
  },
})
