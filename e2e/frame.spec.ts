/*
 * Checks the frame around the pages: the tab bar, the pull-down refresh and the scan button of the
 * home tab. The tests act on the page on top through `activePage`, and read the sandbox's request
 * log to prove what was or wasn't sent. Scan results are queued on `window.__pelivo.scanner`
 * before the button is tapped, so no camera takes part. The tab test depends on its order: refresh
 * first, then scroll, then visit the other tabs and come back.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test } from './fixtures'

/**
 * Pairs each label with its route, in the order the bar shows them; the label check compares the
 * whole list, so reordering these rows fails it.
 */
const tabs = [
  ['消息', 'im/index'],
  ['首页', 'pages/index/home'],
  ['商城', 'pages/index/index'],
  ['社群', 'association/index'],
  ['我的', 'pages/index/user'],
] as const

async function tapTab(page: Page, text: string) {
  const item = activePage(page).locator('.k-tabbar__item')
  // The anchored pattern has to match the whole label, and the click goes to the item around it.
  // The text enters the pattern unescaped, so labels must stay free of pattern characters.
  await item.filter({ has: page.locator('.k-tabbar__text', { hasText: new RegExp(`^${text}$`) }) }).click()
}

/** The scroll container of the page on top. */
function scrollTopOf(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-active-page] .shell-page__scroller') as HTMLElement
    return scroller.scrollTop
  })
}

/** The scroll position once the blocks drawn around it have stopped moving it. */
async function settledScrollTop(page: Page): Promise<number> {
  // The start value of -1 keeps the first reading from counting as settled, so two equal readings
  // 300 ms apart are needed. Readings of 300, 340 and 340 settle on the third and return 340.
  let last = -1
  await expect
    .poll(
      async () => {
        const now = await scrollTopOf(page)
        const settled = now === last
        last = now
        return settled
      },
      { intervals: [300] },
    )
    .toBe(true)
  return last
}

async function pullDown(page: Page) {
  const box = (await activePage(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 120)
  await page.mouse.down()
  // The 200 px drag is split into 12 move events, so the page sees a gradual pull and not one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 })
  await page.mouse.up()
}

test('the tab bar switches between the five tabs, each keeping its scroll and state', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await expect(home.locator('.k-tabbar__text')).toHaveText(tabs.map(([text]) => text))
  await expect(home.locator('.k-tabbar [aria-current="page"] .k-tabbar__text')).toHaveText('首页')

  // the pull-down runs a silent start again
  await expect.poll(async () => (await sandbox.log('/shop/shop/api/app/init')).length).toBe(1)
  // The pull comes after the startup request has been counted, so the second one in the log can be
  // put down to the pull.
  await pullDown(page)
  await expect.poll(async () => (await sandbox.log('/shop/shop/api/app/init')).length).toBe(2)

  // give the page length to scroll through, whatever the decoration holds
  await page.evaluate(() => {
    const body = document.querySelector('[data-active-page] .k-layout__body')!
    const filler = document.createElement('div')
    filler.dataset.testFiller = 'home'
    filler.style.height = '3000px'
    body.append(filler)
    // The position is set after the filler is added, as the browser clamps it to the length there
    // is to scroll.
    document.querySelector('[data-active-page] .shell-page__scroller')!.scrollTop = 300
  })
  // blocks drawn as they come near may move the place (the browser keeps what is on screen still):
  // what counts is the place the user left
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(200)
  const kept = await settledScrollTop(page)

  // Home is left out because it is already on top; it is visited last, once the other tabs have
  // been shown.
  for (const [text, route] of tabs.filter(([, route]) => route !== 'pages/index/home')) {
    await tapTab(page, text)
    const tab = activePage(page, route)
    await expect(tab).toBeVisible()
    await expect(tab.locator('.k-tabbar [aria-current="page"] .k-tabbar__text')).toHaveText(text)
  }

  await tapTab(page, '首页')
  await expect(home).toBeVisible()
  // the same live page: the element added before is still there, and its scroll is kept
  await expect(home.locator('[data-test-filler="home"]')).toHaveCount(1)
  await expect.poll(() => scrollTopOf(page)).toBe(kept)
  // A single home page in the document means the return reused it and drew no second copy.
  await expect(page.locator('[data-page="pages/index/home"]')).toHaveCount(1)
})

test('the scan cell of the home bar redeems a verify code', async ({ page, sandbox }) => {
  await logIn(page, 'clerk')
  await openApp(page)
  await page.evaluate(() => {
    const scanner = window.__pelivo?.scanner as { next(text: string | null): void }
    // The result must be queued before the tap. The prefix is stripped on the way:
    // `verify_code:123` reaches the shop as `{ verify_code: '123' }`.
    scanner.next('verify_code:123')
  })
  await activePage(page, 'pages/index/home').getByRole('button', { name: '扫码' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  const requests = await sandbox.log('/shop/shop/api/order/verify')
  expect(requests.map((request) => request.body)).toEqual([{ verify_code: '123' }])
})

test('a scanned unknown code gets the shop’s refusal', async ({ page }) => {
  await logIn(page, 'clerk')
  await openApp(page)
  await page.evaluate(() =>
    (window.__pelivo?.scanner as { next(text: string): void }).next('verify_code:999'),
  )
  await activePage(page, 'pages/index/home').getByRole('button', { name: '扫码' }).click()
  await expect(page.getByText('核销码无效')).toBeVisible()
})

test('a scan without login opens the login sheet of the page on top', async ({ page, sandbox }) => {
  await openApp(page)
  await page.evaluate(() =>
    (window.__pelivo?.scanner as { next(text: string): void }).next('verify_code:123'),
  )
  await activePage(page, 'pages/index/home').getByRole('button', { name: '扫码' }).click()
  await expect(activePage(page).locator('.k-auth-modal__body[data-form="accountLogin"]')).toBeVisible()
  // The empty log shows that the scanned code never left the app while nobody was logged in.
  expect(await sandbox.log('/shop/shop/api/order/verify')).toEqual([])
})

test('the browser says plainly that it has no camera scanner', async ({ page }) => {
  // No scan result is queued here, which is what brings up the message about the missing scanner.
  await openApp(page)
  await activePage(page, 'pages/index/home').getByRole('button', { name: '扫码' }).click()
  await expect(page.getByText('当前浏览器不支持扫码，请在 App 中使用')).toBeVisible()
})
