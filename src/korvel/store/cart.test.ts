/*
 * Checks the cart store against a mocked cart API: totals, selection and the calls that change
 * rows. Cases set list and selectedIds directly, then compare what the store sends with what it
 * keeps. The reply's rows matter for add(), which takes them over, but not for delete(), which
 * removes the rows itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartItem, ShopResult } from '@/korvel/api/types'
import { freshStores } from './testing'
import { useCartStore } from './cart'

const api = vi.hoisted(() => ({
  list: vi.fn(),
  add: vi.fn(),
  update: vi.fn(),
  delete: vi.fn(),
}))
vi.mock('@/korvel/api/cart', () => ({ cartApi: api }))

/**
 * The SKU price id is id * 100, so row 1 carries 100, the key by which update() finds its row.
 */
function row(id: number, price: string, goods_num = 1, stock = 9): CartItem {
  return {
    id,
    goods_id: id,
    goods_num,
    goods_sku_price_id: id * 100,
    goods: { title: `goods ${id}`, image: '' },
    sku_price: { image: '', price, goods_sku_text: '标准装', stock },
  }
}
const reply = <T>(data: T, error = 0): ShopResult<T> => ({ error, msg: '', data })

beforeEach(() => {
  freshStores()
  vi.clearAllMocks()
})

describe('cart store', () => {
  // Prices become whole fen before they are summed: 1990 * 3 + 1 * 7 = 5977, printed as 59.77.
  it.each([
    ['0.1 and 0.2', [row(1, '0.10'), row(2, '0.20')], [1, 2], '0.30'],
    ['quantities', [row(1, '19.90', 3), row(2, '0.01', 7)], [1, 2], '59.77'],
    ['only the selected rows', [row(1, '5.00'), row(2, '8.00')], [2], '8.00'],
    ['nothing selected', [row(1, '5.00')], [], '0.00'],
  ])('totals %s in fen', (_case, list, selected, total) => {
    const cart = useCartStore()
    cart.list = list
    cart.selectedIds = selected
    expect(cart.totalPriceSelected).toBe(total)
  })

  it('selects and unselects single rows and all of them', () => {
    const cart = useCartStore()
    cart.list = [row(1, '1'), row(2, '2')]
    cart.selectSingle(2)
    cart.selectSingle(1)
    // The selection keeps the order of picking, while selectAll() below follows the order of the
    // list.
    expect([cart.selectedIds, cart.isAllSelected]).toEqual([[2, 1], true])
    cart.selectSingle(2)
    expect([cart.selectedIds, cart.isAllSelected]).toEqual([[1], false])
    cart.selectAll(true)
    expect(cart.selectedIds).toEqual([1, 2])
    cart.selectAll(false)
    expect(cart.selectedIds).toEqual([])
    cart.list = []
    // The store tests the length first, as every() on an empty list would answer true.
    expect(cart.isAllSelected).toBe(false)
  })

  it.each([
    ['a single id', 2, [1, 3], [3, 1]],
    ['a list', [1, 2], [3], [3]],
  ])('deletes %s and drops it from the selection', async (_case, ids, left, selectedLeft) => {
    const cart = useCartStore()
    cart.list = [row(1, '1'), row(2, '2'), row(3, '3')]
    cart.selectedIds = [2, 3, 1]
    // The empty rows of this reply are not taken over; delete() filters its own list, so the other
    // rows stay.
    api.delete.mockResolvedValue(reply([]))
    await cart.delete(ids)
    expect(api.delete).toHaveBeenCalledWith(Array.isArray(ids) ? ids : [ids])
    expect(cart.list.map((entry) => entry.id)).toEqual(left)
    expect(cart.selectedIds).toEqual(selectedLeft)
  })

  it('sends nothing for an empty id list', async () => {
    const cart = useCartStore()
    cart.list = [row(1, '1')]
    expect(await cart.delete([])).toBe(false)
    expect(api.delete).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => api.update.mockResolvedValue(reply(null, 1))],
    ['a failed request', () => api.update.mockRejectedValue(new Error('offline'))],
  ])('puts the old quantity back after %s', async (_case, answer) => {
    const cart = useCartStore()
    cart.list = [row(1, '1', 2)]
    answer()
    // The row shows 5 while the request runs and then gets its saved 2 back; a rejected request is
    // caught and treated like a refusal.
    expect(await cart.update({ goods_id: 1, goods_num: 5, goods_sku_price_id: 100 })).toBe(false)
    expect(cart.list[0].goods_num).toBe(2)
  })

  it('adds a choice as a goods line and takes the rows of the reply', async () => {
    const cart = useCartStore()
    api.add.mockResolvedValue(reply([row(4, '3.00', 2)]))
    const added = await cart.add({
      id: 400,
      goods_id: 4,
      goods_num: 2,
      price: '3.00',
      original_price: '0',
      goods_sku_text: '标准装',
    })
    expect(added).toBe(true)
    // The choice's own id goes out as goods_sku_price_id; its price and text are not sent.
    expect(api.add).toHaveBeenCalledWith({ goods_id: 4, goods_num: 2, goods_sku_price_id: 400 })
    expect(cart.list.map((entry) => entry.id)).toEqual([4])
  })
})
