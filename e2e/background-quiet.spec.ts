/*
 * Checks that background requests never put the general server error in front of the user, whether
 * the login happens in the sheet or was there at the start. The community login is delayed by 700
 * ms, so the shop side is ready first and a count asked too early would come without its token.
 * The toast watcher has to be installed before the app opens; the tests then wait for the counts
 * and look through the texts it collected.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test } from './fixtures'

const busy = '服务器开小差啦,请稍后再试~'

type Watched = Window & { __toasts?: string[] }

/** Notes every toast text from the start, so a short one is not missed between checks. */
async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as Watched).__toasts = seen
    // An init script runs before the document has a body, so the observer is attached once the
    // body exists. Character data is watched as well, because a toast can change its text without
    // a new node.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.van-toast')) {
          const text = toast.textContent?.trim() ?? ''
          if (text && !seen.includes(text)) seen.push(text)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
  })
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as Watched).__toasts ?? [])

/** Waits for the counts asked with a community token, then a little for a late toast. */
async function countsAsked(
  page: Page,
  sandbox: { log(path: string): Promise<{ headers: Record<string, string | undefined> }[]> },
) {
  // Requests without a community token are filtered out, so the wait ends with the first one made
  // after the community login.
  await expect
    .poll(async () =>
      (await sandbox.log('/community/api/index/getInfo')).filter((entry) => entry.headers.token),
    )
    .not.toEqual([])
  await page.waitForTimeout(600)
}

test('logging in shows no server error, and the community counts are asked once its login is done', async ({
  page,
  sandbox,
}) => {
  // a slow community login: the shop profile is back long before it
  await sandbox.switch({ slow: { 'user/thirdLogin': 700 } })
  // The order matters: the watcher reaches just those documents that load after this call.
  await watchToasts(page)
  await openApp(page)
  await go(page, '/pages/user/info')
  const sheet = activePage(page).locator('.k-auth-modal')
  await sheet.getByPlaceholder('请输入账号').fill('pelivo')
  await sheet.getByPlaceholder('请输入密码').fill('pelivo123')
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()
  await countsAsked(page, sandbox)
  expect(await toastsSeen(page)).not.toContain(busy)
})

for (const route of [
  'pages/pet/wash',
  'pages/pet/deviceMap',
  'pages/user/device/revenue',
  'pages/user/recommend/share',
]) {
  test(`a start on ${route} while logged in shows no server error`, async ({ page, sandbox }) => {
    await logIn(page)
    // Slowed before the app opens, because the community login may start along with it.
    await sandbox.switch({ slow: { 'user/thirdLogin': 700 } })
    await watchToasts(page)
    await openApp(page, route)
    await expect(activePage(page, route)).toBeVisible()
    await countsAsked(page, sandbox)
    expect(await toastsSeen(page)).not.toContain(busy)
  })
}
