/*
 * Drives the community page in a browser against the sandbox server and checks its lists, likes,
 * login sheet, publish menu and recommended entries. Several tests start with openCommunity, which
 * returns the "广场" tab once its first card shows, and then search inside that tab. sandbox.switch
 * changes how the server answers, so it is called before the page opens or after the first list
 * has loaded, depending on which request must feel it. sandbox.log shows what the app asked for,
 * which reveals repeated requests that the cards alone would not.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test } from './fixtures'

const route = 'association/index'
const community = (page: Page) => activePage(page, route)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// one seeded shop visit's cover is a video path with a query after ".mp4": it gets no snapshot and no picture
// and a dropped list page is a failed load
test.beforeEach(({ allowConsoleErrors }) =>
  allowConsoleErrors(
    /Failed to load resource.*\.mp4\?x=1\)$/,
    /ERR_EMPTY_RESPONSE.*community\/api\/find\/list/,
  ),
)

/** The pager's page of one tab. */
const tabPage = (page: Page, name: string) => community(page).locator(`[data-tab="${name}"]`)

async function openCommunity(page: Page): Promise<Locator> {
  await openApp(page, route)
  const tab = tabPage(page, '广场')
  await expect(tab.getByRole('link').first()).toBeVisible()
  return tab
}

/** Scrolls a tab's list to its end, as a finger would. */
async function scrollToEnd(tab: Locator): Promise<void> {
  await tab.locator('.ass-list__area').evaluate((area) => {
    // from a little above the end, so the end counts as reached again
    area.scrollTop = area.scrollHeight - area.clientHeight - 200
    // The event is sent by hand after each move because a listener then runs at once and sees this
    // position. The browser's own scroll event comes later, when only the final position would be
    // left to read.
    area.dispatchEvent(new Event('scroll'))
    area.scrollTop = area.scrollHeight
    area.dispatchEvent(new Event('scroll'))
  })
}

const entry = (grid: Locator, title: string) => grid.getByRole('listitem').filter({ hasText: title })

/** The like button of the card with this title. */
const likeOf = (tab: Locator, title: string) =>
  tab.getByRole('link', { name: title, exact: true }).getByRole('button', { name: '点赞' })

