/*
 * Checks what a user earns from the machines they hold: the list with its totals, the detail by
 * status and type, and the coupons that can be used or given away. openEarnings logs in, starts
 * the app and goes on to the list, from which tests reach the detail, coupon and membership pages;
 * others go straight to the page they need. A range or type chosen on screen is checked both in
 * what the page then shows and in the queries the server logged. One test pays for a wash first,
 * so that the income it creates can be found.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  accounts,
  activePage,
  dayOf,
  expect,
  go,
  logIn,
  openApp,
  payFromBalance,
  pickOneDay,
  test,
  topQuery,
} from './fixtures'

const listRoute = 'pages/user/device/list'
const detailRoute = 'pages/user/device/detail'
const couponRoute = 'pages/user/device/revenue'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
async function openEarnings(page: Page, account: 'pelivo' | 'buddy' = 'pelivo'): Promise<Locator> {
  await logIn(page, account)
  await openApp(page)
  await go(page, `/${listRoute}`)
  const top = activePage(page, listRoute)
  await expect(top.getByText('设备收益（元）')).toBeVisible()
  return top
}

/** The query of the device requests the app sent, newest last. */
async function asked(
  sandbox: { log(path: string): Promise<{ query: Record<string, unknown> }[]> },
  path: string,
) {
  // The path is added to /user/device: an empty string reads the list requests and "/detail" those
  // of the detail page. Whole queries are returned, and the tests pick the fields they compare.
  return (await sandbox.log(`/shop/shop/api/user/device${path}`)).map((entry) => entry.query)
}

async function heldCoupons(request: APIRequestContext, token: string): Promise<string[]> {
  // Asks the server directly with the given token, so another user's coupons can be read without
  // logging the browser in as that user. One page of five is requested.
  const reply = await request.get(
    '/sandbox/shop/shop/api/user/device/revenueList?state=1&page=1&list_rows=5',
    {
      headers: { authorization: token },
    },
  )
  const body = (await reply.json()) as { data: { data: { name: string }[] } }
  return body.data.data.map((coupon) => coupon.name)
}

test('the totals read "*****" until the eye is tapped; a one-day range reloads and travels to the detail', async ({
  page,
  sandbox,
}) => {
  const top = await openEarnings(page)
  await expect(top.getByRole('button', { name: '滨江星光大道店' })).toBeVisible()
  await expect(top.getByText('*****')).toHaveCount(5)
  await expect(top.getByText('入股数（2）')).toBeVisible()
  await top.getByRole('button', { name: '显示金额' }).click()
  await expect(top.getByText('*****')).toHaveCount(0)
  await expect(top.getByText('71.82')).toBeVisible()
  await expect(top.getByText('26', { exact: true })).toBeVisible()

  await top.getByLabel('总收入说明').click()
  await expect(page.getByText('总收入 = 已提现 + 待结算金额')).toBeVisible()
  // a tap on the mask, beside the popup
  await page.mouse.click(8, 8)
  await expect(page.getByText('总收入 = 已提现 + 待结算金额')).toBeHidden()

  // One Date serves the picker, the button label and the expected queries, so they agree even if
  // midnight passes during the test.
  const today = new Date()
  await top.getByRole('button', { name: '全部时间' }).click()
  await pickOneDay(page, today)
  await expect(top.getByRole('button', { name: dayOf(today) })).toBeVisible()
  // today's income is all pending: the total and the pending read the same
  await expect(top.getByText('14.10')).toHaveCount(2)
  // A single day is sent as both start and end, and the new range begins at page 1 again. Just two
  // requests are expected, so showing the hidden amounts must not load the list again.
  expect((await asked(sandbox, '')).map((query) => [query.page, query.start_date, query.end_date])).toEqual([
    ['1', '', ''],
    ['1', dayOf(today), dayOf(today)],
  ])

  await top.getByRole('button', { name: '滨江星光大道店' }).click()
  expect(await topQuery(page, detailRoute)).toEqual({
    machine_id: '1',
    date: `${dayOf(today)},${dayOf(today)}`,
  })
  await expect(activePage(page, detailRoute).getByRole('button', { name: dayOf(today) })).toBeVisible()
})

