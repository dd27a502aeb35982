/*
 * Tests WeChat login from a visitor's my page, once with consent and once refused. Before each
 * test a pending share visit is placed in storage, and loginSheet brings the page to the point
 * where only the consent is left. The outcome is then read in three places: the page, the
 * sandbox's request log and localStorage.
 */
import { activePage, expect, openApp, test } from './fixtures'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

const shareRecord = {
  spm: '1.2.88.1.2',
  shareId: '1',
  page: '/pages/goods/index',
  query: { id: '88' },
  platform: 'App',
  from: 'link',
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((value) => {
    // An init script runs again on every page load. The check for petToken stops it from restoring
    // the record after login, which would undo the removal the first test waits for.
    if (localStorage.getItem('petToken') === null) localStorage.setItem('shareLog', value)
  }, JSON.stringify(shareRecord))
})

/** The my page of a visitor, with the login sheet open and the agreement ticked. */
async function loginSheet(page: import('@playwright/test').Page) {
  await openApp(page, 'pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  await mine.getByText('请先登录').click()
  const sheet = mine.getByRole('dialog').filter({ hasText: '账号登录' })
  // The agreement is ticked here so that the WeChat button leads straight to the consent dialog.
  await sheet.getByText('我已阅读并遵守').click()
  return { mine, sheet }
}

test('WeChat login with consent given opens an account and brings along the pending share visit', async ({
  page,
  sandbox,
}) => {
  const { mine, sheet } = await loginSheet(page)
  await sheet.getByRole('button', { name: '微信登录' }).click()
  const consent = page.getByRole('dialog', { name: '微信授权登录' })
  await expect(consent).toContainText('微信授权登录')
  await consent.getByRole('button', { name: '同意' }).click()

  await expect(sheet).toBeHidden()
  await expect(mine).toContainText('微信用户')
  await expect(mine).not.toContainText('请先登录')

  const [login] = await sandbox.log(`${shopApi}third/wechat/login`)
  const body = login.body as { platform: string; shareInfo: unknown; payload: string }
  expect(body.platform).toBe('openPlatform')
  expect(body.shareInfo).toEqual(shareRecord)
  // The payload is URI-encoded JSON, so it is decoded before it is parsed. toEqual permits no key
  // besides code.
  expect(JSON.parse(decodeURIComponent(body.payload))).toEqual({ code: expect.stringMatching(/^[0-9a-f]+$/) })
  // the after-login chain sends it too; the shop counts the visit once and the app forgets the record
  await expect.poll(async () => (await sandbox.log(`${shopApi}share/add`)).length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shareLog'))).toBeNull()
})

test('a refused consent leaves the login sheet open, sends nothing and shows no success', async ({
  page,
  sandbox,
}) => {
  const { sheet } = await loginSheet(page)
  await sheet.getByRole('button', { name: '微信登录' }).click()
  const consent = page.getByRole('dialog', { name: '微信授权登录' })
  await consent.getByRole('button', { name: '拒绝' }).click()

  await expect(consent).toBeHidden()
  await expect(page.locator('.van-toast', { hasText: '用户取消授权' })).toBeVisible()
  // Without this check, a success message shown along with the cancellation would go unnoticed.
  await expect(page.locator('.van-toast--success')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  expect(await sandbox.log(`${shopApi}third/`)).toEqual([])
  // No token may be kept, so the visitor is still logged out after refusing.
  expect(await page.evaluate(() => localStorage.getItem('petToken'))).toBeNull()
})
