/*
 * Covers starts that go wrong and pages that show outside content. Faults are set on the sandbox
 * or the device before openApp, because the start itself has to run into them. The error pages are
 * judged by the text of the top one and by how many are stacked; the content tests check that the
 * page shows its text or frame without running script.
 */
import { activePage, expect, go, openApp, test } from './fixtures'

test('a failed start offers a reload that opens the home tab once the server is back', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  // The refused start is expected to leave a 503 in the console, so it is allowed before the app
  // opens.
  allowConsoleErrors(/503/)
  await sandbox.switch({ startDown: true })
  await openApp(page)
  const error = activePage(page, 'pages/public/error')
  await expect(error).toContainText('加载失败')
  // The server has to be back before the tap, since the tap starts the app again.
  await sandbox.switch({ startDown: false })
  await error.getByText('重新加载').click()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  // Searched in the whole document, so an error page merely covered by the home tab would fail.
  await expect(page.locator('[data-page="pages/public/error"]')).toHaveCount(0)
})

test('a start reply without a template says so', async ({ page, sandbox }) => {
  await sandbox.switch({ startNoTemplate: true })
  await openApp(page)
  await expect(activePage(page, 'pages/public/error')).toContainText('未找到模板')
})

test('an offline start shows the network error', async ({ page, device }) => {
  await device.init({ network: false })
  await openApp(page)
  const error = activePage(page, 'pages/public/error')
  await expect(error).toContainText('网络连接失败')
  await expect(error).toContainText('重新连接')
  // One error page only; with the server down as well, the next test expects two.
  await expect(page.locator('[data-page="pages/public/error"]')).toHaveCount(1)
})

test('an offline start with the server down too shows the start error on top', async ({
  page,
  sandbox,
  device,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/503/)
  await device.init({ network: false })
  await sandbox.switch({ startDown: true })
  await openApp(page)
  await expect(activePage(page, 'pages/public/error')).toContainText('加载失败')
  // Both failures leave their own page. The one on top, checked above, is that of the failed
  // start.
  await expect(page.locator('[data-page="pages/public/error"]')).toHaveCount(2)
})

test('a rich-text page shows the text of its HTML and runs none of its script', async ({ page }) => {
  await openApp(page, 'pages/public/richtext?id=99')
  const richtext = activePage(page, 'pages/public/richtext')
  await expect(richtext).toContainText('活动期间下单立减 10 元')
  expect(
    await page.evaluate(() => (window as { __pelivoInjected?: boolean }).__pelivoInjected),
  ).toBeUndefined()
  // Neither script elements nor inline onerror handlers may remain in the page, besides the flag
  // above staying unset.
  await expect(richtext.locator('script')).toHaveCount(0)
  await expect(richtext.locator('[onerror]')).toHaveCount(0)
})

test('the web view refuses a script address and shows an http page', async ({ page, baseURL }) => {
  await openApp(page)
  await go(page, '/pages/public/webview', { url: 'javascript:alert(1)' })
  await expect(activePage(page, 'pages/public/webview').locator('iframe')).toHaveCount(0)

  // The note is encoded because its & would otherwise end the parameter. The frame must show a&b/c
  // in full, which fails if the address is decoded once too often on its way into the web view.
  const link = `${baseURL}sandbox/web/hello.html?note=${encodeURIComponent('a&b/c')}`
  await go(page, link)
  const webview = activePage(page, 'pages/public/webview')
  const frame = webview.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '外部页面示例' })).toBeVisible()
  await expect(frame.locator('#note')).toHaveText('a&b/c')
})
