import type { OrderCommentRequest, OrderItem, ShopOrder } from '@/korvel/api/types'
import { keysOf } from '@/pages/order/components/order-rules'

export const maxCommentLength = 200
export const maxCommentPictures = 6

/** One goods line's review as the form holds it. */
export interface CommentDraft {
  item: OrderItem
  level: number
  content: string
  images: string[]
}

/** Every goods line of the order with five stars, no text and no pictures. */
export function draftsOf(order: ShopOrder): CommentDraft[] {
  return (order.items ?? []).map((item) => ({ item, level: 5, content: '', images: [] }))
}

/** Why this order cannot be reviewed here, or "" when it can. */
export function refusalOf(order: ShopOrder): string {
  if (!keysOf(order.btns).includes('comment')) return '该订单暂不能评价'
  if (!order.items?.length) return '该订单没有可评价的商品'
  return ''
}

/** The request the form sends: stars kept within 1 to 5, texts within their length, pictures within six. */
export function commentRequest(orderSn: string, drafts: readonly CommentDraft[]): OrderCommentRequest {
  return {
    order_sn: orderSn,
    comments: drafts.map((draft) => ({
      item_id: draft.item.id,
      level: Math.min(5, Math.max(1, Math.round(draft.level) || 1)),
      content: [...draft.content.trim()].slice(0, maxCommentLength).join(''),
      images: draft.images.slice(0, maxCommentPictures),
    })),
  }
}
