/*
 * Covers the two pages that sell levels, the vip page and the proxy page, from the tabs and button
 * labels to payment, contact requests and locating. openLevels brings a page up and waits for its
 * buy button, whose label tells what the account may do with the selected level. Purchases go on
 * to the checkout and are paid from the balance or at the cashier, with topUp adding money over
 * the API beforehand. End dates are read from the API so that they can be compared with the page
 * or with each other.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  accounts,
  activePage,
  expect,
  go,
  logIn,
  openApp,
  payFromBalance,
  test,
  topQuery,
  touchDrag,
} from './fixtures'

const vip = 'pages/user/vip'
const proxy = 'pages/user/proxy'
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })
/**
 * The pattern covers the label in its different states, such as ￥199.00/年 立即开通, 已开通 or 面议. Of the
 * matching buttons the last in document order is taken.
 */
const buyButton = (top: Locator) =>
  top
    .locator('button')
    .filter({ hasText: /立即|升级|已开通|可参与|面议|继续/ })
    .last()

/**
 * The button appears only once the levels have loaded, so waiting for it lets tests use tabs and
 * labels right away. A test in which the list fails cannot use this helper, as the wait would time
 * out.
 */
async function openLevels(page: Page, route: string, query = ''): Promise<Locator> {
  await openApp(page, `${route}${query}`)
  const top = activePage(page, route)
  await expect(buyButton(top)).toBeVisible()
  return top
}

/** Puts 100.00 on the account's balance through a recharge paid at the stand-in cashier. */
async function topUp(request: APIRequestContext, token: string): Promise<void> {
  // Three calls that build on each other: the recharge gives an order_sn, the prepay turns that
  // into a pay_no, and confirming the pay_no completes the payment. The token is sent by hand
  // because these requests do not go through the logged-in page.
  const headers = { authorization: token }
  const made = await (
    await request.post('/sandbox/shop/shop/api/trade/recharge', {
      headers,
      data: { recharge_money: '100.00' },
    })
  ).json()
  const prepaid = await (
    await request.post('/sandbox/shop/shop/api/pay/prepay', {
      headers,
      data: { order_sn: made.data.order_sn, payment: 'wechat', order_type: 'recharge' },
    })
  ).json()
  const confirmed = await request.post(`/sandbox/pay/cashier/${prepaid.data.pay_data.pay_no}/confirm`, {
    headers,
    data: {},
  })
  expect(confirmed.ok()).toBe(true)
}

test('logged out, the yearly price shows and a tap opens the login without an order', async ({
  page,
  sandbox,
}) => {
  const top = await openLevels(page, vip)
  await expect(top.getByRole('tab', { name: '黄金会员', selected: true })).toBeVisible()
  // The price is visible without a login. The order log is read only after the login form is up,
  // so the tap has been dealt with by then.
  await top.getByRole('button', { name: '￥199.00/年 立即开通' }).click()
  await expect(top.locator('.k-auth-modal').getByRole('tab', { name: '账号登录' })).toBeVisible()
  expect(await sandbox.log('/shop/user/api/vip/createOrder')).toHaveLength(0)
})

test('pelivo sees 钻石 and 设备股东 only, upgrades from the balance and keeps 黄金’s end', async ({
  page,
  request,
}) => {
  // The upgrade below costs 200.00 and this adds 100.00, so the account has to hold at least
  // another 100.00 already.
  await topUp(request, accounts.pelivo.token)
  await logIn(page)
  // The number names the level, not the place of the tab: level=1 selects 钻石会员 though it comes
  // first of two tabs here, and level=2 selects 设备股东 for buddy.
  const top = await openLevels(page, vip, '?level=1')
  await expect(top.getByRole('tab')).toHaveText(['钻石会员', '设备股东'])
  await expect(top.getByRole('tab', { name: '钻石会员', selected: true })).toBeVisible()
  // The end of 黄金 is read before the upgrade, to be compared afterwards. Only its first ten
  // characters are used, so 2030-05-01 12:00:00 would be looked for as 2030-05-01.
  const gold = (
    await (
      await request.get('/sandbox/shop/user/api/vip/getList?type=1', {
        headers: { authorization: accounts.pelivo.token },
      })
    ).json()
  ).data[0].vip_end_date as string

  await top.getByRole('tab', { name: '设备股东' }).click()
  await top.getByRole('button', { name: '可参与设备' }).click()
  await expect(toast(page, '您已开通')).toBeVisible()

  await top.getByRole('tab', { name: '钻石会员' }).click()
  await top.getByRole('button', { name: '升级仅需200.00元（3个月内有效）' }).click()
  // Equality on the whole query: an order number made of digits, the instruction to come back, and
  // nothing else.
  expect(await topQuery(page, 'pages/pay/index')).toEqual({
    orderSN: expect.stringMatching(/^\d+$/),
    backPage: 'back',
  })
  await expect(activePage(page, 'pages/pay/index').getByText('￥200.00')).toBeVisible()
  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByText('返回', { exact: true }).click()

  const back = activePage(page, vip)
  await expect(back.getByRole('button', { name: '已开通' })).toBeVisible()
  // The upgrade changes the level but not its term, so the date is still the one read before
  // paying.
  await expect(back.getByText(`有效期至${gold.slice(0, 10)}`)).toBeVisible()
})

