import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { BlockStyle } from '@/korvel/api/types'
import KImageBlock from '../k-image-block/k-image-block.vue'
import KImageBanner from '../k-image-banner/k-image-banner.vue'
import KImageCube from '../k-image-cube/k-image-cube.vue'
import KSearchBlock from '../k-search-block/k-search-block.vue'
import KTitleBlock from '../k-title-block/k-title-block.vue'
import KLineBlock from '../k-line-block/k-line-block.vue'
import KMenuButton from '../k-menu-button/k-menu-button.vue'
import KMenuGrid from '../k-menu-grid/k-menu-grid.vue'
import KPetorderCard from '../k-petorder-card/k-petorder-card.vue'
import PetUserCustom from '@/components/pet-user-custom/pet-user-custom.vue'

/** What a block's component gets: its data and style, its data alone, its data in the body form, or nothing. */
export type Handover = 'data+styles' | 'data' | 'body' | 'nothing'

export interface BlockEntry {
  component: Component
  handover: Handover
}

const loading = new Set<Promise<unknown>>()

/**
 * Goods and rich-text blocks carry the goods cards, the waterfall and the sanitiser: they load as their own
 * chunk when a page first draws one, so the home's start does not wait for them.
 */
function later(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const load = loader()
    loading.add(load)
    void load.finally(() => loading.delete(load)).catch(() => undefined)
    return load
  })
}

// the region picker, the notice bar and the blocks of the my page stay out of the home's start
const KSearchRegionBlock = later(() => import('../k-search-region-block/k-search-region-block.vue'))
const KNoticeBlock = later(() => import('../k-notice-block/k-notice-block.vue'))
const KMenuList = later(() => import('../k-menu-list/k-menu-list.vue'))
const KUserCard = later(() => import('../k-user-card/k-user-card.vue'))
const KWalletCard = later(() => import('../k-wallet-card/k-wallet-card.vue'))
const KOrderCard = later(() => import('../k-order-card/k-order-card.vue'))
const KCouponCard = later(() => import('../k-coupon-card/k-coupon-card.vue'))
const KImageBlockCustom = later(() => import('../k-image-block-custom/k-image-block-custom.vue'))

/** Settles once every block component asked for so far has loaded (or failed to). */
export async function blockComponentsLoaded(): Promise<void> {
  await Promise.allSettled([...loading])
}

const entry = (component: Component, handover: Handover): BlockEntry => ({
  component: markRaw(component),
  handover,
})

/**
 * The block type table; the formats of the app's own blocks are in block-data.ts. "extend1" is drawn by
 * k-block-item itself, from the activities the page provides.
 */
export const blockTypes: Readonly<Record<string, BlockEntry>> = {
  imageBlock: entry(KImageBlock, 'data+styles'),
  imageBanner: entry(KImageBanner, 'data+styles'),
  imageCube: entry(KImageCube, 'data+styles'),
  searchRegionBlock: entry(KSearchRegionBlock, 'body'),
  noticeBlock: entry(KNoticeBlock, 'data'),
  searchBlock: entry(KSearchBlock, 'body'),
  titleBlock: entry(KTitleBlock, 'data+styles'),
  lineBlock: entry(KLineBlock, 'data'),
  menuButton: entry(KMenuButton, 'data+styles'),
  menuList: entry(KMenuList, 'data'),
  menuGrid: entry(KMenuGrid, 'data'),
  userCard: entry(KUserCard, 'nothing'),
  walletCard: entry(KWalletCard, 'nothing'),
  orderCard: entry(KOrderCard, 'data'),
  couponCard: entry(KCouponCard, 'nothing'),
  goodsCard: entry(
    later(() => import('../k-goods-card/k-goods-card.vue')),
    'data+styles',
  ),
  goodsClass: entry(
    later(() => import('../k-goods-class/k-goods-class.vue')),
    'data+styles',
  ),
  goodsList: entry(
    later(() => import('../k-goods-list/k-goods-list.vue')),
    'data+styles',
  ),
  scoreGoods: entry(
    later(() => import('../k-score-block/k-score-block.vue')),
    'data+styles',
  ),
  goodsShelves: entry(
    later(() => import('../k-goods-shelves/k-goods-shelves.vue')),
    'data+styles',
  ),
  richtext: entry(
    later(() => import('../k-richtext-block/k-richtext-block.vue')),
    'data+styles',
  ),
  // the pet-order shortcuts are fixed; the block's data is not read
  petOrderCard: entry(KPetorderCard, 'nothing'),
  extend2: entry(KImageBlockCustom, 'data+styles'),
  extend3: entry(KImageBlockCustom, 'data+styles'),
  extend4: entry(KImageBlockCustom, 'data+styles'),
  extend5: entry(KImageBlockCustom, 'data+styles'),
  extend6: entry(KImageBlockCustom, 'data+styles'),
  extend7: entry(PetUserCustom, 'nothing'),
}

/** The type whose blocks are one activity card per provided activity. */
export const activityBlockType = 'extend1'

/** The table's entry for a type, compared as exact text; none for any other value. */
export function blockEntry(type: unknown): BlockEntry | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(blockTypes, type)
    ? blockTypes[type]
    : undefined
}

/** The props a block's component gets from its block. */
export function handedProps(
  handover: Handover,
  data: Record<string, unknown> | undefined,
  styles: BlockStyle | undefined,
): Record<string, unknown> {
  const settings = data ?? {}
  switch (handover) {
    case 'data+styles':
      return { data: settings, styles: styles ?? {} }
    case 'data':
      return { data: settings }
    case 'body':
      return { data: settings, navbar: false }
    default:
      return {}
  }
}
