/*
 * Checks that a goods card leads to its own goods, whichever part is tapped, and that the goods
 * list copes with a failed load and an empty search. Each card test asks the shop directly for the
 * first goods of a query, finds that title on the page, taps, and compares the id in the address.
 */
import type { APIRequestContext } from '@playwright/test'
import { activePage, expect, openApp, test, topQuery } from './fixtures'

const goodsPath = '/sandbox/shop/shop/api/goods/goods'

/** The first goods the shop lists for a query, as the holder will draw it first. */
async function firstGoods(request: APIRequestContext, query: string): Promise<{ id: number; title: string }> {
  const reply = await request.get(`${goodsPath}?${query}&page=1`)
  return ((await reply.json()) as { data: { data: { id: number; title: string }[] } }).data.data[0]
}

test.describe('a tap on a goods card lands on its goods', () => {
  // Each row gives a label, the address to open, the route expected on top, the query for the shop
  // and the part to tap. The query has to match what that holder lists: the page with `id=1` shows
  // goods of category 13.
  for (const [holder, address, route, query, part] of [
    [
      'the goods list',
      'pages/goods/list?keyword=猫粮',
      'pages/goods/list',
      'keyword=猫粮&list_rows=10',
      '立即购买',
    ],
    [
      'the one-a-row category',
      'pages/etc/category?id=1',
      'pages/etc/category',
      'category_id=13&list_rows=6',
      'picture',
    ],
    [
      'the two-a-row category',
      'pages/etc/category?id=2',
      'pages/etc/category',
      'category_id=14&list_rows=6',
      'title',
    ],
  ] as const) {
    test(`in ${holder}, by its ${part}`, async ({ page, request }) => {
      const goods = await firstGoods(request, query)
      await openApp(page, address)
      const top = activePage(page, route)
      const title = top.getByText(goods.title, { exact: true }).first()
      await expect(title).toBeVisible()
      // The ancestor axis counts outwards, so `[1]` is the nearest box around the title that also
      // holds a lazy image: the card, not the whole list.
      const card = title.locator('xpath=ancestor::*[.//img[@loading="lazy"]][1]')
      if (part === 'title') await title.click()
      else if (part === 'picture') await card.locator('img[loading="lazy"]').first().click()
      else await card.getByRole('button', { name: '立即购买' }).click()
      // Query values are text, so the numeric id is turned into a string before comparing.
      expect(await topQuery(page, 'pages/goods/index')).toEqual({ id: String(goods.id) })
    })
  }
})

test('the goods list says when it could not load and loads again on a tap, and says when nothing matches', async ({
  page,
  sandbox,
}) => {
  // The switch is not turned back, yet the tap's load must succeed: the 1 stands for a single
  // failure.
  await sandbox.switch({ goodsFail: 1 })
  await openApp(page, 'pages/goods/list?keyword=猫粮')
  const list = activePage(page, 'pages/goods/list')
  await list.getByText('加载失败，点击重试').click()
  await expect(list.getByText('全价成猫粮 鸡肉味 2kg')).toBeVisible()

  const field = list.getByPlaceholder('搜索商品')
  await field.fill('没有这种商品')
  await field.press('Enter')
  await expect(list.getByText('暂无商品')).toBeVisible()
  await expect(list.getByText('全价成猫粮 鸡肉味 2kg')).toBeHidden()
})
