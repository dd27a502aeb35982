/*
 * Checks how a list of goods ids is cleaned, cut into pages and requested, and how failures are
 * treated. The paging tests run `fetchGoodsPage` inside the real `usePagedList`, so they cover the
 * agreement between the two: the reply's page numbers decide when the list ends, and `false` keeps
 * the page where it is. The goods request is mocked and answers by default with one row for each
 * id asked, so the recorded id texts show which pages were requested.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { GoodsCardData, ShopResult } from '@/korvel/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { cleanIds, fetchChosenGoods, fetchGoodsPage, idsPerPage } from './goods-by-ids'

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { ids: vi.fn() } }))
/**
 * Imported after the mock is declared, so `goodsApi.ids` is the mock function that the tests
 * steer.
 */
const { goodsApi } = await import('@/korvel/api/goods')
const ids = goodsApi.ids as Mock<(params: { ids: string }) => Promise<ShopResult<GoodsCardData[]>>>

const goodsOf = (text: string): GoodsCardData[] =>
  text.split(',').map((id) => ({ id: Number(id), image: '', title: `goods ${id}`, price: '1' }))
const answer = async ({ ids: text }: { ids: string }) => ({ error: 0, msg: '', data: goodsOf(text) })
const asked = () => ids.mock.calls.map(([params]) => params.ids)
const fourteen = cleanIds(Array.from({ length: 14 }, (_, index) => index + 1))

/**
 * The page size matches `idsPerPage`, the size by which `fetchGoodsPage` cuts the list.
 */
function byIds(list: readonly string[]) {
  return usePagedList((page) => fetchGoodsPage(list, page), { pageSize: idsPerPage })
}

beforeEach(() => {
  ids.mockReset()
  ids.mockImplementation(answer)
})

describe('paging goods by id lists', () => {
  it('loads 14 ids six at a time, then ends without a request', async () => {
    const paging = byIds(fourteen)
    const counts: number[] = []
    for (let trigger = 0; trigger < 3; trigger += 1) {
      await paging.loadMore()
      counts.push(paging.rows.value.length)
    }
    expect(counts).toEqual([6, 12, 14])
    // For 14 ids `pageCount` gives ceil(14 / 6) + 1 = 4, so after the third page one load is still
    // due. That fourth load finds no ids and ends the list without a request.
    expect(paging.status.value).toBe('more')
    await paging.loadMore()
    expect(paging.status.value).toBe('noMore')
    expect(asked()).toEqual(['1,2,3,4,5,6', '7,8,9,10,11,12', '13,14'])
  })

  it('ends a tab without ids at once, without a request', async () => {
    const paging = byIds(cleanIds(undefined))
    await paging.loadMore()
    // Page 1 has no ids, so the reply names page 1 as the last page and the list ends on its first
    // load.
    expect(paging.status.value).toBe('noMore')
    expect(ids).not.toHaveBeenCalled()
  })

  it.each<[string, ShopResult<GoodsCardData[]>]>([
    ['a transfer failure', false],
    ['a refusal', { error: 1, msg: '服务器繁忙', data: [] }],
    ['a reply without a goods list', { error: 0, msg: '', data: null as unknown as GoodsCardData[] }],
  ])('asks the same ids again after %s', async (_name, failure) => {
    const paging = byIds(fourteen)
    await paging.loadMore()
    // The failure is queued only for the second page; the third call falls back to the normal
    // answer, which lets the retry succeed.
    ids.mockResolvedValueOnce(failure)
    await paging.loadMore()
    expect(paging.rows.value).toHaveLength(6)
    expect(paging.loading.value).toBe(false)
    await paging.loadMore()
    expect(asked()).toEqual(['1,2,3,4,5,6', '7,8,9,10,11,12', '7,8,9,10,11,12'])
    expect(paging.rows.value.map((goods) => goods.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('keeps the following ids when the reply lacks some goods', async () => {
    ids.mockResolvedValueOnce({ error: 0, msg: '', data: goodsOf('1,3') })
    const paging = byIds(fourteen)
    await paging.loadMore()
    await paging.loadMore()
    // Pages are cut by position in the id list, not by the number of goods received, so two goods
    // for six ids do not shift the next page. The rows are then 2 + 6 = 8.
    expect(asked()[1]).toBe('7,8,9,10,11,12')
    expect(paging.rows.value).toHaveLength(8)
  })

  it('goes on to the next ids when none of six ids has goods left', async () => {
    ids.mockResolvedValueOnce({ error: 0, msg: '', data: [] })
    const paging = byIds(fourteen)
    await paging.loadMore()
    // An empty reply is not taken for the end: the last page comes from the number of ids, so the
    // list stays open.
    expect(paging.status.value).toBe('more')
    await paging.loadMore()
    expect(asked()).toEqual(['1,2,3,4,5,6', '7,8,9,10,11,12'])
    expect(paging.rows.value).toHaveLength(6)
  })

  it('takes only digit ids from a template', () => {
    // Spaces are trimmed before the digit check, so ` 3 ` passes, while `4,5` and -6 fail on the
    // comma and the minus sign.
    expect(cleanIds([1, '2', ' 3 ', '4,5', null, 'x', -6])).toEqual(['1', '2', '3'])
    expect(cleanIds(undefined)).toEqual([])
  })
})

describe('goods chosen by id', () => {
  it('asks once for the first usable ids, at most the given number', async () => {
    // The ids are cleaned before they are cut to three. Cut first, the `x` would take a place and
    // only 1 and 2 would be asked.
    const goods = await fetchChosenGoods([1, 'x', ' 2 ', 3, 4], 3)
    expect(asked()).toEqual(['1,2,3'])
    expect(goods.map((item) => item.id)).toEqual([1, 2, 3])
  })

  it('asks nothing for a block without usable ids', async () => {
    // A text is not an array, so it yields no ids even though it looks like a list of them.
    expect(await fetchChosenGoods('1,2')).toEqual([])
    expect(ids).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed reply', { error: 1, msg: 'no', data: [] }],
    ['a reply without a list', { error: 0, msg: '', data: null }],
  ])('shows no goods after %s', async (_, reply) => {
    ids.mockResolvedValue(reply as ShopResult<GoodsCardData[]>)
    expect(await fetchChosenGoods([1])).toEqual([])
  })
})
