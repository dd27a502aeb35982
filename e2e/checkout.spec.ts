/*
 * Pays sign-ups, goods orders and wash orders through the checkout page and checks both the page
 * reached and the shop's own record of it. Helpers log in, stack the checkout over another page
 * and return its locator; a test then picks a payment method and follows it to the balance dialog,
 * the cashier sheet or a cashier tab. Orders, balances and the shop's clock live in the sandbox,
 * so expected amounts rest on its seed, and switches are set before the checkout opens.
 */
import type { Page } from '@playwright/test'
import { accounts, activePage, expect, go, logIn, openApp, test, topQuery, payFromBalance } from './fixtures'

/**
 * The keys double as account names: one key picks both who logs in and whose sign-up is paid.
 */
const signUps = { pelivo: 'AS202612280001', buddy: 'AS202612280002' }

/** The balance the profile answers now. */
async function balanceOf(page: Page, account: keyof typeof accounts): Promise<string> {
  // Asked with the account's own token and not through the page, so the figure is the shop's and
  // not one the app has kept.
  const reply = await page.request.get('/sandbox/shop/shop/api/user/profile', {
    headers: { authorization: accounts[account].token },
  })
  return ((await reply.json()) as { data: { money: string } }).data.money
}

/** Opens the checkout of a sign-up above its activity's page, as the activity's sign-up does. */
async function signUpCheckout(page: Page, account: keyof typeof signUps, activityId: number, price: string) {
  await logIn(page, account)
  await openApp(page, `pages/pet/activityDetails?id=${activityId}`)
  // The activity page has to lie underneath, because the tests expect to land on it once the
  // payment is through.
  await go(page, '/pages/pay/index', { type: 'activity', orderSN: signUps[account], price })
  const checkout = activePage(page, 'pages/pay/index')
  await expect(checkout.getByText(`￥${price}`)).toBeVisible()
  return checkout
}

