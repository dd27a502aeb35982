import { computed, provide, shallowRef } from 'vue'
import type { GoodsCardData } from '@/korvel/api/types'
import { handleShareInfoKey } from '@/korvel/components/k-goods-column/types'
import { share, type SharePayload } from '@/korvel/platform/share'
import { showShareModal } from '@/korvel/overlays'
import { url } from '@/korvel/url'

/** The share code's page "2" is the goods page, its query the goods id. */
export function goodsSharePayload(goods: GoodsCardData): SharePayload {
  const image = url.cdn(goods.image)
  const price = Array.isArray(goods.price) ? goods.price[0] : goods.price
  return share.getShareInfo(
    { title: goods.title, image, desc: goods.subtitle ?? '', params: { page: '2', query: goods.id } },
    { type: 'goods', id: goods.id, title: goods.title, image, price, original_price: goods.original_price },
  )
}

/**
 * Lets the goods cards of a page share a goods item: their share label keeps the goods and opens the share
 * sheet, and the page's payload follows the kept goods (nothing to share before a label was tapped).
 */
export function useGoodsShare() {
  const goodsInfo = shallowRef<GoodsCardData>()
  provide(handleShareInfoKey, (goods: GoodsCardData) => {
    goodsInfo.value = goods
    showShareModal()
  })
  const payload = computed<SharePayload | Record<string, never>>(() =>
    goodsInfo.value ? goodsSharePayload(goodsInfo.value) : {},
  )
  return { goodsInfo, payload }
}
