import { appEvents, onShow, onUnload } from '@/shell'
import type { ShopOrder } from '@/korvel/api/types'

/** The app event of a changed shop order: its payload is an `OrderChange`. */
export const orderChangedEvent = 'ORDER_CHANGED'

export interface OrderChange {
  /** The order's id or number. */
  key: number | string
  deleted?: boolean
  /** The page that changed it, which shows the new state already. */
  from?: symbol
}

/** True for the order a change names, by id or by number. */
export function isChangedOrder(order: Pick<ShopOrder, 'id' | 'order_sn'>, key: number | string): boolean {
  const text = String(key)
  return text !== '' && (String(order.id) === text || order.order_sn === text)
}

function isOrderChange(payload: unknown): payload is OrderChange {
  const key = (payload as OrderChange | undefined)?.key
  return (typeof key === 'number' || typeof key === 'string') && String(key) !== ''
}

/** Tells the pages that show an order that it changed (cancelled, paid, reviewed, received, refund asked). */
export function tellOrderChanged(key: number | string, deleted = false, from?: symbol): void {
  if (String(key) !== '') appEvents.emit(orderChangedEvent, { key, deleted, from } satisfies OrderChange)
}

/**
 * For a page that shows orders: the orders changed by other pages are kept and handed to `reread` when the
 * page is shown again, each once, so only those orders are read again. `tell` is this page's own telling,
 * which it does not hear itself.
 */
export function useOrderChanges(reread: (change: OrderChange) => void | Promise<void>) {
  const self = Symbol('order page')
  const pending = new Map<string, OrderChange>()
  const stop = appEvents.on(orderChangedEvent, (payload) => {
    if (!isOrderChange(payload) || payload.from === self) return
    const known = pending.get(String(payload.key))
    pending.set(String(payload.key), known?.deleted ? known : payload)
  })
  onShow(() => {
    const changes = [...pending.values()]
    pending.clear()
    for (const change of changes) void reread(change)
  })
  onUnload(stop)
  return { tell: (key: number | string, deleted = false) => tellOrderChanged(key, deleted, self) }
}
