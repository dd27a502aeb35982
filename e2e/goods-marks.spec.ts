/*
 * Follows goods from their own page into the user's favourites and viewing history, and removes
 * them there in edit mode. Each test logs in first and creates its own entries by visiting goods
 * pages, so the expected counts come from the steps above them.
 */
import { activePage, expect, go, logIn, openApp, test } from './fixtures'

test('a goods favourited on its page is in 我的收藏 until 取消收藏', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/goods/index', { id: 4 })
  const goods = activePage(page, 'pages/goods/index')
  // Without `exact` the name would also match 已收藏, which contains it.
  await goods.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(goods.getByRole('button', { name: '已收藏' })).toBeVisible()

  await go(page, '/pages/user/goods-collect')
  const collect = activePage(page, 'pages/user/goods-collect')
  await expect(collect.getByText('共1件商品')).toBeVisible()
  await expect(collect.getByText('全价成猫粮 鸡肉味 2kg')).toBeVisible()
  await collect.getByRole('button', { name: '编辑' }).click()
  await collect.getByRole('checkbox', { name: '全价成猫粮 鸡肉味 2kg' }).click()
  // Only one goods is listed, so ticking it also ticks the select-all box.
  await expect(collect.getByRole('checkbox', { name: /全选/ })).toHaveAttribute('aria-checked', 'true')
  await collect.getByRole('button', { name: '取消收藏' }).click()
  await expect(collect.getByText('暂无收藏')).toBeVisible()
  await expect(collect.getByText('共0件商品')).toBeVisible()
  await expect(collect.getByRole('button', { name: '编辑' })).toHaveCount(0)
})

test('我的足迹 lists the viewed goods newest first until 删除足迹, and a row opens its goods', async ({
  page,
}) => {
  await logIn(page)
  await openApp(page)
  // Goods 5 is viewed before goods 8, so newest first puts 8, the shampoo, in the top row.
  for (const id of [5, 8]) {
    await go(page, '/pages/goods/index', { id })
    // Waiting for the heading makes sure each goods has been drawn before the next visit begins.
    await expect(activePage(page, 'pages/goods/index').getByRole('heading', { level: 1 })).toBeVisible()
  }
  await go(page, '/pages/user/goods-log')
  const log = activePage(page, 'pages/user/goods-log')
  const rows = log.getByTestId('goods-mark-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('宠物香波 温和配方')
  await expect(rows.nth(1)).toContainText('全价幼犬粮 牛肉味 3kg')

  await log.getByRole('button', { name: '编辑' }).click()
  await log.getByRole('checkbox', { name: '宠物香波 温和配方' }).click()
  await log.getByRole('button', { name: '删除足迹' }).click()
  await expect(rows).toHaveCount(1)
  await expect(log.getByText('共1件商品')).toBeVisible()
  // The delete button going away shows that the page has left edit mode, so the tap on a row below
  // opens its goods.
  await expect(log.getByRole('button', { name: '删除足迹' })).toHaveCount(0)

  await rows.first().getByText('全价幼犬粮 牛肉味 3kg').click()
  await expect(
    activePage(page, 'pages/goods/index').getByRole('heading', { name: '全价幼犬粮 牛肉味 3kg', level: 1 }),
  ).toBeVisible()
})
