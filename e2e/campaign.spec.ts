/*
 * Covers the campaign pages reached from the home or from a share link: the boarding shops, the
 * prize draw and the invite stages. For the draw, the sandbox is told beforehand which prize to
 * give, and the highlight has to walk round the ring to that prize's cell before the popup opens.
 * Most draw tests also count the requests, to show that a tap led to a draw or was turned away. An
 * invite code travels in links and is kept in localStorage.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { accounts, activePage, expect, go, logIn, openApp, test, topQuery } from './fixtures'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

/** The ms from a draw's answer to its popup, for a prize at ring position p. */
const walkTime = (position: number) => 100 + 35 * (44 + position) + 35 * 210 + 100

/**
 * Adds an invitee for the given user behind the app's back; a refused call fails here and not
 * later as a missing picture.
 */
async function addInvitee(request: APIRequestContext, inviter: number) {
  const reply = await request.post('/sandbox/_control/lottery/invitee', {
    data: { inviter, avatar: '/storage/avatar/avatar-hamster_200x200.png' },
  })
  expect(reply.ok()).toBe(true)
}

test("the home's boarding link lists the shops six at a time, searches them and opens one", async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  const block = activePage(page, 'pages/index/home').locator('[data-block-type="extend2"]')
  await block.scrollIntoViewIfNeeded()
  await block.getByText('宠物寄养').click()

  const shops = activePage(page, 'pages/pet/adopt')
  await expect(shops).toContainText('安心寄养')
  await expect(shops).toContainText('推荐门店')
  const rows = shops.getByText(/人去过 好评率\d+%/)
  await expect(rows).toHaveCount(6)
  await expect(shops.getByText('上拉加载更多')).toBeVisible()
  // The wheel acts on what lies under the pointer, so the pointer is first moved over the list.
  await page.mouse.move(200, 500)
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(9)
  await expect(shops.getByText('没有更多了')).toBeVisible()
  // Two requests and no third: the first page brought 6 rows and the second 3, which makes 9 and
  // ends the list.
  const asked = (await sandbox.log(`${shopApi}goods/goods`)).map((entry) => entry.query)
  expect(asked).toEqual([
    expect.objectContaining({ category_id: '293', list_rows: '6', page: '1', sort: 'weigh', order: 'desc' }),
    expect.objectContaining({ category_id: '293', list_rows: '6', page: '2' }),
  ])

  const field = shops.getByPlaceholder('请输入你要寄养的店铺')
  // A search replaces the rows already loaded, so a name that matches nothing must bring the count
  // down to 0.
  await field.fill('没有这家店')
  await field.press('Enter')
  await expect(shops.getByText('暂无商品')).toBeVisible()
  await expect(rows).toHaveCount(0)

  await field.fill('喵星球')
  await field.press('Enter')
  await expect(rows).toHaveCount(1)
  await shops.getByRole('button', { name: '查看详情' }).click()
  expect((await topQuery(page, 'pages/goods/index')).id).toBe('35')
  await expect(activePage(page, 'pages/goods/index')).toContainText('喵星球寄养馆')
})

test('located, the boarding shops come with their distances', async ({ page, sandbox }) => {
  await openApp(page)
  // The position is set once the app runs, as the hook belongs to it, but before the shops page
  // opens and asks for the list.
  await page.evaluate(() =>
    (window.__pelivo?.location as { set(fix: object): void }).set({
      latitude: 30.2084,
      longitude: 120.21201,
    }),
  )
  await go(page, '/pages/pet/adopt')
  const shops = activePage(page, 'pages/pet/adopt')
  // the four shops of the first page stand somewhere; its two room offers have no place of their own
  const distances = shops.getByText(/^\s*\d+(\.\d+)?(米|公里)\s*$/)
  await expect(distances).toHaveCount(4)
  await expect(distances.filter({ hasText: '米' }).first()).toBeVisible()
  const asked = (await sandbox.log(`${shopApi}goods/goods`)).map((entry) => entry.query)
  // The last request must carry the position; as part of a query the numbers are compared as
  // strings.
  expect(asked.at(-1)).toMatchObject({ category_id: '293', lat: '30.2084', lng: '120.21201' })
})

test('a share code "6" lands on the draw and keeps the inviter’s code', async ({ page }) => {
  // In `1.6.PLV001.1.2` the second part chooses the draw page and the third is the inviter's code,
  // which must reach both the page's query and the storage.
  await openApp(page, 'pages/index/home?spm=1.6.PLV001.1.2')
  expect((await topQuery(page, 'pages/activity/gamble')).invite_code).toBe('PLV001')
  await expect(activePage(page, 'pages/activity/gamble')).toContainText('活动抽奖')
  await expect.poll(() => stored(page, 'invite_code')).toBe('PLV001')
})

