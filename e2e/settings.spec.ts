/*
 * Drives the settings page as a visitor and as a logged-in user: agreements, version prompt,
 * log-out and account cancellation. openSettings starts the app, so a login or a sandbox setting
 * that must be there from the start has to come first, while a switch meant for one tap comes
 * after it. Outcomes are checked twice, on the page and in the stored petToken, because a page can
 * look logged out while the session is still stored. Dialog texts, row titles and toasts are
 * matched by their Chinese wording.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  accounts,
  activePage,
  expect,
  go,
  logIn,
  openApp,
  storedItems,
  test,
  topQuery,
  userLeftovers,
} from './fixtures'

const settingsRoute = 'pages/public/setting'

/**
 * Waits for the title before handing the page over, so that a caller's check that something is
 * absent runs against a rendered page and not an empty one.
 */
async function openSettings(page: Page) {
  await openApp(page)
  await go(page, `/${settingsRoute}`)
  const settings = activePage(page, settingsRoute)
  await expect(settings).toContainText('系统设置')
  return settings
}

/** The row of the settings list with this title. */
const row = (settings: ReturnType<typeof activePage>, title: string) =>
  settings.locator('.van-cell').filter({ has: settings.page().getByText(title, { exact: true }) })

/**
 * Sets the Android version the sandbox reports as published. The reply is checked here, so a
 * rejected control request fails at once instead of as a missing prompt or row later.
 */
async function publish(request: APIRequestContext, android: number) {
  expect((await request.post('/sandbox/_control/versions', { data: { android } })).ok()).toBe(true)
}

/** Confirms the dialog that reads `text`. */
async function confirmDialog(page: Page, text: string) {
  // hasText matches a substring, so the opening words of a long message are enough to pick its
  // dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a visitor’s settings show the version and the cache size, no log-out and no cancellation', async ({
  page,
}) => {
  const settings = await openSettings(page)
  await expect(settings).toContainText('Pelivo')
  await expect(row(settings, '当前版本')).toContainText('1.0.0')
  // The size depends on what the app has stored, so only the form is checked: digits followed by
  // Kb.
  await expect(row(settings, '本地缓存')).toContainText(/\d+Kb/)
  await expect(settings.getByText('意见反馈')).toBeVisible()
  await expect(settings.getByText('退出登录')).toHaveCount(0)
  await expect(settings.getByText('注销账号')).toHaveCount(0)
})

test('关于我们 and both agreements open their rich text', async ({ page }) => {
  const settings = await openSettings(page)
  // Locators are resolved at each use, so these can be built once and still find their element
  // after the page has been left and come back.
  for (const [tap, id, title] of [
    [row(settings, '关于我们'), '3', '关于我们'],
    [settings.getByRole('button', { name: '《用户协议》' }), '1', '用户协议'],
    [settings.getByRole('button', { name: '《隐私政策》' }), '2', '隐私政策'],
  ] as const) {
    await tap.click()
    // toEqual allows no further parameter, and the id is compared as a string, as it comes out of
    // the address.
    expect(await topQuery(page, 'pages/public/richtext')).toEqual({ id, title })
    await expect(activePage(page, 'pages/public/richtext')).not.toContainText('内容不存在或加载失败')
    await page.goBack()
    // The next round taps on this page again, so it must be back in view first.
    await expect(settings).toBeVisible()
  }
})

test('with a newer version published, 当前版本 offers it', async ({ page, request }) => {
  const settings = await openSettings(page)
  // Published only once the page is open: a newer version known at the start would bring up the
  // prompt by itself, and the tap would prove nothing.
  await publish(request, 101)
  await row(settings, '当前版本').click()
  const prompt = settings.locator('.pet-update')
  await expect(prompt.getByText('版本更新')).toBeVisible()
  await expect(prompt.getByText('V1.0.1')).toBeVisible()
})

test.describe('pelivo', () => {
  // Runs before the tests of the nested group too, and ahead of that group's own beforeEach.
  test.beforeEach(async ({ page }) => logIn(page))

  test('退出登录, confirmed, ends on the my tab logged out', async ({ page }) => {
    const settings = await openSettings(page)
    await expect(settings.getByText('注销账号')).toHaveCount(0)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await confirmDialog(page, '确认退出账号？')
    await expect(activePage(page, 'pages/index/user')).toContainText('请先登录')
    // The token must be gone from storage as well, or the next start could pick the session up
    // again.
    expect((await storedItems(page)).petToken).toBeUndefined()
  })

  test('a refused log-out keeps the page and the session', async ({ page, sandbox }) => {
    const settings = await openSettings(page)
    // Switched on after the page has opened, so the refusal meets the log-out and not the start.
    await sandbox.switch({ logoutFail: true })
    await settings.getByRole('button', { name: '退出登录' }).click()
    await confirmDialog(page, '确认退出账号？')
    await expect(page.locator('.van-toast', { hasText: '退出登录失败，请稍后再试' })).toBeVisible()
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
    expect((await storedItems(page)).petToken).toBe(accounts.pelivo.token)
  })

  test.describe('in review mode', () => {
    // 99 is lower than the installed 100. With it the 注销账号 row is present, which the log-out test
    // above finds absent without it.
    test.beforeEach(async ({ request }) => publish(request, 99))

    test('注销账号, confirmed, leaves nothing of the account and it no longer logs in', async ({ page }) => {
      const settings = await openSettings(page)
      await row(settings, '注销账号').click()
      await confirmDialog(page, '请确认账号内支付财产结清、订单未完成、无其他代办事项及未完成流程。')
      const mine = activePage(page, 'pages/index/user')
      await expect(mine).toContainText('请先登录')
      // Polled, because the login prompt may be on screen before the last stored item is removed.
      await expect.poll(async () => await userLeftovers(page)).toEqual([])

      // Logs in again with the credentials that worked before. The agreement is ticked first, so
      // the refusal that follows is about the account and not the missing consent.
      await mine.getByText('请先登录').click()
      const sheet = mine.getByRole('dialog').filter({ hasText: '账号登录' })
      await sheet.getByPlaceholder('请输入账号').fill(accounts.pelivo.account)
      await sheet.getByPlaceholder('请输入密码').fill(accounts.pelivo.password)
      await sheet.getByText('我已阅读并遵守').click()
      await sheet.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible()
      expect((await storedItems(page)).petToken).toBeUndefined()
    })

    test('a refused cancellation changes nothing', async ({ page, sandbox }) => {
      const settings = await openSettings(page)
      await sandbox.switch({ logoffFail: true })
      await row(settings, '注销账号').click()
      await confirmDialog(page, '请确认账号内支付财产结清')
      await expect(page.locator('.van-toast', { hasText: '账号注销失败，请稍后再试' })).toBeVisible()
      await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
      // Exactly the old token, so a session replaced by another one would fail here too.
      expect((await storedItems(page)).petToken).toBe(accounts.pelivo.token)
    })
  })
})

test('#/pages/etc/login typed into the address shows an empty page', async ({ page }) => {
  await openApp(page, 'pages/etc/login')
  const login = activePage(page, 'pages/etc/login')
  // An empty page may have no size and then does not count as visible, so only its presence in the
  // document is required. It also gives the two absence checks below a page to look at.
  await expect(login).toBeAttached()
  await expect(login).not.toContainText('这个页面正在建设中')
  await expect(login).not.toContainText('登录')
})
