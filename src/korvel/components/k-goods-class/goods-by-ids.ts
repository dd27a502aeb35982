import { goodsApi } from '@/korvel/api/goods'
import { succeeded, type GoodsCardData } from '@/korvel/api/types'
import type { PageReply } from '@/composables/usePagedList'

export const idsPerPage = 6

/** The usable ids of a template, as text: a number, or digits. */
export function cleanIds(ids: unknown): string[] {
  if (!Array.isArray(ids)) return []
  return ids.flatMap((id) => {
    const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
    return /^\d+$/.test(text) ? [text] : []
  })
}

/** The ids of page `page` (1 = the first six). */
export function idsOfPage(ids: readonly string[], page: number, size = idsPerPage): string[] {
  return ids.slice((page - 1) * size, page * size)
}

/**
 * Pages of an id list: one per `size` ids, then one that finds no ids left. The list ends on that load,
 * which asks nothing, so the reach-bottom after the last ids ends the list quietly.
 */
export function pageCount(ids: readonly string[], size = idsPerPage): number {
  return Math.ceil(ids.length / size) + 1
}

const isGoods = (row: unknown): row is GoodsCardData => typeof row === 'object' && row !== null

/** One page of goods by id; false for a failed request, so the same ids are asked again. */
export async function fetchGoodsPage(
  ids: readonly string[],
  page: number,
): Promise<PageReply<GoodsCardData> | false> {
  const chosen = idsOfPage(ids, page)
  if (!chosen.length) return { data: [], current_page: page, last_page: page }
  const reply = await goodsApi.ids({ ids: chosen.join(',') })
  if (!succeeded(reply) || !Array.isArray(reply.data)) return false
  return { data: reply.data.filter(isGoods), current_page: page, last_page: pageCount(ids) }
}

/** The goods a block names by id, at most `most` of them, loaded at once; none when the request fails. */
export async function fetchChosenGoods(ids: unknown, most = 20): Promise<GoodsCardData[]> {
  const chosen = cleanIds(ids).slice(0, most)
  if (!chosen.length) return []
  const reply = await goodsApi.ids({ ids: chosen.join(',') })
  return succeeded(reply) && Array.isArray(reply.data) ? reply.data.filter(isGoods) : []
}
