import { defineStore } from 'pinia'
import { cartApi } from '@/korvel/api/cart'
import { succeeded, type CartItem, type GoodsLine, type SkuChoice } from '@/korvel/api/types'

/** A decimal price text in fen; anything else counts as 0. */
function fen(price: unknown): number {
  const match = /^\s*(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(price ?? ''))
  if (!match) return 0
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The user's cart rows, as the shop back end holds them, and the rows picked for checkout. */
export const useCartStore = defineStore('cart', {
  state: () => ({
    list: [] as CartItem[],
    selectedIds: [] as number[],
  }),
  getters: {
    isAllSelected: (state): boolean =>
      state.list.length > 0 && state.list.every((row) => state.selectedIds.includes(row.id)),
    /** Summed in fen, so 0.1 + 0.2 reads "0.30". */
    totalPriceSelected: (state): string => {
      const total = state.list
        .filter((row) => state.selectedIds.includes(row.id))
        .reduce((sum, row) => sum + fen(row.sku_price?.price) * (Number(row.goods_num) || 0), 0)
      return (total / 100).toFixed(2)
    },
  },
  actions: {
    /** Takes the rows of a reply, dropping selections of rows that are gone. */
    take(rows: unknown): void {
      if (!Array.isArray(rows)) return
      this.list = rows as CartItem[]
      const ids = new Set(this.list.map((row) => row.id))
      this.selectedIds = this.selectedIds.filter((id) => ids.has(id))
    },
    /** A failed reload keeps the rows shown. */
    async getList(): Promise<void> {
      const reply = await cartApi.list()
      if (succeeded(reply)) this.take(reply.data)
    },
    /** True when the back end took the choice; it answers with the rows. */
    async add(choice: SkuChoice): Promise<boolean> {
      const reply = await cartApi.add({
        goods_id: choice.goods_id,
        goods_num: choice.goods_num,
        goods_sku_price_id: choice.id,
      })
      if (!succeeded(reply)) return false
      this.take(reply.data)
      return true
    },
    /** Sets one row's quantity; a refusal puts the quantity the back end holds back into the row. */
    async update(line: GoodsLine): Promise<boolean> {
      const row = this.list.find((entry) => entry.goods_sku_price_id === line.goods_sku_price_id)
      const before = row?.goods_num
      if (row) row.goods_num = line.goods_num
      const reply = await cartApi.update(line).catch(() => undefined)
      if (succeeded(reply)) {
        this.take(reply.data)
        return true
      }
      if (row && before !== undefined) row.goods_num = before
      return false
    },
    /** A single id or a list; an empty list asks nothing. */
    async delete(ids: number | number[]): Promise<boolean> {
      const gone = Array.isArray(ids) ? [...ids] : [ids]
      if (gone.length === 0) return false
      const reply = await cartApi.delete(gone)
      if (!succeeded(reply)) return false
      this.list = this.list.filter((row) => !gone.includes(row.id))
      this.selectedIds = this.selectedIds.filter((id) => !gone.includes(id))
      return true
    },
    selectSingle(id: number): void {
      this.selectedIds = this.selectedIds.includes(id)
        ? this.selectedIds.filter((entry) => entry !== id)
        : [...this.selectedIds, id]
    },
    selectAll(flag: boolean): void {
      this.selectedIds = flag ? this.list.map((row) => row.id) : []
    },
    /** Local only: the rows of a user who has logged out. */
    emptyList(): void {
      this.list = []
      this.selectedIds = []
    },
  },
})