test('a visitor keeps the invite code, is asked to log in to draw, and then sees the account’s coupons', async ({
  page,
}) => {
  await openApp(page, 'pages/activity/gamble?invite_code=ABC')
  const draw = activePage(page, 'pages/activity/gamble')
  await expect(draw.getByRole('button', { name: '立即抽奖' })).toBeVisible()
  await expect(draw).toContainText('9.9元洗护券')
  await expect.poll(() => stored(page, 'invite_code')).toBe('ABC')
  // A visitor has no coupons, so this heading must be missing until the login below.
  await expect(draw).not.toContainText('新人专属优惠券')

  await draw.getByRole('button', { name: '立即抽奖' }).click()
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible()
  const sheet = draw.locator('.k-auth-modal')
  await sheet.getByPlaceholder('请输入账号').fill(accounts.pelivo.account)
  await sheet.getByPlaceholder('请输入密码').fill(accounts.pelivo.password)
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()

  // The coupons have to appear on the page that is already open, with no reload after the login.
  await expect(draw).toContainText('新人专属优惠券')
  await expect(draw).toContainText('新人洗护立减券 × 2')
  await expect(draw).toContainText('￥9.9')
  await expect(draw).toContainText('满30可用')
  await expect(draw).toContainText(/有效期：\d{4}-\d{2}-\d{2}至 \d{4}-\d{2}-\d{2}/)
})

test('the walk stops on the prize the sandbox picked, and a tap meanwhile waits', async ({
  page,
  sandbox,
}) => {
  await logIn(page, 'buddy')
  // The clock is installed before the app loads, so the timers of the walk belong to it and can be
  // run forward without waiting nine seconds.
  await page.clock.install()
  await sandbox.switch({ lotteryPrize: 5 })
  await openApp(page, 'pages/activity/gamble')
  const draw = activePage(page, 'pages/activity/gamble')
  const start = draw.getByRole('button', { name: '立即抽奖' })
  await expect(draw).toContainText('20元新人券')

  await start.click()
  // A highlighted cell shows that the walk has begun, so the next tap falls inside a running draw.
  await expect(draw.locator('[aria-current="true"]')).toHaveCount(1)
  await start.click()
  await expect(page.locator('.van-toast', { hasText: '请等待本次抽奖结束' })).toBeVisible()
  // prize 5 stands at ring position 3
  await page.clock.runFor(walkTime(3))
  // For position 3 the walk takes 100 + 35 * 47 + 35 * 210 + 100 = 9195 ms, after which the popup
  // must be open.
  await expect(page.getByText('恭喜您中奖啦')).toBeVisible()
  await expect(page.getByText('恭喜您获得了20元新人券')).toBeVisible()
  await expect(draw.locator('[aria-current="true"]')).toHaveText('20元新人券')
  await expect(draw).toContainText('新人20元大额券 × 1')
  await page.getByRole('button', { name: '收下' }).click()
  await expect(page.getByText('恭喜您中奖啦')).toBeHidden()
  // Two taps, but one request: the second was answered by the toast alone.
  expect(await sandbox.log(`${shopApi}pet/lottery/drawLottery`)).toHaveLength(1)
})

test('a prize on no cell shows its popup at once with the recorded prize', async ({ page, sandbox }) => {
  await logIn(page, 'buddy')
  await sandbox.switch({ lotteryPrize: 9 })
  await openApp(page, 'pages/activity/gamble')
  const draw = activePage(page, 'pages/activity/gamble')
  await expect(draw).toContainText('9.9元洗护券')
  // Prize 9 is not drawn on the ring, so there is no cell for a walk to stop on and the popup must
  // open without a highlight.
  await expect(draw).not.toContainText('商城15元加赠券')
  await draw.getByRole('button', { name: '立即抽奖' }).click()
  await expect(page.getByText('恭喜您中奖啦')).toBeVisible()
  await expect(page.getByText('恭喜您获得了商城15元加赠券')).toBeVisible()
  await expect(draw.locator('[aria-current="true"]')).toHaveCount(0)
  await page.getByRole('button', { name: '收下' }).click()
  await expect(draw).toContainText('商城15元券 × 1')
})