test('the detail opens on "已结算" and asks again for "待结算" and for "洗护收益"', async ({
  page,
  sandbox,
}) => {
  const list = await openEarnings(page)
  await list.getByRole('button', { name: '滨江星光大道店' }).click()
  const top = activePage(page, detailRoute)
  await expect(top.getByRole('tab', { name: /已结算/, selected: true })).toBeVisible()
  await expect(top.getByRole('group')).toHaveCount(7)
  await expect(top.getByRole('group').first()).toContainText('已结算')

  await top.getByRole('tab', { name: /待结算/ }).click()
  await expect(top.getByRole('group')).toHaveCount(3)
  await top.getByRole('button', { name: '全部收益' }).click()
  await expect(page.getByText('请选择收益类型')).toBeVisible()
  await page.getByRole('button', { name: '洗护收益' }).click()
  // The option has the same name as the button it sets, so the picker has to close before that
  // button is looked for.
  await expect(page.getByText('请选择收益类型')).toBeHidden()
  await expect(top.getByRole('button', { name: '洗护收益' })).toBeVisible()
  await expect(top.getByRole('group')).toHaveCount(1)
  await expect(top.getByRole('group', { name: '洗护收益' })).toContainText('金额：￥1.50')

  // Opening asks for status 1 (settled), the tab change for status 0 (pending), and the type
  // choice adds type 1 while keeping status 0. The rows go from 7 to 3 to 1 in step.
  expect(
    (await asked(sandbox, '/detail')).map((query) => [query.status, query.type, query.machine_id]),
  ).toEqual([
    ['1', '', '1'],
    ['0', '', '1'],
    ['0', '1', '1'],
  ])
})

test("a wash paid at a held machine shows as the holder's pending income", async ({ page }) => {
  await logIn(page)
  // The link is one value of q, so it has to be encoded; otherwise its own & would end the value
  // and packageType would become a parameter of the page.
  const link = encodeURIComponent('https://pelivo.example/wash?machineCode=PW330108001&packageType=2')
  await openApp(page, `pages/pet/washPay?q=${link}`)
  const site = activePage(page, 'pages/pet/washPay')
  await site.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否同意用户协议并支付？' })
    .getByRole('button', { name: '确定' })
    .click()
  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()

  await go(page, `/${detailRoute}`, { machine_id: 1, date: '' })
  const top = activePage(page, detailRoute)
  // New income starts as pending and the page opens on "已结算", so the tab has to be changed to find
  // it.
  await top.getByRole('tab', { name: /待结算/ }).click()
  const income = top.getByRole('group', { name: '基础洗护 洗护收益' })
  await expect(income).toContainText('待结算')
  // 5% of the 15.00 paid after the coupon and deductions
  await expect(income).toContainText('金额：￥0.75')
})

test('a coupon that opens tomorrow is locked; using one asks first, toasts and reloads a second later', async ({
  page,
}) => {
  const list = await openEarnings(page)
  await list.getByRole('button', { name: '现金券' }).click()
  const top = activePage(page, couponRoute)
  await expect(top.getByRole('tab', { name: '已领取' })).toBeVisible()

  const tomorrow = top.getByRole('group', { name: '新年现金券' })
  await expect(tomorrow.getByRole('button', { name: '立即使用' })).toBeDisabled()
  await expect(tomorrow.getByRole('button', { name: '赠送' })).toHaveCount(0)
  await expect(top.getByRole('group', { name: '商城折扣券' })).toContainText('8.5折')

  const coupon = top.getByRole('group', { name: '洗护现金券' })
  await coupon.getByRole('button', { name: '立即使用' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '请再次确认是否使用本张优惠券' })
  await expect(dialog.getByText('确认使用')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '使用成功')).toBeVisible()
  // the used coupon stays on show until the list comes back
  await expect(coupon).toBeVisible()
  await expect(coupon).toHaveCount(0, { timeout: 3000 })

  await top.getByRole('tab', { name: '已使用' }).click()
  // One coupon of this name was already used before the test; the one used above makes two. The
  // tab with the same words is not counted below because its role is tab, not button.
  await expect(top.getByRole('group', { name: '洗护现金券' })).toHaveCount(2)
  await expect(top.getByRole('button', { name: '已使用' })).toHaveCount(2)
})

