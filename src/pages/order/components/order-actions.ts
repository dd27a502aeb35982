import { korvel } from '@/korvel'
import { openGoods } from '@/korvel/components/k-goods-class/open-goods'
import { succeeded, type OrderItem, type ShopOrder } from '@/korvel/api/types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showModal } from '@/shell'
import { detailKey } from './order-rules'
import { useOrderChanges, type OrderChange } from './order-changes'

/** What a page does once an order request has succeeded. */
export interface OrderActionHandlers {
  /** Cancel and refund: the server's updated order. */
  changed(order: ShopOrder, updated: ShopOrder): void | Promise<void>
  /** Confirm receipt: the reply's order number. */
  confirmed(order: ShopOrder, orderSn: string): void | Promise<void>
  deleted?(order: ShopOrder): void
  /** An order another page changed, once this page is shown again. */
  reread(change: OrderChange): void | Promise<void>
}

const asked: Record<string, string> = {
  cancel: '确定要取消订单吗?',
  apply_refund: '确定要申请退款吗?',
  re_apply_refund: '确定要申请退款吗?',
  delete: '确定要删除订单吗?',
}

async function agreed(key: string): Promise<boolean> {
  if (!Object.prototype.hasOwnProperty.call(asked, key)) return true
  const answer = await showModal({ title: '提示', content: asked[key] })
  return answer.confirm
}

/** Opens the page a navigation key leads to; false for a key that sends a request instead. */
function open(key: string, order: ShopOrder): boolean {
  const go = korvel.$router.go
  if (key === 'pay') go('/pages/pay/index', { orderSN: order.order_sn })
  else if (key === 'groupon') go('/pages/activity/groupon/detail', { id: order.ext?.groupon_id ?? '' })
  else if (key === 'express') go('/pages/order/express/list', { orderId: order.id })
  else if (key === 'comment') go('/pages/goods/comment/add', { orderSN: order.order_sn })
  else if (key === 'invoice') go('/pages/order/invoice', { invoiceId: order.invoice?.id ?? '' })
  else if (key === detailKey) go('/pages/order/detail', { orderSN: order.order_sn })
  else return false
  return true
}

/** The pages an item's buttons lead to; a tap on the item itself opens its goods. */
export function openItem(key: string, item: OrderItem): void {
  const go = korvel.$router.go
  if (key === 'aftersale' || key === 're_aftersale')
    go('/pages/order/aftersale/apply', { item: JSON.stringify(item) })
  else if (key === 'aftersale_info') go('/pages/order/aftersale/detail', { id: item.ext?.aftersale_id ?? '' })
  else if (key === 'buy_again' || key === 'goods') openGoods({ id: item.goods_id })
}

/**
 * The order buttons of a page: keys that lead somewhere open their page, the others ask where the shop asks
 * and send their request; taps while one runs are ignored, and a refusal leaves the order as it was.
 */
export function useOrderActions(handlers: OrderActionHandlers) {
  const order = korvel.$api.order
  // the pages below that show the order read it again when they are shown
  const { tell } = useOrderChanges(handlers.reread)
  const guard = useSubmitGuard(async (key: string, shown: ShopOrder) => {
    if (!(await agreed(key))) return
    if (key === 'cancel' || key === 'apply_refund' || key === 're_apply_refund') {
      const reply = key === 'cancel' ? await order.cancel(shown.id) : await order.applyRefund(shown.id)
      if (!succeeded(reply)) return
      tell(shown.order_sn)
      await handlers.changed(shown, reply.data)
    } else if (key === 'confirm') {
      const reply = await order.confirm(shown.id)
      if (!succeeded(reply)) return
      tell(shown.order_sn)
      await handlers.confirmed(shown, reply.data?.order_sn ?? shown.order_sn)
    } else if (key === 'delete') {
      const reply = await order.delete(shown.id)
      if (!succeeded(reply)) return
      tell(shown.order_sn, true)
      handlers.deleted?.(shown)
    }
  })

  function tap(key: string, shown: ShopOrder): void {
    if (!open(key, shown)) void guard.run(key, shown)
  }

  return { tap, running: guard.running }
}