test('an unknown prize ends the draw at once and says so, and the next tap draws again', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  await page.clock.install()
  // No prize has the number 42, so the draw has neither a cell nor a name to show.
  await sandbox.switch({ lotteryPrize: 42 })
  await openApp(page, 'pages/activity/gamble')
  const draw = activePage(page, 'pages/activity/gamble')
  const start = draw.getByRole('button', { name: '立即抽奖' })
  await expect(draw).toContainText('9.9元洗护券')

  await start.click()
  await expect.poll(async () => (await sandbox.log(`${shopApi}pet/lottery/drawLottery`)).length).toBe(1)
  // The list is asked a second time after the draw, and since that brings no prize either, the
  // highlight is cleared and the toast points to the coupons.
  await expect.poll(async () => (await sandbox.log(`${shopApi}pet/lottery/list`)).length).toBe(2)
  await expect(draw.locator('[aria-current="true"]')).toHaveCount(0)
  await expect(page.locator('.van-toast', { hasText: '未能读取奖品，请稍后在优惠券中查看' })).toBeVisible()

  // Changes the prize for the next draw; if the failed one still counted as running, the tap would
  // get the waiting toast and the request count would stay at 1.
  await sandbox.switch({ lotteryPrize: 1 })
  await start.click()
  await expect.poll(async () => (await sandbox.log(`${shopApi}pet/lottery/drawLottery`)).length).toBe(2)
  await page.clock.runFor(walkTime(0))
  // Position 0 gives the shortest walk: 100 + 35 * 44 + 35 * 210 + 100 = 9090 ms.
  await expect(page.getByText('恭喜您获得了9.9元洗护券')).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '请等待本次抽奖结束' })).toHaveCount(0)
})

test('the invite page asks a visitor to log in before sharing', async ({ page }) => {
  await openApp(page, 'pages/activity/invite')
  const invite = activePage(page, 'pages/activity/invite')
  await expect(invite).toContainText('我的邀请')
  // A visitor has no invitees, so the places of both stages are empty: 3 + 6 = 9.
  await expect(invite.getByRole('img', { name: '空位' })).toHaveCount(9)
  await invite.getByRole('button', { name: '立即邀请' }).click()
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible()
  await expect(invite.locator('[data-form="accountLogin"]')).toBeVisible()
})

test("the home's invite link shows the stages, shares the user's link, and stamps a finished stage", async ({
  page,
  request,
}) => {
  await logIn(page)
  await openApp(page)
  const block = activePage(page, 'pages/index/home').locator('[data-block-type="extend3"]')
  await block.scrollIntoViewIfNeeded()
  await block.getByText('邀请有礼').click()

  const invite = activePage(page, 'pages/activity/invite')
  await expect(invite).toContainText('阶段1：邀请 3位新用户 赠送免费宠物洗护机会')
  await expect(invite).toContainText('完成后右滑可查看下一阶段任务')
  // stage 1: the two seeded invitees, one without an avatar, and one empty place; stage 2: six empty places
  await expect(invite.getByRole('img', { name: '已邀请' })).toHaveCount(2)
  // The second invitee has no avatar, so the default picture must take its place.
  await expect(invite.getByRole('img', { name: '已邀请' }).nth(1)).toHaveAttribute(
    'src',
    /\/static\/img\/default_avatar\.png$/,
  )
  // One place is left in stage 1 and six in stage 2, which makes 7; with 2 of 3 invited, no stage
  // is finished yet.
  await expect(invite.getByRole('img', { name: '空位' })).toHaveCount(7)
  await expect(invite.getByRole('img', { name: '已完成' })).toHaveCount(0)

  await invite.getByRole('button', { name: '立即邀请' }).click()
  const sheet = invite.locator('.k-share-modal')
  await sheet.getByRole('button', { name: '复制链接' }).click()
  // Reads back the copied link, which must carry the user's own code in the third part of `spm`.
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/\?spm=1\.6\.PLV001\./)

  // The third invitee is added on the server while the page is open; going back and entering again
  // by the home's link makes the page show the new state.
  await addInvitee(request, accounts.pelivo.id)
  await page.goBack()
  await activePage(page, 'pages/index/home')
    .locator('[data-block-type="extend3"]')
    .getByText('邀请有礼')
    .click()
  // With 3 of 3 places filled, stage 1 gets its mark, while stage 2 stays without one.
  await expect(invite.getByRole('img', { name: '已完成' })).toHaveCount(1)
  await expect(invite.getByRole('img', { name: '已邀请' })).toHaveCount(3)
})
