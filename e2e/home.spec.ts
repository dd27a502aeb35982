/*
 * Drives the app's home page in a browser against the sandbox: pop-ups, activity cards, the
 * district in the bar, share codes, launch routes and the device report. Where a start depends on
 * a sandbox switch, a browser permission or a login, the test sets it before the app loads. What
 * the app sent is then read from the sandbox request log, and what it kept from localStorage. A
 * reload plays the part of the next start, since localStorage outlives it while the page's window
 * does not.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test } from './fixtures'
import { masked } from '../sandbox/mask'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

/**
 * The img filter tells a picture pop-up from a dialog without one. The locator is evaluated anew
 * at each use, so the same helper follows the pop-ups as they replace one another.
 */
const popup = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('img') })

/** The picture address of the pop-up that is up. */
const popupPicture = (page: Page) => popup(page).locator('img').getAttribute('src')

test('a cold start draws the decorated home, pops up its pictures one after another and marks the first screen', async ({
  page,
  sandbox,
}) => {
  // Set before the app opens, because the pop-ups belong to the start itself.
  await sandbox.switch({ popupImages: true })
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await expect(home.getByText('新用户注册即送 20 元洗护券，快来领取吧！')).toBeVisible()
  await expect(home.getByText('附近设备')).toBeAttached()
  await expect(home.getByText('全部订单')).toBeAttached()
  await expect(home.getByText('精选活动')).toBeAttached()
  await expect(home.getByText('周末狗狗运动会')).toBeAttached()

  // The address is a single read, not a retrying assertion, so poll repeats it. That also bridges
  // the change after 关闭, while the old picture may still be up.
  await expect.poll(() => popupPicture(page)).toMatch(/banner-sale_600x800\.png$/)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => popupPicture(page)).toMatch(/dog-sports_600x800\.png$/)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  // the third entry links to a web address and never pops up
  await expect(popup(page)).toHaveCount(0)

  // Exactly one mark is accepted: none yet keeps polling, and a second one would make the test
  // time out.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('pelivo:home-ready', 'mark').length))
    .toBe(1)

  // shown once per phone: the next start skips the welcome picture
  await page.reload()
  await expect.poll(() => popupPicture(page)).toMatch(/dog-sports_600x800\.png$/)
})

test('the activity cards show places left, the price or 免费, and open the activity', async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  // the innermost box holding both the title and the places
  const card = (title: string) =>
    home
      .locator('div')
      .filter({ hasText: title })
      .filter({ hasText: /剩余名额|报名已结束/ })
      .last()

  // Ancestors come before their descendants in document order, so last() in card lands on the
  // deepest div that holds both texts. With first() it would be a wrapper around the whole list,
  // and one activity's price could pass for another's.
  await expect(card('周末狗狗运动会')).toContainText('剩余名额30')
  await expect(card('周末狗狗运动会')).toContainText('免费')
  await expect(card('猫咪摄影沙龙')).toContainText('剩余名额2')
  await expect(card('猫咪摄影沙龙')).toContainText('￥39.90/人')
  await expect(card('萌宠游泳体验')).toContainText('￥68/次')
  await expect(card('狗狗社交下午茶')).toContainText('报名已结束')
  await expect(card('宠物市集')).toContainText('报名已结束')
  // not recommended: not on the home
  await expect(home.getByText('宠物训练营')).toHaveCount(0)
  // The whole log is compared, so a second list request fails here too. Query values are strings,
  // as they come from the address.
  expect((await sandbox.log(`${shopApi}pet/activity/list`)).map((entry) => entry.query)).toEqual([
    { page: '1', list_rows: '99', is_recommend: '1' },
  ])

  await home.getByText('猫咪摄影沙龙').click()
  await expect(activePage(page, 'pages/pet/activityDetails')).toBeVisible()
  // The address is read once without retrying, so the wait for the details page has to come first.
  expect(page.url()).toContain('pages/pet/activityDetails?id=2')
})