test.describe('a sign-up', () => {
  test('paid from the balance says 支付成功! and returns to the activity', async ({ page }) => {
    const checkout = await signUpCheckout(page, 'pelivo', 2, '39.90')
    await expect(checkout.getByRole('radio', { name: '微信支付' })).toBeVisible()
    // toHaveCount(0) passes at once on a page that has not drawn yet, so the wait for 微信支付 comes
    // first.
    await expect(checkout.getByText('微信+余额')).toHaveCount(0)
    await checkout.getByRole('radio', { name: '余额支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要支付吗?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('支付成功!')).toBeVisible()
    await expect(activePage(page, 'pages/pet/activityDetails')).toBeVisible()
    // 39.90 off 128.50 leaves 88.60, so this holds just for an account that starts at 128.50.
    expect(await balanceOf(page, 'pelivo')).toBe('88.60')
  })

  test('by WeChat needs a WeChat login: 请先使用微信登录 and nothing sent', async ({ page, sandbox }) => {
    const checkout = await signUpCheckout(page, 'pelivo', 2, '39.90')
    await checkout.getByRole('radio', { name: '微信支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('请先使用微信登录')).toBeVisible()
    // The toast is awaited first; an empty log read straight after the click would prove nothing.
    expect(await sandbox.log('/shop/shop/api/pet/prepare')).toHaveLength(0)
  })

  test('buddy pays one by WeChat at the cashier and returns to the activity', async ({ page }) => {
    const checkout = await signUpCheckout(page, 'buddy', 8, '25.00')
    await checkout.getByRole('radio', { name: '微信支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '收银台' })
    await expect(sheet.getByText('￥25.00')).toBeVisible()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(activePage(page, 'pages/pet/activityDetails')).toBeVisible()
    const list = await page.request.get('/sandbox/shop/shop/api/pet/activity/list?list_rows=20')
    const rows = ((await list.json()) as { data: { data: { data: { id: number; signed_num: number }[] } } })
      .data.data.data
    expect(rows.find((row) => row.id === 8)?.signed_num).toBe(5)
  })
})

// seeded orders of pelivo (sandbox/seed/checkout-orders.ts)
const orders = {
  unpaid: 'S202612280001',
  paid: 'S202612280002',
  closed: 'S202612280003',
  zeroFee: 'S202612280004',
  nearDeadline: 'S202612280005',
  wash: 'S202612280007',
}

async function openCheckout(page: Page, query: Record<string, string>) {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/pay/index', query)
  return activePage(page, 'pages/pay/index')
}

test('goods through the cart and confirm are paid from the balance by just the amount, once', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  const goods = await openApp(page, 'pages/goods/index?id=5')
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const popup = goods.getByRole('dialog', { name: '选择规格' })
  await popup.getByRole('button', { name: '标准装', exact: true }).click()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await go(page, '/pages/etc/cart')
  const cart = activePage(page, 'pages/etc/cart')
  await cart.getByRole('checkbox', { name: '全价幼犬粮 牛肉味 3kg' }).click()
  await cart.getByRole('button', { name: /去结算/ }).click()
  const confirm = activePage(page, 'pages/order/confirm')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const checkout = activePage(page, 'pages/pay/index')
  // The pattern matches a text that is an amount and nothing else; slice(1) drops the ￥, so
  // ￥168.00 becomes 168.00.
  const amount = (await checkout.getByText(/^￥\d+\.\d\d$/).textContent())!.slice(1)
  const before = await balanceOf(page, 'pelivo')
  await expect(checkout.getByText(`余额: ${before}元`).first()).toBeVisible()
  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要支付吗?' })
    .getByRole('button', { name: '确定' })
    .click()

  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  // Amounts are compared in whole hundredths, since floats do not calculate exactly: 0.29 * 100
  // gives 28.999999999999996, rounded to 29.
  const fen = (text: string) => Math.round(Number(text) * 100)
  expect(fen(await balanceOf(page, 'pelivo'))).toBe(fen(before) - fen(amount))
  // The order number is taken from the result page's query while that page is still on top; the
  // next click leaves it.
  const { orderSN } = await topQuery(page, 'pages/pay/result')
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(activePage(page, 'pages/order/list')).toBeVisible()

  await go(page, '/pages/pay/index', { orderSN })
  await expect(activePage(page, 'pages/pay/index').getByText('该订单已支付')).toBeVisible()
  await expect(activePage(page, 'pages/pay/index').getByRole('button', { name: '立即支付' })).toBeDisabled()
  // Reopening the paid order must not ask for a second prepay.
  expect(await sandbox.log('/shop/shop/api/pay/prepay')).toHaveLength(1)
})

// Declares one test for each pair: the first value is what the prepay body carries, the second the
// label of the radio button.
for (const [method, title] of [
  ['wechat', '微信支付'],
  ['alipay', '支付宝支付'],
] as const) {
  test(`${title} through the cashier: cancel fails, 重新支付 reopens the checkout, confirm pays once`, async ({
    page,
    sandbox,
  }) => {
    const checkout = await openCheckout(page, { orderSN: orders.unpaid })
    await checkout.getByRole('radio', { name: title }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    // A locator looks its element up anew at each use, so the same constant serves the second
    // cashier sheet too.
    const sheet = page.getByRole('dialog', { name: '收银台' })
    await expect(sheet.getByText('￥168.00')).toBeVisible()
    await sheet.getByRole('button', { name: '取消支付' }).click()
    const result = activePage(page, 'pages/pay/result')
    await expect(result.getByText('支付失败')).toBeVisible()
    await result.getByRole('button', { name: '重新支付' }).click()

    const again = activePage(page, 'pages/pay/index')
    await expect(again.getByText('￥168.00')).toBeVisible()
    await again.getByRole('radio', { name: title }).click()
    await again.getByRole('button', { name: '立即支付' }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()
    const prepays = await sandbox.log('/shop/shop/api/pay/prepay')
    // Two prepays, one for the cancelled try and one for the confirmed one; the order itself ends
    // up paid through a single method.
    expect(prepays.map((entry) => (entry.body as { payment: string }).payment)).toEqual([method, method])
    const paid = await page.request.get(`/sandbox/shop/shop/api/order/detail/${orders.unpaid}`, {
      headers: { authorization: accounts.pelivo.token },
    })
    expect((await paid.json()).data).toMatchObject({
      status: 'paid',
      pay_types_text: [title === '微信支付' ? '微信支付' : '支付宝'],
    })
  })
}

test('with channels on, 余额 pays from the balance', async ({ page, sandbox }) => {
  await sandbox.switch({ payChannels: true })
  const checkout = await openCheckout(page, { orderSN: orders.wash })
  await checkout.getByRole('radio', { name: '余额', exact: true }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要支付吗?' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()
  expect(await sandbox.log('/pay/api/pay/payLink')).toHaveLength(0)
})

/** Hides or shows the browser tab as the system does. */
async function setTabVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // An own property on document shadows the browser's read-only getter. It must be configurable,
    // or the second call, which shows the tab again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    })
    // Changing the value fires nothing by itself, so listeners are told by hand. document.hidden
    // is left as it was.
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('another channel’s cashier page in a new tab turns the app to 支付成功', async ({
  page,
  context,
  sandbox,
}) => {
  await sandbox.switch({ payChannels: true })
  const checkout = await openCheckout(page, { orderSN: orders.unpaid })
  await checkout.getByRole('radio', { name: '云闪付' }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab.
  const opened = context.waitForEvent('page')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const cashier = await opened
  await setTabVisible(page, false)
  await expect(cashier.getByText('￥168.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  await cashier.close()
  // The payment was made in the other tab; the app is expected to show the outcome once its own
  // tab is visible again.
  await setTabVisible(page, true)
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()
})

test('a near-deadline order counts down and turns 支付已过期', async ({ page, request }) => {
  // Installed before the app loads, so that its timers and Date run on the fake clock.
  await page.clock.install()
  const checkout = await openCheckout(page, { orderSN: orders.nearDeadline })
  // Accepts 00:01:00 to 00:02:59, so the longest time left stays under the three minutes skipped
  // below.
  await expect(checkout.getByText(/^剩余支付时间 00:0[12]:\d\d\s*$/)).toBeVisible()
  // Shop and device clocks both jump three minutes, past the longest remaining time accepted
  // above; moving one alone would leave them apart.
  await request.post('/sandbox/_control/clock', { data: { advanceMinutes: 3 } })
  await page.clock.fastForward('03:00')
  await expect(checkout.getByRole('button', { name: '支付已过期' })).toBeDisabled()
  await expect(checkout.getByText(/剩余支付时间/)).toHaveCount(0)
})

test('the count-down runs on the shop’s clock, not the device’s, and ends unpayable at the deadline', async ({
  page,
  request,
}) => {
  const book = (await (await request.get('/sandbox/_control/orders')).json()) as {
    order_sn: string
    expired_time: number
  }[]
  const deadline = book.find((order) => order.order_sn === orders.nearDeadline)!.expired_time
  // the shop's clock stands six seconds before the deadline, the device's still two minutes
  await request.post('/sandbox/_control/clock', { data: { at: deadline - 6000 } })
  const checkout = await openCheckout(page, { orderSN: orders.nearDeadline })
  await expect(checkout.getByText(/^剩余支付时间 00:00:0\d\s*$/)).toBeVisible()
  // Real time runs here, and six seconds exceed Playwright's default wait of five, hence the
  // longer timeout.
  await expect(checkout.getByRole('button', { name: '支付已过期' })).toBeDisabled({ timeout: 10_000 })
  await expect(checkout.getByText(/剩余支付时间/)).toHaveCount(0)
})

test('a zero-fee order pays itself; a closed one shows 该订单已关闭', async ({ page }) => {
  // Nothing is clicked: opening the checkout is enough to reach the result page, so the returned
  // locator goes unused.
  await openCheckout(page, { orderSN: orders.zeroFee })
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()

  await go(page, '/pages/pay/index', { orderSN: orders.closed })
  const closed = activePage(page, 'pages/pay/index')
  await expect(closed.getByRole('button', { name: '支付已过期' })).toBeDisabled()
  await go(page, '/pages/pay/result', { orderSN: orders.closed })
  await expect(activePage(page, 'pages/pay/result').getByText('该订单已关闭')).toBeVisible()
})

test('a wash order paid from the balance ends on the wash orders', async ({ page }) => {
  // This checkout gets the order under id with a backPage, not under orderSN; the way back then
  // leads to the wash orders.
  const checkout = await openCheckout(page, { id: orders.wash, backPage: 'pet' })
  await expect(checkout.getByText('￥29.90')).toBeVisible()
  const result = await payFromBalance(page)
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(activePage(page, 'pages/pet/order')).toBeVisible()
})
