/*
 * Follows an activity from the category list through its details to sign-up and payment, in a
 * browser against the sandbox. `openDetail` starts the app on one activity, `signUp` sends the
 * contact popup and `payFee` settles the checkout that follows. Sandbox switches and its clock
 * produce the failures, which the tests check by toasts, by the screen on top, by the request log
 * and by the account balance.
 */
import type { Locator, Page } from '@playwright/test'
import {
  accounts,
  activePage,
  balanceOf,
  expect,
  go,
  logIn,
  openApp,
  payFromBalance,
  test,
  topQuery,
} from './fixtures'

// the request log reads paths under /sandbox, and the app's "/shop/api/…" lies under the shop root /sandbox/shop
const shopApi = '/shop/shop/api/'
const listRoute = 'pages/pet/activity'
const detailRoute = 'pages/pet/activityDetails'

// the seeded videos are not stored; the carousel's player asks for them all the same
test.use({ allowedConsoleErrors: [/Failed to load resource.*\.mp4\)$/i] })

/** The list's own requests, without the home's recommended ones below it. */
async function listQueries(sandbox: { log(path: string): Promise<{ query: Record<string, unknown> }[]> }) {
  const logged = await sandbox.log(`${shopApi}pet/activity/list`)
  return logged.map((entry) => entry.query).filter((query) => query.is_recommend === undefined)
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Returns once the introduction heading is visible, so callers work on a loaded activity. The id
 * must be one that loads; the failure test opens its page by itself for that reason.
 */
async function openDetail(page: Page, id: number): Promise<Locator> {
  const top = await openApp(page, `${detailRoute}?id=${id}`)
  await expect(top.getByText('活动介绍')).toBeVisible()
  return activePage(page, detailRoute)
}

/** Fills the contact popup and sends it with its button. */
async function signUp(page: Page, button: string, name = '小橘', phone = '13800000001'): Promise<void> {
  const popup = page.getByRole('dialog', { name: '请填写联系方式' })
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入联系人姓名').fill(name)
  await popup.getByPlaceholder('请输入联系人手机号').fill(phone)
  // The label depends on the fee: 确认提交并支付 for a paid activity, 确认提交 for a free one. Passing it in
  // makes each caller check the wording as well.
  await popup.getByRole('button', { name: button }).click()
}

/**
 * Expects the checkout to be open already, as it is after an accepted sign-up.
 */
async function payFee(page: Page): Promise<void> {
  await payFromBalance(page)
  await expect(toast(page, '支付成功!')).toBeVisible()
}

test.describe('the activity list', () => {
  test('lists a category, pages on, changes tab and searches within it', async ({ page, sandbox }) => {
    await openApp(page, listRoute)
    const list = activePage(page, listRoute)
    // Without an id in the address the first category is selected, which the logged `category_id:
    // '1'` below confirms.
    await expect(list.getByRole('tab', { name: '户外运动', selected: true })).toBeVisible()
    await expect(list.getByText('周末狗狗运动会')).toBeVisible()
    await expect(list.locator('img[src$="banner-outing_750x285.png"]')).toBeAttached()
    await expect(list.locator('video[src$=".MP4"]')).toBeAttached()

    // ten rows, then the last two of the twelve
    await list.getByText('城市遛狗打卡·第6站').scrollIntoViewIfNeeded()
    // that scroll may already reach the end and load the next page, so the footer may have moved on
    await list.getByText(/^(上拉加载更多|没有更多了)$/).scrollIntoViewIfNeeded()
    await expect(list.getByText('城市遛狗打卡·第8站')).toBeVisible()
    await expect(list.getByText('没有更多了')).toBeAttached()
    // Eight across both pages, neither missing nor doubled after the second page was added.
    await expect(list.getByText(/城市遛狗打卡/)).toHaveCount(8)

    await list.getByRole('tab', { name: '室内聚会' }).click()
    await expect(list.getByText('猫咪摄影沙龙')).toBeVisible()
    await expect(list.getByText('周末狗狗运动会')).toHaveCount(0)

    const field = list.getByPlaceholder('搜索')
    await field.fill('零食')
    // The search keeps the selected tab: the request carries category 2 together with the keyword.
    await field.press('Enter')
    await expect(list.getByText('猫咪摄影沙龙')).toHaveCount(0)
    await expect(list.getByText('萌宠零食试吃')).toBeVisible()

    // The exact list also rules out extra requests. A change of tab and a new search both start
    // again at page 1.
    expect(await listQueries(sandbox)).toEqual([
      { page: '1', category_id: '1', keyword: '' },
      { page: '2', category_id: '1', keyword: '' },
      { page: '1', category_id: '2', keyword: '' },
      { page: '1', category_id: '2', keyword: '零食' },
    ])
    // the area cache is filled for the screens that read it
    await expect.poll(() => page.evaluate(() => localStorage.getItem('areaData') !== null)).toBe(true)

    await list.getByText('萌宠零食试吃').click()
    await expect(activePage(page, detailRoute).getByText('￥0.50/人')).toBeVisible()
  })

  test('an id that names no category lists that id', async ({ page, sandbox }) => {
    await openApp(page, `${listRoute}?id=99`)
    const list = activePage(page, listRoute)
    await expect(list.getByRole('tab', { name: '户外运动' })).toBeVisible()
    await expect(list.getByText('暂无数据')).toBeVisible()
    // The unknown id is sent as it stands, with no fallback to the first category.
    expect(await listQueries(sandbox)).toEqual([{ page: '1', category_id: '99', keyword: '' }])
    await list.getByRole('tab', { name: '线上活动' }).click()
    await expect(list.getByText('暂无数据')).toBeVisible()
  })

  test('a failed page says 加载错误 once, and a tap on the footer asks it again', async ({
    page,
    sandbox,
  }) => {
    // The failure covers a single request, so the tap on the footer below gets a proper page.
    await sandbox.switch({ activityListFail: 1 })
    await openApp(page, listRoute)
    const list = activePage(page, listRoute)
    await expect(toast(page, '加载错误')).toBeVisible()
    // Guards against a second notice for the same failure.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await list.getByText('上拉加载更多').click()
    await expect(list.getByText('周末狗狗运动会')).toBeVisible()
  })
})

test.describe('signing up', () => {
  test('a newcomer pays from the balance and comes back on 已报名 with one place fewer', async ({ page }) => {
    await logIn(page)
    const detail = await openDetail(page, 4)
    await expect(detail.getByText('￥68/次')).toBeVisible()
    await expect(detail.getByText('剩余名额 3')).toBeVisible()
    await detail.getByRole('button', { name: '立即参与' }).click()
    await signUp(page, '确认提交并支付')
    const query = await topQuery(page, 'pages/pay/index')
    // The checkout receives the fee as text in its address.
    expect(query).toMatchObject({ type: 'activity', price: '68' })
    await payFee(page)
    await expect(detail.getByRole('button', { name: '已报名' })).toBeVisible()
    // The details were opened with three places left, so they must have been refreshed after the
    // payment.
    await expect(detail.getByText('剩余名额 2')).toBeVisible()
    // The account starts with 128.50, and 128.50 − 68 leaves 60.50.
    expect(await balanceOf(page, 'pelivo')).toBe('60.50')
  })

  test('the fee is charged whatever price the checkout was opened with', async ({ page }) => {
    await logIn(page)
    const detail = await openDetail(page, 4)
    await detail.getByRole('button', { name: '立即参与' }).click()
    await signUp(page, '确认提交并支付')
    const { orderSN } = await topQuery(page, 'pages/pay/index')
    // Opens the checkout again for the same order but with another price in its address. The
    // screen shows 0.01, yet the balance below drops by the full 68.
    await go(page, '/pages/pay/index', { type: 'activity', orderSN, price: '0.01' })
    await expect(activePage(page, 'pages/pay/index').getByText('￥0.01')).toBeVisible()
    await payFee(page)
    expect(await balanceOf(page, 'pelivo')).toBe('60.50')
  })

  test('buddy pays by WeChat at the stand-in cashier, which shows the fee', async ({ page }) => {
    await logIn(page, 'buddy')
    const detail = await openDetail(page, 4)
    await detail.getByRole('button', { name: '立即参与' }).click()
    await signUp(page, '确认提交并支付', '阿黄', '13800000002')
    const checkout = activePage(page, 'pages/pay/index')
    await checkout.getByRole('radio', { name: '微信支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '收银台' })
    // The cashier shows the fee with two decimals, while the details page writes ￥68.
    await expect(sheet.getByText('￥68.00')).toBeVisible()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(detail.getByRole('button', { name: '已报名' })).toBeVisible()
  })

  test('a 0.00 activity goes through the checkout too, at no cost', async ({ page }) => {
    await logIn(page)
    const detail = await openDetail(page, 10)
    await expect(detail.getByText('免费')).toBeVisible()
    await detail.getByRole('button', { name: '立即参与' }).click()
    // The free activity has the shorter button label, but its order still passes through the
    // checkout.
    await signUp(page, '确认提交')
    await expect(activePage(page, 'pages/pay/index').getByText('￥0.00')).toBeVisible()
    await payFee(page)
    await expect(detail.getByRole('button', { name: '已报名' })).toBeVisible()
    // The full starting balance is still there, so the payment took nothing.
    expect(await balanceOf(page, 'pelivo')).toBe('128.50')
  })

  test('a visitor’s sign-up opens the login and sends nothing', async ({ page, sandbox }) => {
    const detail = await openDetail(page, 4)
    await detail.getByRole('button', { name: '立即参与' }).click()
    // A visitor can fill in the popup; the login appears only on sending it.
    await signUp(page, '确认提交并支付')
    await expect(detail.locator('.k-auth-modal').getByRole('tab', { name: '账号登录' })).toBeVisible()
    // The log is read after the login has appeared, when a request sent by the tap would already
    // have been made.
    expect(await sandbox.log(`${shopApi}pet/activity/apply`)).toEqual([])
  })

  test('past the deadline on the sandbox clock the sign-up is refused and no checkout opens', async ({
    page,
    request,
  }) => {
    await logIn(page)
    const detail = await openDetail(page, 4)
    // Moves the clock by 13 × 24 × 60 = 18720 minutes, which is 13 days. The page was loaded
    // before that and still offers the sign-up, so the refusal has to come from the reply.
    await request.post('/sandbox/_control/clock', { data: { advanceMinutes: 13 * 24 * 60 } })
    await detail.getByRole('button', { name: '立即参与' }).click()
    await signUp(page, '确认提交并支付')
    await expect(toast(page, '报名已截止')).toBeVisible()
    await expect(activePage(page, detailRoute)).toBeVisible()
  })

  test('a refused sign-up toasts, and a retry goes through', async ({ page, sandbox }) => {
    await logIn(page)
    await sandbox.switch({ activityApplyRefuse: true })
    const detail = await openDetail(page, 4)
    await detail.getByRole('button', { name: '立即参与' }).click()
    await signUp(page, '确认提交并支付')
    await expect(toast(page, '报名人数过多，请稍后再试')).toBeVisible()
    // Lifting the refusal lets the same page try again without a reload.
    await sandbox.switch({ activityApplyRefuse: false })
    await detail.getByRole('button', { name: '立即参与' }).click()
    // the popup keeps what was typed
    await page
      .getByRole('dialog', { name: '请填写联系方式' })
      .getByRole('button', { name: '确认提交并支付' })
      .click()
    await expect(activePage(page, 'pages/pay/index')).toBeVisible()
  })
})

test.describe('the activity details', () => {
  test('the organiser opens the applicants, names with "&" and all; another user sees no contact', async ({
    page,
  }) => {
    await logIn(page)
    const detail = await openDetail(page, 7)
    await expect(detail.getByText('...等人已报名')).toBeVisible()
    await detail.getByRole('button', { name: '报名列表' }).click()
    const applicants = activePage(page, 'pages/activity/applyList')
    // `&`, `%` and `#` have a meaning of their own in addresses, so whole names show that the text
    // came through unchanged.
    await expect(applicants.getByText('姓名：黄 & 白')).toBeVisible()
    await expect(applicants.getByText('姓名：王100%')).toBeVisible()
    await expect(applicants.getByText('姓名：李#豆')).toBeVisible()
    await expect(applicants.getByText('13800000002')).toBeVisible()

    // Asks the sandbox directly with the other user's token, so the check covers the reply itself
    // and not just what a screen leaves out.
    const reply = await page.request.get(`/sandbox${shopApi}pet/activity/detail?id=7`, {
      headers: { authorization: accounts.buddy.token },
    })
    const seen = ((await reply.json()) as { data: { list: { phone: string }[]; is_author: number } }).data
    expect(seen.is_author).toBe(0)
    // All five applicants are still listed, but each phone number is blank.
    expect(seen.list.map((entry) => entry.phone)).toEqual(['', '', '', '', ''])
  })

  test('导航 opens the system map at the place, and nothing runs of the content’s handlers', async ({
    page,
  }) => {
    const detail = await openDetail(page, 8)
    await expect(detail.getByText('带上猫粮小样。')).toBeVisible()
    // The tap gives a click handler inside the content the chance to run before the flag is read
    // below.
    await detail.getByText('带上猫粮小样。').click()
    await detail.getByRole('button', { name: '导航' }).click()
    const opened = await page.evaluate(() =>
      (window.__pelivo?.['location-sheet'] as { opened(): unknown[] }).opened(),
    )
    // One entry in the list also means that a single tap opened the map once.
    expect(opened).toEqual([
      { latitude: 30.2781, longitude: 120.1203, name: '喵星人品鉴会', address: '杭州市天目里' },
    ])
    // The flag would be set if a script from the content had run; undefined means that it did not.
    expect(
      await page.evaluate(() => (window as unknown as { __activityScript?: number }).__activityScript),
    ).toBe(undefined)
  })

  test('a failed load says what failed without a toast, and 重新加载 asks again', async ({
    page,
    sandbox,
  }) => {
    // Only the first load fails, so 重新加载 succeeds on the same page.
    await sandbox.switch({ activityDetailFail: 1 })
    await openApp(page, `${detailRoute}?id=1`)
    const detail = activePage(page, detailRoute)
    await expect(detail.getByText('活动加载失败')).toBeVisible()
    // The failure is told inside the page, and a toast on top would say it twice.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // Without loaded data there must be no button to sign up with.
    await expect(detail.getByRole('button', { name: '立即参与' })).toHaveCount(0)
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.getByRole('button', { name: '立即参与' })).toBeVisible()
  })

  test('the share button opens the share sheet with a link to this activity', async ({ page }) => {
    const detail = await openDetail(page, 1)
    await detail.getByRole('button', { name: '分享' }).click()
    await detail.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied link is percent-encoded, so it is decoded before the comparison. The `1` after
    // the route is the id of the opened activity.
    expect(decodeURIComponent(copied)).toContain('spm=0./pages/pet/activityDetails.1.')
  })
})
