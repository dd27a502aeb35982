/*
 * Tries each way out of the share sheet: copying the link, making and saving a poster, and sharing
 * into a chat. openShareSheet raises the sheet over whichever page is on top and returns it, and
 * the poster then appears on that same page, outside the sheet. Login has to come before openApp,
 * since the poster belongs to a user; a visitor is sent to the login form instead. Results are
 * read from toasts, the clipboard, the download and the sandbox's request log.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test } from './fixtures'

/** Opens the share sheet of the page on top, as the router's share action does. */
async function openShareSheet(page: Page) {
  // Runs inside the browser and calls the app's own router, so the sheet opens without depending
  // on a button of the current page.
  await page.evaluate(() =>
    (window.__pelivo?.router as { go(target: string): void }).go('action:showShareModal'),
  )
  const sheet = activePage(page).locator('.k-share-modal')
  // the three ways come with the platform settings of the start reply
  await expect(sheet.locator('.k-share-modal__way')).toHaveText(['微信好友', '生成海报', '复制链接'])
  return sheet
}

test('复制链接 puts the page’s share link with its share code on the clipboard', async ({ page }) => {
  await openApp(page)
  const sheet = await openShareSheet(page)
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The pattern is anchored at both ends and the code may not contain an ampersand, so spm has to
  // be the only parameter: spm=1.abc passes, spm=1.abc&x=2 does not.
  expect(copied).toMatch(/^https:\/\/h5\.pelivo\.example\/#\/pages\/index\/home\?spm=\d+\.[^&]+$/)
  await expect(sheet.getByRole('button', { name: '复制链接' })).toBeHidden()
})

test('生成海报 shows the user’s poster, and 保存图片 saves it', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  const sheet = await openShareSheet(page)
  await sheet.getByRole('button', { name: '生成海报' }).click()
  const poster = activePage(page).locator('.canvas-poster')
  // Anchored only at the end, so the host that serves the storage folder does not matter.
  await expect(poster.getByRole('img', { name: '海报' })).toHaveAttribute(
    'src',
    /\/storage\/invite\/poster-invite_PLV001_600x960\.png$/,
  )
  await expect(sheet.getByRole('button', { name: '复制链接' })).toBeHidden()

  // The wait must start before the click. It sees only later events, so a download that began
  // during the click would be missed. It is awaited further down, after the toast.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  expect((await download).suggestedFilename()).toBe('poster-invite_PLV001_600x960.png')
  await expect(poster.getByRole('img', { name: '海报' })).toBeHidden()
})

test('a failed poster download closes the saving indicator and says 保存失败', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  const sheet = await openShareSheet(page)
  await sheet.getByRole('button', { name: '生成海报' }).click()
  const poster = activePage(page).locator('.canvas-poster')
  await expect(poster.getByRole('img', { name: '海报' })).toBeVisible()

  // Armed once the poster image is on screen, so that the failure hits the saving and not the
  // loading of the picture.
  await page.evaluate(() => (window.__pelivo?.download as { failNext(status?: number): void }).failNext(500))
  await poster.getByRole('button', { name: '保存图片' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存失败' })).toBeVisible()
  // The waiting toast has to go as well, or it would stay up beside the failure message.
  await expect(page.locator('.van-toast', { hasText: '正在保存...' })).toBeHidden()
  // the poster stays open to try again
  await expect(poster.getByRole('button', { name: '保存图片' })).toBeEnabled()
})

test('生成海报 for a visitor opens the login sheet and asks for no poster', async ({ page, sandbox }) => {
  await openApp(page)
  const sheet = await openShareSheet(page)
  await sheet.getByRole('button', { name: '生成海报' }).click()
  await expect(activePage(page).locator('[data-form="accountLogin"]')).toBeVisible()
  await expect(activePage(page).locator('.canvas-poster img')).toHaveCount(0)
  // The login sheet is already open here, so the app has made its choice; an empty log shows that
  // the server was not asked.
  expect(await sandbox.log('/shop/shop/api/goods/goods/poster')).toEqual([])
})

test('微信好友 in the browser says plainly that it cannot share into a chat', async ({ page }) => {
  await openApp(page)
  const sheet = await openShareSheet(page)
  await sheet.getByRole('button', { name: '微信好友' }).click()
  await expect(page.locator('.van-toast', { hasText: '浏览器中无法分享到微信聊天' })).toBeVisible()
})
