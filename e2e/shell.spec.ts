/*
 * Checks how pages stack up and follow the browser: pushing, back, forward, reload, deep links,
 * unknown routes and pull-to-refresh. Pages are opened either through the start address or through
 * push, which uses the app's own navigation, and are then judged by topQuery and by which page is
 * active.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test, topQuery } from './fixtures'

/**
 * The address goes in as an argument, because the function runs in the browser and cannot see the
 * test's variables. The returned promise makes evaluate wait for the navigation.
 */
async function push(page: Page, url: string) {
  await page.evaluate((target) => {
    const pages = window.__pelivo?.pages as { navigateTo(options: { url: string }): Promise<void> }
    return pages.navigateTo({ url: target })
  }, url)
}

test('a pushed page goes back with the browser and comes back after a reload', async ({ page }) => {
  await openApp(page)
  // The value holds &, =, # and ?, each of which would cut or split the query if it were not
  // encoded. It must come back unchanged.
  const query = `id=12&data=${encodeURIComponent('{"a":"x&y=z #?"}')}`
  await push(page, `/pages/goods/index?${query}`)
  expect(await topQuery(page, 'pages/goods/index')).toEqual({ id: '12', data: '{"a":"x&y=z #?"}' })
  expect(page.url()).toContain(`#/pages/goods/index?${query}`)

  await page.goBack()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()

  await page.goForward()
  await push(page, `/pages/goods/index?${query}`)
  await page.reload()
  expect(await topQuery(page, 'pages/goods/index')).toMatchObject({ data: '{"a":"x&y=z #?"}' })
  await page.goBack()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
})

test('a deep link opens its page on top of the home tab', async ({ page }) => {
  await openApp(page, 'pages/goods/index?id=12')
  expect(await topQuery(page, 'pages/goods/index')).toEqual({ id: '12' })
  // Home lies covered under the opened page, so it is only required to be attached, not visible.
  await expect(page.locator('[data-page="pages/index/home"]')).toBeAttached()
})

test('an unknown route opens the home tab', async ({ page }) => {
  await openApp(page, 'pages/nowhere/at-all?x=1')
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
})

test('pulling down the order list asks for its first page again', async ({ page, sandbox }) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/order/list')
  const list = activePage(page, 'pages/order/list')
  await expect(list.getByTestId('order-card').first()).toBeVisible()
  // The first request must be in the log before the pull starts, so that the second entry can only
  // come from the gesture.
  await expect.poll(async () => (await sandbox.log('/shop/shop/api/order/list')).length).toBe(1)
  const box = (await list.boundingBox())!
  // Presses 120 px below the top edge of the list and drags 200 px down in 12 moves, about 17 px
  // each, so the page sees a finger travelling and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 })
  await page.mouse.up()
  await expect
    .poll(async () => (await sandbox.log('/shop/shop/api/order/list')).map((entry) => entry.query.page))
    .toEqual(['1', '1'])
  await expect(list.getByTestId('order-card').first()).toBeVisible()
})
