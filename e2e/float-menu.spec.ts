/*
 * Starts the user tab with a stored token, checks the entries of the floating button's menu,
 * leaves by the tab bar to see the menu closed on return, and reopens it to reach the order list.
 */
import { activePage, expect, openApp, test } from './fixtures'

test('the my page floating button opens its menu, and 全部订单 opens the order list', async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so the app finds the token at
  // startup; the null check leaves a stored one alone.
  await page.addInitScript(() => {
    if (localStorage.getItem('petToken') === null) localStorage.setItem('petToken', 'sandbox-token-1')
  })
  await openApp(page, 'pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  await expect(mine).toContainText('小橘')

  const button = mine.getByRole('button', { name: '快捷入口' })
  await button.click()
  const menu = mine.getByRole('menu')
  await expect(menu.getByRole('menuitem')).toHaveText(['客服', '全部订单', '意见反馈', '设置'])

  // the tab bar stays reachable while it is open, and the tap outside closes it
  await mine.getByText('商城', { exact: true }).last().click()
  await expect(activePage(page, 'pages/index/index')).toBeVisible()
  await activePage(page).getByText('我的', { exact: true }).last().click()
  await expect(mine).toBeVisible()
  await expect(menu).toBeHidden()
  await button.click()
  await menu.getByRole('menuitem', { name: '全部订单' }).click()
  await expect(activePage(page, 'pages/order/list')).toBeVisible()
})