test.describe('the community tab', () => {
  test('lists the square by category and pages on to the end', async ({ page, sandbox }) => {
    const square = await openCommunity(page)
    await expect(square.getByRole('tab', { name: '日记', selected: true })).toBeVisible()
    // the title's markup is shown as text
    await expect(square.getByText('<b>第一次</b>给猫咪洗澡 & 吹干')).toBeVisible()
    for (const video of ['pet-swim_750x1000.mp4', 'dog-training_750x1000.MP4']) {
      await expect(
        square.locator(`img[src$="${video}?x-oss-process=video/snapshot,t_0,f_jpg"]`),
      ).toBeAttached()
    }
    await expect(square.getByText('Nuzzo宠物生活馆').first()).toBeVisible()

    // 26 posts of every platform: 10, 10, then 6 and the end
    await expect(square.getByRole('link')).toHaveCount(10)
    // Wait for the new count before scrolling again: a scroll made while a page is still loading
    // might not ask for the next one, and the list could stay at 20.
    await scrollToEnd(square)
    await expect(square.getByRole('link')).toHaveCount(20)
    await scrollToEnd(square)
    await expect(square.getByRole('link')).toHaveCount(26)
    await expect(square.getByText('没有更多了')).toBeVisible()
    await expect(square.getByText('贝壳日记·第1篇')).toBeAttached()

    // a category of exactly ten ends on its first page
    await square.getByRole('tab', { name: '问题' }).click()
    await expect(square.getByText('新手提问·第1篇')).toBeVisible()
    await expect(square.getByRole('link')).toHaveCount(10)
    await expect(square.getByText('没有更多了')).toBeVisible()

    // Requests with a non-empty platform header are left out. The exact list also shows that no
    // page was asked for twice, that 26 posts needed no page 4, and that the ten posts of category
    // 9 needed no page 2.
    const asked = (await sandbox.log('/community/api/find/list'))
      .filter((entry) => entry.headers.platform === '')
      .map((entry) => entry.query)
    expect(asked).toEqual([
      { page: '1', category_id: '11' },
      { page: '2', category_id: '11' },
      { page: '3', category_id: '11' },
      { page: '1', category_id: '9' },
    ])
  })

  test('keeps the cards of a category until the next one shows', async ({ page, sandbox }) => {
    const square = await openCommunity(page)
    // Switched on only now, so the first list has loaded at normal speed. The delay leaves time to
    // see the new tab selected while the old cards are still there; the 4000 ms wait below
    // outlasts it.
    await sandbox.switch({ slow: { 'find/list': 1200 } })
    await square.getByRole('tab', { name: '探店' }).click()
    await expect(square.getByRole('tab', { name: '探店', selected: true })).toBeVisible()
    await expect(square.getByText('养猫日记·第2篇')).toBeVisible()
    await expect(square.getByText('探店打卡·第1篇')).toBeVisible({ timeout: 4000 })
    await expect(square.getByText('养猫日记·第2篇')).toHaveCount(0)
    await expect(square.locator('img[src$="dog-sports_750x1000.mp4?x=1"]')).toBeAttached()
    // seven of this platform and two of another: one short page
    await expect(square.getByRole('link')).toHaveCount(9)
  })

  test('a like twice comes back to the count it started from', async ({ page }) => {
    await logIn(page)
    const square = await openCommunity(page)
    const like = likeOf(square, '养猫日记·第3篇')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    const before = Number(await like.innerText())
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText(String(before + 1))
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(like).toHaveText(String(before))
  })

  test("a guest's like and author tap open the login sheet", async ({ page, sandbox }) => {
    const square = await openCommunity(page)
    const card = square.getByRole('link', { name: '养猫日记·第3篇', exact: true })
    const count = await card.getByRole('button', { name: '点赞' }).innerText()
    await card.getByRole('button', { name: '点赞' }).click()
    const sheet = community(page).locator('.k-auth-modal')
    await expect(sheet.getByRole('tab', { name: '账号登录' })).toBeVisible()
    await expect(card.getByRole('button', { name: '点赞' })).toHaveText(count)
    // The unchanged count alone could also be a like that failed on the server. The empty log
    // shows the tap was stopped before any request went out.
    expect(await sandbox.log('/community/api/find/like')).toEqual([])

    await page.keyboard.press('Escape')
    // A fresh load removes the first sheet, so the one expected below can only come from the
    // author tap.
    await page.reload()
    const again = await openCommunity(page)
    await again.getByRole('link', { name: '养猫日记·第3篇', exact: true }).getByRole('button').first().click()
    await expect(
      community(page).locator('.k-auth-modal').getByRole('tab', { name: '账号登录' }),
    ).toBeVisible()
  })

  test('under review shows "推荐" alone, without my posts or the publish button', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switch({ communityExamine: 0 })
    await openApp(page, route)
    const tab = community(page)
    // This positive check must come first: the counts of 0 below would pass at once on a page that
    // has not drawn anything yet.
    await expect(tab.locator('[data-tab="推荐"]').getByText('宠物小课堂')).toBeVisible()
    await expect(tab.locator('[data-tab]')).toHaveCount(1)
    await expect(tab.getByRole('tablist')).toHaveCount(0)
    await expect(tab.getByText('我的发布')).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '发布', exact: true })).toHaveCount(0)
  })

  test('the publish menu on "发现" opens the publish pages', async ({ page }) => {
    await logIn(page)
    await openApp(page, route)
    const tab = community(page)
    await expect(tab.getByText('我的发布')).toBeVisible()
    await expect(tab.getByRole('button', { name: '发布', exact: true })).toHaveCount(0)
    await tab.getByRole('tab', { name: '发现' }).click()
    await expect(tabPage(page, '发现').getByText('养猫日记·第2篇')).toBeVisible()
    await tab.getByRole('button', { name: '发布', exact: true }).click()
    const menu = page.getByRole('menu', { name: '发布' })
    // An array checks the number of items, their order and the whole text of each. A label and its
    // description run together, as in "写日记" followed by "记录体验日记".
    await expect(menu.getByRole('menuitem')).toHaveText([
      '写日记记录体验日记',
      '发问题分享问题讨论解答',
      '探店拍分享优秀探店视频',
      '去分享分享优质套餐优质商品',
    ])
    // the button lies over the menu's mask and closes it again
    await tab.getByRole('button', { name: '发布', exact: true }).click()
    // The button toggles the menu, so the close has to finish before the next tap, which must open
    // it again.
    await expect(menu).toBeHidden()
    await tab.getByRole('button', { name: '发布', exact: true }).click()
    await menu.getByRole('menuitem', { name: /发问题/ }).click()
    await expect(activePage(page, 'association/pages/publish')).toBeVisible()
    // 9 is the category id that the first test sees in the list request for "问题", so the menu item
    // hands its own category to the publish page.
    expect(page.url()).toContain('association/pages/publish?id=9')
  })

  test('recommended entries say what cannot open and launch a mini-program', async ({ page }) => {
    await openApp(page, route)
    const tab = community(page)
    await tab.getByRole('tab', { name: '推荐' }).click()
    const grid = tabPage(page, '推荐')
    await entry(grid, '宠物医院').click()
    await expect(toast(page, '暂未开放')).toBeVisible()
    await entry(grid, '自助洗护').click()
    await expect(toast(page, '微信唤起失败，请检查是否有微信应用')).toBeVisible()
    // the browser has no WeChat
    await entry(grid, '宠物小课堂').click()
    await expect(toast(page, '微信唤起失败，请检查是否有微信应用')).toBeVisible()

    // With WeChat added to the page's share services, the same entry that just failed can launch.
    // The single id expected below also shows that the earlier failed taps launched nothing.
    await page.evaluate(() => (window.__pelivo?.shareServices as { addWeixin(): void }).addWeixin())
    await entry(grid, '宠物小课堂').click()
    await expect
      .poll(() =>
        page.evaluate(() => (window.__pelivo?.shareServices as { launched(): string[] }).launched()),
      )
      .toEqual(['gh_sandbox01'])
  })

  test('a dropped page keeps the rows and its retry footer loads it', async ({ page, sandbox }) => {
    const square = await openCommunity(page)
    await sandbox.switch({ communityListFail: 'drop' })
    await scrollToEnd(square)
    await expect(square.getByText('加载失败，点击重试')).toBeVisible()
    await expect(square.getByRole('link')).toHaveCount(10)
    await sandbox.switch({ communityListFail: false })
    await square.getByText('加载失败，点击重试').click()
    await expect(square.getByText('养猫日记·第11篇')).toBeAttached()
    // This card belongs to the first page, so finding it after the retry shows the new rows were
    // added and did not replace the old ones.
    await expect(square.getByText('养猫日记·第2篇')).toBeAttached()
    const pages = (await sandbox.log('/community/api/find/list'))
      .filter((entry) => entry.headers.platform === '')
      .map((entry) => entry.query.page)
    // Page 2 is asked for twice because a failed load must not move the page number on. Only the
    // first three requests are compared, so a later request for page 3 does no harm.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2'])
  })

  test('a pull-down keeps the cards until the first page is back', async ({ page, sandbox }) => {
    const square = await openCommunity(page)
    // Two pages are loaded first so that the refresh is visible in the count: 20 cards stay during
    // the slow request, then the 10 of page 1 replace them.
    await scrollToEnd(square)
    await expect(square.getByRole('link')).toHaveCount(20)
    await sandbox.switch({ slow: { 'find/list': 1000 } })
    const box = (await community(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 120)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 })
    await page.mouse.up()
    await expect(square.getByRole('link')).toHaveCount(20)
    await expect(square.getByRole('link')).toHaveCount(10, { timeout: 4000 })
  })
})
