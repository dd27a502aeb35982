import type { Page } from '@playwright/test'
import { activePage, expect, openApp, test } from './fixtures'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

/** The tab bar is the last thing on the page that names the tab. */
async function tapTab(page: Page, text: string) {
  await activePage(page).getByText(text, { exact: true }).last().click()
}

/**
 * The page on top scrolls its own container. Waits until the browser has sent the scroll event, so that two
 * moves in a row are seen as two, not merged into one that never leaves the bottom.
 */
async function scrollBy(page: Page, distance: number | 'bottom') {
  await page.evaluate(async (by) => {
    const scroller = document.querySelector('[data-active-page] .shell-page__scroller') as HTMLElement
    scroller.scrollTop = by === 'bottom' ? scroller.scrollHeight : scroller.scrollTop + by
    // scroll events go out before the next frame's callbacks
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  }, distance)
}

test('the tab bar reaches the mall and the my page, where a visitor is asked to log in', async ({ page }) => {
  await openApp(page)
  await expect(activePage(page, 'pages/index/home')).toContainText('精选活动')

  await tapTab(page, '商城')
  const mall = activePage(page, 'pages/index/index')
  await expect(mall).toContainText('热卖好物')
  await expect(mall.getByRole('button', { name: '购物车' })).toBeVisible()
  // blocks further down render as the page comes near them
  await mall.locator('[data-block-type="richtext"]').scrollIntoViewIfNeeded()
  await expect(mall).toContainText('Nuzzo商城承诺')

  await tapTab(page, '我的')
  const mine = activePage(page, 'pages/index/user')
  await expect(mine).toContainText('请先登录')
  await expect(mine.getByText('Bexa币', { exact: true })).toBeVisible()
  await expect(mine.getByText('--', { exact: true }).first()).toBeVisible()
  await expect(mine).toContainText('积分商城')
  await expect(mine).toContainText('分销中心')

  await mine.getByText('积分商城').click()
  await expect(activePage(page, 'pages/app/score-shop')).toBeVisible()
})

test('after logging in through the sheet the my page shows the nickname and the figures', async ({
  page,
}) => {
  await openApp(page, 'pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  await mine.getByText('请先登录').click()
  const sheet = mine.getByRole('dialog').filter({ hasText: '账号登录' })
  await sheet.getByPlaceholder('请输入账号').fill('pelivo')
  await sheet.getByPlaceholder('请输入密码').fill('pelivo123')
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()

  await expect(mine).toContainText('小橘')
  await expect(mine).toContainText('520')
  await expect(mine).toContainText('128.50')
  await expect(mine).not.toContainText('请先登录')
})

test('the goods class block of the mall loads its 14 goods six at a time as the page scrolls', async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'pages/index/index')
  const mall = activePage(page, 'pages/index/index')
  const block = mall.locator('[data-block-type="goodsClass"]')
  await block.scrollIntoViewIfNeeded()
  await expect(block).toContainText('为你推荐')
  const cards = block.getByText(/^分享得/)
  await expect(cards).toHaveCount(6)

  const reachBottom = async () => {
    await scrollBy(page, -400)
    await scrollBy(page, 'bottom')
  }
  await reachBottom()
  await expect(cards).toHaveCount(12)
  await reachBottom()
  await expect(cards).toHaveCount(14)
  // the next reach finds no ids left; a later one says so
  await expect(async () => {
    await reachBottom()
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 8000 })
  await expect(cards).toHaveCount(14)

  const asked = (await sandbox.log(`${shopApi}goods/goods/ids`)).map((entry) => String(entry.query.ids))
  expect(asked).toEqual(expect.arrayContaining(['1,2,3,4,5,6', '7,8,9,10,11,12', '13,14']))
})

test('a goods card of the mall shares its goods through the share sheet', async ({ page }) => {
  await openApp(page, 'pages/index/index')
  const mall = activePage(page, 'pages/index/index')
  await mall
    .locator('[data-block-type="goodsCard"]')
    .getByText(/^分享得/)
    .first()
    .click()
  const sheet = page.getByRole('dialog').filter({ hasText: '复制链接' })
  await sheet.getByText('复制链接').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/spm=0\.2\.1\.1\.1$/)
})

test('a custom page draws its decoration under its own name', async ({ page, sandbox }) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await scrollBy(page, 'bottom')
  await home.locator('[data-block-type="imageBlock"] img').click()
  const custom = activePage(page, 'pages/index/page')
  await expect(custom).toContainText('新人专享好物')
  await expect(custom).toContainText('活动规则')
  await expect(custom.locator('[data-block-type="goodsCard"]')).toContainText('猫薄荷球')
  expect((await sandbox.log(`${shopApi}app/page/1`)).length).toBe(1)
})

test('a custom page that does not exist stays empty', async ({ page }) => {
  await openApp(page, 'pages/index/page?id=99')
  const custom = activePage(page, 'pages/index/page')
  await expect(page.getByText('页面不存在')).toBeVisible()
  await expect(custom.locator('[data-block]')).toHaveCount(0)
})

test('review mode hides the community tabs and trims the home and the my page', async ({ page, request }) => {
  await request.post('/sandbox/_control/versions', { data: { android: 99 } })
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await expect(home).toContainText('热门活动')
  await expect(home).not.toContainText('精选活动')
  // the second and third blocks of the home, the banner and the menu buttons, are gone
  await expect(home.locator('[data-block-type="imageBanner"]')).toHaveCount(0)
  await expect(home.getByText('附近设备')).toHaveCount(0)
  await expect(home).toContainText('新用户注册即送 20 元洗护券')
  await expect(home.getByText('消息', { exact: true })).toHaveCount(0)
  await expect(home.getByText('社群', { exact: true })).toHaveCount(0)

  await tapTab(page, '我的')
  const mine = activePage(page, 'pages/index/user')
  await expect(mine).toContainText('请先登录')
  // the menu is drawn before what it leaves out is looked for
  await expect(mine).toContainText('我的宠物')
  await expect(mine.getByText('积分商城')).toHaveCount(0)
  await expect(mine.getByText('分销中心')).toHaveCount(0)
  await expect(mine.getByText('洗护订单')).toHaveCount(0)
})
