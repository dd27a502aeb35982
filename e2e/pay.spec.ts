/*
 * Drives recharges, the checkout, the cashier sheet, the result page and withdrawals in a browser
 * against the sandbox server. The payment tests start with recharge100, which stores the token,
 * opens the app, creates an order and hands back its number; that number then ties together the
 * payment, the result page, the log entry and the server requests. Payments go either through the
 * checkout's own buttons or through payBy, which calls the app's platform object directly. The
 * server's clock, version and request log are reached under /sandbox, so deadlines and request
 * counts are tested without real waiting.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, openApp, test } from './fixtures'

/** Starts the app as `pelivo`, whose token is already stored. */
async function asPelivo(page: Page) {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before openApp. The null check leaves a token that is already stored alone, for instance after
  // a reload.
  await page.addInitScript(() => {
    if (localStorage.getItem('petToken') === null) localStorage.setItem('petToken', 'sandbox-token-1')
  })
}

/** Creates a recharge of 100元 on the recharge page and answers the checkout's order number. */
async function recharge100(page: Page): Promise<string> {
  await asPelivo(page)
  const top = await openApp(page, 'pages/pay/recharge')
  await expect(top.getByText('当前余额（元）')).toBeVisible()
  const quick = top.getByRole('button', { name: /^100元/ })
  await quick.click()
  await expect(top.getByLabel('充值金额')).toHaveValue('100.00')
  await top.getByRole('button', { name: '确认充值' }).click()
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()
  // The route lives behind "#", where URL would treat the query as part of the fragment and
  // searchParams would be empty. Turning "/#/pages/pay/index?type=recharge" into
  // "/pages/pay/index?type=recharge" makes the parameters readable.
  const address = new URL(page.url().replace('/#/', '/'))
  expect(address.searchParams.get('type')).toBe('recharge')
  return address.searchParams.get('orderSN') ?? ''
}

/** What the checkout's "立即支付" does for a chosen method. */
async function payBy(page: Page, payment: string, orderSN: string) {
  await page.evaluate(
    ([method, number]) => {
      // The promise is not awaited, so payBy returns while the payment is still under way and the
      // caller can press the sheet's buttons. The outcome is read from the result page instead.
      const platform = window.__pelivo?.platform as { pay: (...args: string[]) => Promise<void> }
      void platform.pay(method, 'recharge', number, 'goods')
    },
    [payment, orderSN],
  )
}

test('a recharge of 100元 paid at the cashier ends in 支付成功 and 查看订单 opens the recharge log', async ({
  page,
  sandbox,
}) => {
  const orderSN = await recharge100(page)
  const checkout = activePage(page, 'pages/pay/index')
  await checkout.getByRole('radio', { name: '微信支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('￥100.00')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()

  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText('￥100.00')).toBeVisible()
  // the success picture is a real picture
  await expect
    .poll(() =>
      result
        .locator('img[src$="order_pay_success.gif"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(120)
  await result.getByRole('button', { name: '查看订单' }).click()

  const log = activePage(page, 'pages/pay/recharge-log')
  await expect(log.getByText(orderSN)).toBeVisible()
  await expect(log.getByText('已支付').first()).toBeVisible()
  // paid once: the cashier took one notice and the prepay was asked once
  expect((await sandbox.log('/shop/shop/api/pay/prepay')).length).toBe(1)
})

test('in review mode a recharge offers no 微信支付', async ({ page, request }) => {
  // a published version above the installed one puts the app in review mode
  await request.post('/sandbox/_control/versions', { data: { android: 99 } })
  // The version is set first because recharge100 is what opens the app.
  await recharge100(page)
  const checkout = activePage(page, 'pages/pay/index')
  // Waiting for the Alipay choice first proves the methods are drawn; a count of zero would also
  // hold on a checkout that is still empty.
  await expect(checkout.getByRole('radio', { name: '支付宝支付' })).toBeVisible()
  await expect(checkout.getByRole('radio', { name: '微信支付' })).toHaveCount(0)
})

test('cancelling at the cashier gives 支付失败, and 重新支付 reopens the recharge’s checkout', async ({
  page,
}) => {
  const orderSN = await recharge100(page)
  await payBy(page, 'alipay', orderSN)
  await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '取消支付' }).click()

  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付失败')).toBeVisible()
  await result.getByRole('button', { name: '重新支付' }).click()
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()
  const address = new URL(page.url().replace('/#/', '/'))
  // The reopened checkout must carry the same order number, so a retry pays the existing order and
  // does not create a second one.
  expect([address.searchParams.get('orderSN'), address.searchParams.get('type')]).toEqual([
    orderSN,
    'recharge',
  ])
})

test('a preset outcome pays without the sheet, and a second payment of the order is refused', async ({
  page,
  request,
}) => {
  const orderSN = await recharge100(page)
  // The outcome has to be queued before payBy starts the payment. With it the test reaches 支付成功
  // without pressing anything on the sheet.
  await page.evaluate(() => (window.__pelivo?.payment as { outcomes: string[] }).outcomes.push('confirm'))
  await payBy(page, 'wechat', orderSN)
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()

  // This request goes straight to the server, so the refusal tested is the server's own and not a
  // check in the app. The request context does not read the page's localStorage, which is why the
  // token is given as a header.
  const again = await request.post('/sandbox/shop/shop/api/pay/prepay', {
    headers: { authorization: 'sandbox-token-1' },
    data: { order_sn: orderSN, order_type: 'recharge', payment: 'wechat' },
  })
  expect(await again.json()).toMatchObject({ error: 1, msg: '订单已支付' })
})

test('a recharge order closed at its deadline shows 该订单已关闭', async ({ page, request }) => {
  const orderSN = await recharge100(page)
  // Moves the sandbox's clock 16 minutes on, past the order's deadline, instead of waiting. The
  // order is left unpaid and the result page is then opened directly, without going through a
  // payment.
  await request.post('/sandbox/_control/clock', { data: { advanceMinutes: 16 } })
  await page.evaluate((number) => {
    const router = window.__pelivo?.router as { redirect: (path: string, query: object) => void }
    router.redirect('/pages/pay/result', { orderSN: number, orderType: 'recharge' })
  }, orderSN)
  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('该订单已关闭')).toBeVisible()
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  // One pattern covers both buttons. The check comes after the closed text is visible, so it reads
  // the settled page and not one still loading.
  await expect(result.getByRole('button', { name: /重新支付|查看订单/ })).toHaveCount(0)
})