test('a coupon is given by a mobile number that passes the rule, and moves to that user', async ({
  page,
  request,
}) => {
  await logIn(page)
  await openApp(page)
  await go(page, `/${couponRoute}`)
  const top = activePage(page, couponRoute)
  await top.getByRole('group', { name: '商城折扣券' }).getByRole('button', { name: '赠送' }).click()
  const form = page.getByRole('dialog', { name: '赠送用户' })
  const field = form.getByPlaceholder('请输入赠送的用户手机号')
  await field.fill('1380000')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('手机号格式不正确')).toBeVisible()

  await field.fill(accounts.buddy.mobile)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '赠送成功')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(top.getByRole('group', { name: '商城折扣券' })).toHaveCount(0)
  for (const name of ['洗护现金券', '新年现金券'])
    await expect(top.getByRole('group', { name })).toHaveCount(1)
  // Checks the receiving side too: the coupon must have moved, not just left the giver's list. The
  // exact list also means this user held no other coupon in that state.
  expect(await heldCoupons(request, accounts.buddy.token)).toEqual(['商城折扣券'])
})

test('a user without machines has no cards, and "可参与设备" leads to the membership page', async ({
  page,
}) => {
  const top = await openEarnings(page, 'buddy')
  await expect(top.getByText('入股数（0）')).toBeVisible()
  await expect(top.getByText('暂无数据')).toBeVisible()
  await top.getByRole('button', { name: '可参与设备' }).click()
  expect(await topQuery(page, 'pages/user/vip')).toEqual({ level: '2' })
})

test('the earnings calendar draws its days in its own dark colour on white, outside the header card', async ({
  page,
}) => {
  const top = await openEarnings(page)
  await top.getByRole('button', { name: '全部时间' }).click()
  // The pattern accepts a cell whose only number is 15, with or without words around it. Several
  // months may be drawn, each with a 15th, and last() settles on one.
  const day = page
    .getByRole('gridcell')
    .filter({ hasText: /^\D*15\D*$/ })
    .last()
  await expect(day).toBeVisible()
  // Computed colours can only be read in the browser, so the helper lives inside the callback. It
  // turns "rgb(50, 50, 51)" into [50, 50, 51] and drops an alpha value if there is one.
  const drawn = await day.evaluate((cell) => {
    const popup = cell.closest<HTMLElement>('.van-popup')!
    const channels = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)
    return {
      colour: channels(getComputedStyle(cell).color),
      background: channels(getComputedStyle(popup).backgroundColor),
      weekday: channels(getComputedStyle(popup.querySelector('.van-calendar__weekday')!).color),
      atPageEnd: popup.parentElement?.hasAttribute('data-page') ?? false,
    }
  })
  expect(drawn.background).toEqual([255, 255, 255])
  // dark text on the white popup, the week days too
  for (const colour of [drawn.colour, drawn.weekday]) {
    // The brightest channel must stay below 100: [50, 50, 51] passes, white text with 255 fails.
    expect(Math.max(...colour)).toBeLessThan(100)
  }
  // Text colour is inherited from the parent element, so a popup placed inside the header card
  // could take over the card's colour. Its parent must be the page element instead.
  expect(drawn.atPageEnd).toBe(true)
})