test('the region picker of the home bar confirms a district into the bar', async ({ page }) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await home.getByRole('button', { name: '杭州市' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择区域' })
  await expect(picker).toBeVisible()
  // Waiting for a district to be drawn keeps 确认 from being tapped on an empty picker. No column is
  // moved, so the confirmed district is the one the picker opened on.
  await expect(picker).toContainText('朝阳区')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(home.getByRole('button', { name: '朝阳区' })).toBeVisible()
})

test('a location the browser has granted already shows no notice bar, on the home nor on the wash log', async ({
  page,
  context,
}) => {
  // Permission and position are both in place before the first load, so this start locates without
  // a tap on 去开启.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2084, longitude: 120.21201 })
  await logIn(page)
  const home = await openApp(page)
  await expect(home.getByRole('button', { name: '滨江区' })).toBeVisible()
  await expect(home.getByText('定位服务未开启')).toBeHidden()
  await home.getByText('宠物档案').click()
  await activePage(page, 'pages/pet/index').getByRole('button', { name: '洗护' }).click()
  const log = activePage(page, 'pages/pet/washLog')
  await expect(log.getByRole('button', { name: /滨江/ }).first()).toBeVisible()
  await expect(log.getByText('定位服务未开启')).toBeHidden()
})

test('granting location hides the notice bar and puts the district into the bar', async ({
  page,
  context,
}) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await expect(home.getByText('定位服务未开启')).toBeVisible()
  // Both values go into the running page before the tap on 去开启: the answer to the permission
  // question, and the position the app then finds.
  await page.evaluate(() => {
    const pelivo = window.__pelivo as Record<
      string,
      { set?: (fix: unknown) => void; answer?: (n: string, a: string) => void }
    >
    pelivo.permissions.answer!('ACCESS_FINE_LOCATION', 'granted')
    pelivo.location.set!({ latitude: 30.2084, longitude: 120.21201 })
  })
  await home.getByRole('button', { name: '去开启' }).click()
  await expect(home.getByText('定位服务未开启')).toBeHidden()
  await expect(home.getByRole('button', { name: '滨江区' })).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('district') ?? 'null')))
    .toMatchObject({ name: '滨江区', lat: 30.2084, lng: 120.21201 })

  // granted now: the next start locates by itself and the bar stays away
  await context.grantPermissions(['geolocation'])
  // These coordinates lie in another city than the first fix. The bar can read 南山区 only after
  // locating again, not from the 滨江区 kept in localStorage. The browser context supplies the
  // position this time, because values set on the old window are gone after the reload.
  await context.setGeolocation({ latitude: 22.5329, longitude: 113.9305 })
  await page.reload()
  await expect(activePage(page, 'pages/index/home').getByRole('button', { name: '南山区' })).toBeVisible()
  await expect(activePage(page, 'pages/index/home').getByText('定位服务未开启')).toBeHidden()
})

test('a goods share code opens the goods and keeps the visit until the visitor logs in', async ({
  page,
  sandbox,
}) => {
  // Two parts of the code come back in the checks below: 15 as the shareId and 88 as the id of the
  // goods.
  await openApp(page, 'pages/index/home?spm=15.2.88.1.2')
  await expect(activePage(page, 'pages/goods/index')).toBeVisible()
  expect(page.url()).toContain('pages/goods/index?id=88')
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('shareLog') ?? 'null')))
    .toMatchObject({ spm: '15.2.88.1.2', shareId: '15', page: '/pages/goods/index', query: { id: '88' } })
  // While nobody is logged in the visit stays in localStorage only, and nothing is reported.
  expect(await sandbox.log(`${shopApi}share/add`)).toEqual([])

  // The kept visit survives the reload, so the logged-in start can report it. The list must equal
  // one spm, so reporting it twice would fail.
  await logIn(page)
  await page.reload()
  await expect
    .poll(async () =>
      (await sandbox.log(`${shopApi}share/add`)).map((entry) => (entry.body as { spm: string }).spm),
    )
    .toEqual(['15.2.88.1.2'])
})

test('the launch option page opens an app route and refuses a web address', async ({ page }) => {
  // Encoding keeps the inner path and its own ?id=1 together as the one value of page.
  await openApp(page, `pages/index/home?page=${encodeURIComponent('/pages/index/page?id=1')}`)
  await expect(activePage(page, 'pages/index/page')).toBeVisible()
  await expect(activePage(page, 'pages/index/page')).toContainText('新人专享好物')

  // Leaving the app first makes the second opening a fresh document, not a change of address
  // inside the one already loaded.
  await page.goto('about:blank')
  await openApp(page, `pages/index/home?page=${encodeURIComponent('https://evil.example/')}`)
  await expect(activePage(page, 'pages/index/home')).toContainText('精选活动')
  // An absence check passes at once on a page still loading, so it follows the wait for the home's
  // content.
  await expect(page.locator('[data-page="pages/public/webview"]')).toHaveCount(0)
})

test('a logged-in start reports the device and keeps the mobile number', async ({ page, sandbox }) => {
  await logIn(page)
  await openApp(page)
  await expect(activePage(page, 'pages/index/home')).toContainText('精选活动')
  // the profile comes with the start; the report goes out on the home's next load
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('user-store') ?? ''))
    .toContain('13800000001')
  await page.reload()
  // The log holds the authorization header in masked form, so the expected token goes through the
  // same mask. One entry means one report, although the app was loaded twice.
  await expect
    .poll(async () =>
      (await sandbox.log(`${shopApi}user/equipment`)).map((entry) => entry.headers.authorization),
    )
    .toEqual([masked('sandbox-token-1')])
  const [report] = await sandbox.log(`${shopApi}user/equipment`)
  expect(report.body).toMatchObject({ device: { platform: 'android', brand: 'pelivo' } })
  expect(await page.evaluate(() => localStorage.getItem('mobile'))).toBe('13800000001')
})