test('a withdrawal to Alipay shows 提现至支付宝 in 提现记录', async ({ page }) => {
  await asPelivo(page)
  const top = await openApp(page, 'pages/pay/withdraw')
  await expect(top.getByText('36.80')).toBeVisible()
  // 40 is above the 36.80 available, so the request is refused on the spot and the form stays
  // open; the 10 entered next is within the balance and goes through.
  await top.getByLabel('提现金额').fill('40')
  await top.getByRole('button', { name: '申请提现' }).click()
  await expect(page.getByText('提现金额不能超过可提现金额')).toBeVisible()

  await top.getByLabel('提现金额').fill('10')
  await top.getByLabel('支付宝账户').fill('13800000001')
  await top.getByLabel('真实姓名').fill('小橘')
  await top.getByRole('button', { name: '申请提现' }).click()

  const log = activePage(page, 'pages/pay/withdraw-log')
  await expect(log.getByText('提现至支付宝')).toBeVisible()
  // The log masks the account, keeping the first three and last four digits: 13800000001 is shown
  // as 138****0001.
  await expect(log.getByText('支付宝[138****0001]')).toBeVisible()
})

test('a withdrawal of activity earnings offers the withdrawable earnings', async ({ page }) => {
  await asPelivo(page)
  // The type in the query changes which balance is offered: 44.20 of earnings here, against 36.80
  // on the plain withdrawal page.
  const top = await openApp(page, 'pages/pay/withdraw?type=activity')
  await expect(top.getByText('可提现收益（元）')).toBeVisible()
  await expect(top.getByText('44.20')).toBeVisible()
})

/** Hides or shows the browser tab as the system does. */
async function setTabVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // The browser's visibilityState is a read-only getter, so an own property on document is put
    // in front of it. It must be configurable, because the test calls this twice, hiding and then
    // showing, and the second definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    })
    // Redefining the property fires nothing by itself, so the event is sent by hand, and only
    // after the getter is in place, since listeners read the state when they are called.
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('the pay result checks the order again when the browser tab comes back', async ({ page, sandbox }) => {
  const orderSN = await recharge100(page)
  await page.evaluate(() => (window.__pelivo?.payment as { outcomes: string[] }).outcomes.push('confirm'))
  await payBy(page, 'wechat', orderSN)
  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  const asked = async () => (await sandbox.log(`/shop/shop/api/trade/order/${orderSN}`)).length
  // The baseline is taken once 支付成功 is visible, because the number of order requests needed to get
  // that far is not what is tested.
  const before = await asked()

  await setTabVisible(page, false)
  await expect(result.getByText('检测支付结果...')).toBeVisible()
  await setTabVisible(page, true)
  await expect(result.getByText('支付成功')).toBeVisible()
  // Hiding and showing the tab together may cost exactly one more order request: with 1 before, 2
  // now. A higher count would mean that the return is handled more than once.
  expect(await asked()).toBe(before + 1)
})
