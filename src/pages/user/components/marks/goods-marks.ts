import { korvel } from '@/korvel'
import type { GoodsMarkRow, PageBackground, PagedList, ShopResult } from '@/korvel/api/types'

/** What sets the favourites and the browsing history apart; everything else they share. */
export interface GoodsMarkKind {
  frameTitle: string
  background?: PageBackground
  pageSize: number
  list: (params: { list_rows: number; page: number }) => Promise<ShopResult<PagedList<GoodsMarkRow>>>
  /** Removes the goods of the ids joined by ",". */
  remove: (goodsIds: string) => Promise<ShopResult>
  removeText: string
  emptyText: string
}

export const favourites: GoodsMarkKind = {
  frameTitle: '商品收藏',
  pageSize: 6,
  list: (params) => korvel.$api.user.favorite.list(params),
  remove: (goodsIds) => korvel.$api.user.favorite.cancel(goodsIds),
  removeText: '取消收藏',
  emptyText: '暂无收藏',
}

export const browsingHistory: GoodsMarkKind = {
  frameTitle: '我的足迹',
  background: { src: '', color: '#f2f2f2' },
  pageSize: 10,
  list: (params) => korvel.$api.user.view.list(params),
  remove: (goodsIds) => korvel.$api.user.view.delete({ goods_id: goodsIds }),
  removeText: '删除足迹',
  emptyText: '暂无浏览记录',
}

export interface MarkSelection {
  ids: number[]
  all: boolean
}

/** A row mark's tap: the id in or out, then "全选" from the counts of the loaded rows. */
export function toggleMark(selection: MarkSelection, goodsId: number, loaded: number): MarkSelection {
  const ids = selection.ids.includes(goodsId)
    ? selection.ids.filter((id) => id !== goodsId)
    : [...selection.ids, goodsId]
  return { ids, all: ids.length === loaded }
}

/** "全选" flipped: on puts every loaded row in once, off empties the selection. */
export function toggleAll(selection: MarkSelection, rows: readonly GoodsMarkRow[]): MarkSelection {
  if (selection.all) return { ids: [], all: false }
  const ids = [...selection.ids]
  for (const row of rows) if (!ids.includes(row.goods_id)) ids.push(row.goods_id)
  return { ids, all: true }
}
