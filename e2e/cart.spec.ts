/*
 * Drives the shopping cart in a browser against the sandbox shop: totals, the hand-over to
 * checkout, edit mode and the end of a session. The tests start from fillCart, which logs in and
 * leaves two rows in the cart, and go on from the page locator it returns. The expected totals,
 * row counts and sku ids therefore depend on what it adds and in which order.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test, topQuery } from './fixtures'

/** From the mall tab: the cat food with flavour and size, two of its skus into the cart, then the cart. */
async function fillCart(page: Page) {
  await logIn(page)
  await openApp(page, 'pages/index/index')
  const mall = activePage(page, 'pages/index/index')
  // a card opens its goods from its picture
  await mall
    .locator('[data-block-type="goodsCard"]')
    .getByText('全价成猫粮 鸡肉味 2kg')
    .first()
    .locator('xpath=../..//img[@loading="lazy"]')
    .click()
  const goods = activePage(page, 'pages/goods/index')
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const popup = goods.getByRole('dialog', { name: '选择规格' })
  // The popup stays open between the passes and keeps the flavour, so the second pass clicks just
  // 5kg: the first adds 鸡肉味 with 2kg, the second 鸡肉味 with 5kg.
  for (const values of [['鸡肉味', '2kg'], ['5kg']]) {
    for (const value of values) await popup.getByRole('button', { name: value, exact: true }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已加入购物车')).toBeVisible()
    // Waiting for the toast to go keeps the next pass from taking the first toast for its own.
    await expect(page.getByText('已加入购物车')).toBeHidden()
  }
  await page.goBack()
  await activePage(page, 'pages/index/index').getByRole('button', { name: '购物车' }).click()
  const cart = activePage(page, 'pages/etc/cart')
  await expect(cart).toContainText('共2件商品')
  return cart
}

const rows = (cart: ReturnType<typeof activePage>) => cart.getByTestId('cart-row')

test('quantities change the total, and a quantity lowered to 0 takes the row away', async ({ page }) => {
  const cart = await fillCart(page)
  await cart.getByRole('checkbox', { name: '全选' }).click()
  // The rows cost 99.99 and 199.98, together 299.97; one more of the first makes 399.96, and
  // without the second row 2 × 99.99 = 199.98 remain.
  await expect(cart).toContainText('合计：299.97')
  await rows(cart).first().getByRole('button', { name: '增加' }).click()
  await expect(cart).toContainText('合计：399.96')
  await rows(cart).nth(1).getByRole('button', { name: '减少' }).click()
  await expect(rows(cart)).toHaveCount(1)
  await expect(cart).toContainText('共1件商品')
  await expect(cart).toContainText('合计：199.98')
})

test('checkout hands both selected lines in cart order to order confirm', async ({ page }) => {
  const cart = await fillCart(page)
  await cart.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  // Ticked bottom row first, so an order taken from the clicks would give 402 before 401 and fail
  // the check below.
  await rows(cart).nth(1).getByRole('checkbox').click()
  await rows(cart).first().getByRole('checkbox').click()
  await cart.getByRole('button', { name: '去结算(2)' }).click()
  const query = await topQuery(page, 'pages/order/confirm')
  expect(JSON.parse(query.data)).toEqual({
    order_type: 'goods',
    goods_list: [
      { goods_id: 4, goods_num: 1, goods_sku_price_id: 401 },
      { goods_id: 4, goods_num: 1, goods_sku_price_id: 402 },
    ],
    from: 'cart',
  })
})

test('edit mode hides the number boxes and deletes the selected rows', async ({ page }) => {
  const cart = await fillCart(page)
  await cart.getByRole('button', { name: '编辑' }).click()
  await expect(cart.getByRole('button', { name: '增加' })).toHaveCount(0)
  await rows(cart).first().getByRole('checkbox').click()
  await cart.getByRole('button', { name: '删除' }).click()
  await expect(rows(cart)).toHaveCount(1)
  await cart.getByRole('button', { name: '取消' }).click()
  await expect(cart.getByRole('button', { name: '增加' })).toHaveCount(1)
})

test('after the session ends the cart is empty', async ({ page, sandbox, allowConsoleErrors }) => {
  allowConsoleErrors(/401/)
  const cart = await fillCart(page)
  // Switched on after the cart is filled, since logging in and adding goods need working replies.
  await sandbox.switch({ all401: true })
  await rows(cart).first().getByRole('button', { name: '增加' }).click()
  await expect(cart).toContainText('购物车空空如也,快去逛逛吧~')
  await expect(cart).not.toContainText('全选')
})
