/*
 * Checks that the app starts on its home tab, in a 390 by 844 viewport that reports touch support.
 */
import { activePage, expect, openApp, test } from './fixtures'

test('opens on the home tab in a phone viewport', async ({ page }) => {
  await openApp(page)
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  expect(await page.evaluate(() => navigator.maxTouchPoints > 0)).toBe(true)
})
