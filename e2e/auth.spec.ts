/*
 * Covers the login sheet, registration by SMS and the my-info page, comparing what the user sees
 * with what the browser stored and what the sandbox logged. A page that needs a login leaves the
 * visitor where they are and opens the sheet there. Once logged in, the token lies in localStorage
 * under `petToken` and goes out with later requests. Much of this happens after the sheet has
 * closed, so stored values and log entries are polled.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test } from './fixtures'
import { masked } from '../sandbox/mask'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

/**
 * Gives null for a key that is not there, which the checks use to see that an entry was removed.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

/** The sheet of the page on top. */
const sheetOf = (page: Page) => activePage(page).locator('.k-auth-modal')

test('a visitor opening a page that needs a login gets the sheet, and logs in once the agreement is ticked', async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  await go(page, '/pages/user/info')
  const sheet = sheetOf(page)
  await expect(sheet.getByRole('tab', { name: '账号登录', selected: true })).toBeVisible()
  // The home is still the active page: the sheet opened over it and the protected page did not.
  await expect(activePage(page, 'pages/index/home')).toBeVisible()

  await sheet.getByPlaceholder('请输入账号').fill('pelivo')
  await sheet.getByPlaceholder('请输入密码').fill('pelivo123')
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '请勾选同意' })).toBeVisible()
  // Without the tick the form must stop before the request, so the log of the login route stays
  // empty.
  expect(await sandbox.log(`${shopApi}user/accountLogin`)).toEqual([])

  await sheet.getByText('我已阅读并遵守').click()
  await expect(sheet.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()

  await expect.poll(() => stored(page, 'petToken')).toMatch(/^sandbox-1-/)
  const issued = await stored(page, 'petToken')
  // The log holds the authorization header in masked form, so the stored token is masked in the
  // same way before the two are compared.
  await expect
    .poll(async () =>
      (await sandbox.log(`${shopApi}user/profile`)).map((entry) => entry.headers.authorization),
    )
    .toContain(masked(issued))

  await go(page, '/pages/user/info')
  await expect(activePage(page, 'pages/user/info').getByLabel('昵称')).toHaveValue('小橘')
})

test('a visitor who registers by SMS brings along the pending share visit', async ({
  page,
  sandbox,
  request,
}) => {
  const record = {
    spm: '2.2.88.1.2',
    shareId: '2',
    page: '/pages/goods/index',
    query: { id: '88' },
    platform: 'App',
    from: 'link',
  }
  // The script runs on each document load, ahead of the app's own code. The test for a token keeps
  // a load after the login from planting the visit again.
  await page.addInitScript((value) => {
    if (localStorage.getItem('petToken') === null) localStorage.setItem('shareLog', value)
  }, JSON.stringify(record))
  await openApp(page)
  await go(page, '/pages/user/info')
  const sheet = sheetOf(page)
  await sheet.getByRole('button', { name: '立即注册' }).click()
  await expect(sheet).toContainText('请使用本人手机号完成注册')

  await sheet.getByPlaceholder('请输入手机号').fill('13900000009')
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /秒后重新获取$/ })).toBeDisabled()
  // Reads the sent code from the sandbox's list of messages, since no real SMS goes out.
  const texts = (await (await request.get('/sandbox/_control/sms')).json()) as {
    mobile: string
    code: string
  }[]
  // With no message found, the empty string fails the pattern check below instead of the lookup
  // throwing.
  const code = texts.find((text) => text.mobile === '13900000009')?.code ?? ''
  expect(code).toMatch(/^\d{4}$/)

  await sheet.getByPlaceholder('请输入验证码').fill(code)
  await sheet.getByPlaceholder('请输入密码').fill('secret88')
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '注册', exact: true }).click()
  await expect(sheet).toBeHidden()

  const registration = await sandbox.log(`${shopApi}user/smsRegister`)
  // The visit travels twice: inside the registration as `shareInfo`, then by itself to share/add,
  // which must not be logged earlier. After that the stored copy has to be gone, or it could be
  // sent again.
  expect(registration.map((entry) => (entry.body as { shareInfo: unknown }).shareInfo)).toEqual([record])
  await expect
    .poll(async () => (await sandbox.log(`${shopApi}share/add`)).map((entry) => entry.body))
    .toEqual([record])
  expect((await sandbox.log(`${shopApi}share/add`))[0].time).toBeGreaterThanOrEqual(registration[0].time)
  await expect.poll(() => stored(page, 'shareLog')).toBeNull()
  await expect.poll(() => stored(page, 'petToken')).toMatch(/^sandbox-\d+-/)
})

test('the my-info page saves a new nickname and opens the account forms', async ({
  page,
  sandbox,
  request,
}) => {
  await logIn(page)
  await openApp(page, 'pages/user/info')
  const info = activePage(page, 'pages/user/info')
  await expect(info).toContainText('我的信息')
  await expect(info).toContainText('13800000001')
  const nickname = info.getByLabel('昵称')
  await expect(nickname).toHaveValue('小橘')

  // Queues the file for the next media choice; this must come before the tap on the avatar that
  // asks for one.
  await page.evaluate(() =>
    (window.__pelivo?.media as { next(files: object[]): void }).next([
      { name: 'me.gif', type: 'image/gif', text: 'GIF89a-avatar' },
    ]),
  )
  await info.getByAltText('头像').click()
  await expect.poll(async () => (await sandbox.log(`${shopApi}app/upload`)).length).toBe(1)
  await expect(info.getByAltText('头像')).toHaveAttribute('src', /\/sandbox\/storage\/uploads\//)

  await nickname.fill('橘子酱')
  await info.getByRole('radio', { name: '女' }).click()
  await info.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  // The form saves the avatar as a path starting with uploads/default/, while the image above is
  // shown by its full storage address. Choosing 女 is sent as gender 2.
  await expect
    .poll(async () => (await sandbox.log(`${shopApi}user/profile/update`)).map((entry) => entry.body))
    .toEqual([{ avatar: expect.stringMatching(/^uploads\/default\//), nickname: '橘子酱', gender: 2 }])
  // Asks the server directly, so the new nickname is proven to be saved and not merely shown in
  // the field.
  const profile = await request.get('/sandbox/shop/shop/api/user/profile', {
    headers: { authorization: 'sandbox-token-1' },
  })
  expect(((await profile.json()) as { data: { nickname: string } }).data.nickname).toBe('橘子酱')

  await info.getByText('更换手机号').click()
  await expect(info.locator('.k-auth-modal')).toContainText('为了您的账号安全，请使用本人手机号码')
  await info.getByRole('button', { name: '关闭' }).click()
  await info.getByText('修改密码').click()
  // The same sheet is used for both forms, so the title is compared in full to prove that it
  // changed.
  await expect(info.locator('.k-auth-modal .auth-head__title')).toHaveText('修改密码')
})