test('buddy opens 设备股东 on level 2 for the share page, and buys 钻石 at 399.00 at the cashier', async ({
  page,
}) => {
  await logIn(page, 'buddy')
  const top = await openLevels(page, vip, '?level=2')
  await expect(top.getByRole('tab', { name: '设备股东', selected: true })).toBeVisible()
  await top.getByRole('button', { name: '可参与设备' }).click()
  await expect(activePage(page, 'pages/pet/washDevice')).toBeVisible()
  await page.goBack()

  const again = activePage(page, vip)
  await again.getByRole('tab', { name: '钻石会员' }).click()
  await again.getByRole('button', { name: '￥399.00/年 立即开通' }).click()
  const checkout = activePage(page, 'pages/pay/index')
  await expect(checkout.getByText('￥399.00')).toBeVisible()
  await checkout.getByRole('radio', { name: '微信支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('￥399.00')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()
})

test('posters open the wash page and the web view, an ftp poster nothing', async ({ page }) => {
  const top = await openLevels(page, vip)
  // Only the slide on show has aria-hidden set to false. Without that filter the posters of the
  // other levels would shift the positions used below.
  const posters = top.locator('[aria-hidden="false"]').getByRole('img', { name: '海报' })
  await posters.nth(2).click()
  await expect(activePage(page)).toHaveAttribute('data-active-page', vip)
  await posters.nth(0).click()
  await expect(activePage(page, 'pages/pet/wash')).toBeVisible()
  await page.goBack()
  await activePage(page, vip)
    .locator('[aria-hidden="false"]')
    .getByRole('img', { name: '海报' })
    .nth(1)
    .click()
  await expect(activePage(page, 'pages/public/webview')).toBeVisible()
})

test.describe('locating', () => {
  // The position is stored on the page's window, so the app must be running before it can be set.
  // It also has to be there before the vip page opens, since that page locates by itself.
  async function withFix(page: Page, fix: { latitude: number; longitude: number }) {
    await openApp(page)
    await page.evaluate((value) => (window.__pelivo?.location as { set(fix: object): void }).set(value), fix)
    await go(page, `/${vip}`)
    await expect(buyButton(activePage(page, vip))).toBeVisible()
  }

  test('a fix in 滨江区 asks for its machines', async ({ page, sandbox }) => {
    // The point lies in 滨江区, which the machine request carries as area_id 330108. The array has
    // one entry, so asking twice would fail.
    await withFix(page, { latitude: 30.2084, longitude: 120.21201 })
    await expect
      .poll(async () =>
        (await sandbox.log('/shop/user/api/vip/getMachineList')).map((entry) => entry.query.area_id),
      )
      .toEqual(['330108'])
  })

  test('a fix outside the seeded cities toasts 查询定位失败', async ({ page }) => {
    await withFix(page, { latitude: 45.75, longitude: 126.63 })
    await expect(toast(page, '查询定位失败')).toBeVisible()
  })
})

test('a failed level list leaves no button', async ({ page, sandbox }) => {
  await sandbox.switch({ vipListFail: true })
  // Opened without openLevels, whose wait for the buy button could not end here. The page itself
  // must be visible before the missing button means anything.
  await openApp(page, vip)
  const top = activePage(page, vip)
  await expect(top).toBeVisible()
  await expect(top.getByRole('button', { name: /立即开通|已开通/ })).toHaveCount(0)
})

test('分销中心 opens on the second level, and buddy leaves one contact request for 区域代理', async ({
  page,
  request,
}) => {
  await logIn(page, 'buddy')
  const top = await openLevels(page, proxy, '?type=0')
  await expect(top.getByText('分销中心')).toBeVisible()
  await expect(top.getByRole('tab', { name: '子公司', selected: true })).toBeVisible()
  await top.getByRole('tab', { name: '区域代理' }).click()
  await top.getByRole('button', { name: '面议' }).click()
  const form = page.getByRole('dialog', { name: '联系方式' })
  // The phone is still empty at this point and yet the toast is about the name, so the name is
  // checked first.
  await form.getByPlaceholder('请输入您的联系姓名').fill('A')
  await form.getByRole('button', { name: '确定提交' }).click()
  await expect(toast(page, '姓名格式不正确')).toBeVisible()
  await form.getByPlaceholder('请输入您的联系姓名').fill('张三')
  // Eleven digits are not enough: 12345678901 is turned down for its start, while 13800000009
  // passes.
  await form.getByPlaceholder('请输入您的联系电话').fill('12345678901')
  await form.getByRole('button', { name: '确定提交' }).click()
  await expect(toast(page, '手机号码格式不正确')).toBeVisible()
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000009')
  await form.getByRole('button', { name: '确定提交' }).click()
  await expect(toast(page, '提交成功').locator('.van-icon-success')).toBeVisible()
  await expect(form).toBeHidden()
  const log = await (await request.get('/sandbox/_control/company-log')).json()
  // Neither refused attempt may have reached the server, so the log holds the last one alone.
  expect(log).toEqual([expect.objectContaining({ name: '张三', mobile: '13800000009' })])

  // Once a request has been made, the button answers with a toast and the form stays closed.
  await top.getByRole('button', { name: '面议' }).click()
  await expect(toast(page, '你已经提交过了，请等待联系')).toBeVisible()
  await expect(form).toBeHidden()
})

test('a refused contact request toasts without icon', async ({ page, sandbox }) => {
  await sandbox.switch({ companyContactFail: true })
  await logIn(page, 'buddy')
  const top = await openLevels(page, proxy)
  await top.getByRole('tab', { name: '区域代理' }).click()
  await top.getByRole('button', { name: '面议' }).click()
  const form = page.getByRole('dialog', { name: '联系方式' })
  await form.getByPlaceholder('请输入您的联系姓名').fill('张三')
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000009')
  await form.getByRole('button', { name: '确定提交' }).click()
  const refused = toast(page, '系统繁忙，请稍后再试')
  await expect(refused).toBeVisible()
  // The success icon is what sets an accepted request apart, so a refusal has to show the same
  // kind of toast without it.
  await expect(refused.locator('.van-icon-success')).toHaveCount(0)
})

test('商家入驻 from the my page renews 合伙人 a year after its end', async ({ page, request }) => {
  await logIn(page)
  const my = await openApp(page, 'pages/index/user')
  await my.getByText('商家入驻').click()
  const top = activePage(page, proxy)
  await expect(top.getByText('商家入驻').first()).toBeVisible()
  // Without a type in the query the page shows no tabs, so the buy button belongs to 合伙人 straight
  // away.
  await expect(top.getByRole('tab')).toHaveCount(0)
  await expect(buyButton(top)).toHaveText('￥999.00 立即续费')
  await expect(top.getByRole('img', { name: '子公司' })).toHaveCount(0)

  // Asks the server anew at each call, so the same function gives the end date before and after
  // paying.
  const held = async () =>
    (
      await (
        await request.get('/sandbox/shop/user/api/vip/getList?type=2', {
          headers: { authorization: accounts.pelivo.token },
        })
      ).json()
    ).data[0].vip_end_date as string
  const before = await held()
  // Nine recharges of 100.00 make 900.00. The price is 999.00, so the account needs at least 99.00
  // of its own.
  for (let at = 0; at < 9; at++) await topUp(request, accounts.pelivo.token)
  await buyButton(top).click()
  await expect(activePage(page, 'pages/pay/index').getByText('￥999.00')).toBeVisible()
  await expect((await payFromBalance(page)).getByText('支付成功')).toBeVisible()
  const after = await held()
  // The year is compared apart from the rest: 2030-05-01 has to become 2031-05-01. The renewal
  // thus counts from the old end and not from the day of payment.
  expect(Number(after.slice(0, 4)) - Number(before.slice(0, 4))).toBe(1)
  expect(after.slice(5)).toBe(before.slice(5))
})

// One test is made for each account. With as const the names keep their literal types and fit the
// account parameter of logIn.
for (const [account, word] of [
  ['pelivo', '继续投资'],
  ['buddy', '立即加入'],
] as const) {
  test(`设备股东 on 商家入驻 reads ${word} for ${account} and asks for machines`, async ({
    page,
    sandbox,
  }) => {
    await logIn(page, account)
    const top = await openLevels(page, proxy, '?type=1')
    // This page has no tabs for the levels, so 设备股东 is reached by swiping left. On a 375 px wide
    // box at x 0 the finger goes from 355 to 20, staying 20 px inside both edges.
    const box = (await top.locator('.van-swipe').first().boundingBox())!
    const y = box.y + 100
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    await expect(buyButton(top)).toHaveText(word)
    await buyButton(top).click()
    // Whatever the label says, buying needs a machine first: the tap ends in a toast and no order
    // is created.
    await expect(toast(page, '请选择设备后再尝试支付')).toBeVisible()
    expect(await sandbox.log('/shop/user/api/vip/createOrder')).toHaveLength(0)
  })
}
