/*
 * Follows orders from purchase to review, and checks cancelling, deleting and the list and detail
 * pages. Expected orders are mostly read from the shop's API through ordersOf and then looked up
 * on the screen by number, so few order numbers or counts are fixed in the tests. Steps that
 * belong to the shop's side, such as sending goods, go through control. The sandbox's request log
 * shows what the app asked for, and in one test that it asked for nothing more than needed.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { ShopOrder } from '../src/korvel/api/types'
import { accounts, activePage, expect, go, logIn, openApp, test, topQuery, payFromBalance } from './fixtures'

const shopApi = '/sandbox/shop/shop/api/'
const listRoute = 'pages/order/list'
const detailRoute = 'pages/order/detail'

/** The owner's orders of a tab as the shop lists them, all on one page. */
async function ordersOf(request: APIRequestContext, type = 'all', token: string = accounts.pelivo.token) {
  // The token decides whose orders come back. With 100 rows to a page, a search in the result
  // needs no paging as long as the user has no more orders than that.
  const reply = await request.get(`${shopApi}order/list?type=${type}&list_rows=100&page=1`, {
    headers: { authorization: token },
  })
  // The outer data is the shop's reply envelope and the inner one holds the rows of the page.
  return ((await reply.json()) as { data: { data: ShopOrder[] } }).data.data
}

/**
 * Posts to the sandbox's control side and insists on success, so a step that was not carried out
 * fails here and not as a missing button later.
 */
async function control(request: APIRequestContext, path: string, data: object = {}) {
  const reply = await request.post(`/sandbox/_control/${path}`, { data })
  expect(reply.ok()).toBe(true)
}

/**
 * Gives a locator, which is resolved anew at each use. A test can therefore keep it while it
 * leaves the list and comes back, and it then sees the card as it is at that moment.
 */
const card = (page: Page, orderSn: string) =>
  activePage(page, listRoute)
    .getByTestId('order-card')
    .filter({ hasText: `订单号：${orderSn}` })

async function confirmDialog(page: Page, text: string) {
  // Filtering by the question makes sure the intended dialog is confirmed, not another one that
  // happens to be open.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
}

async function openList(page: Page, type?: number) {
  await logIn(page)
  await openApp(page)
  // The comparison is with undefined and not a test for truth, so a type of 0 would still be sent
  // in the query.
  await go(page, `/${listRoute}`, type === undefined ? {} : { type })
  return activePage(page, listRoute)
}

test('goods bought and paid from the balance are followed through receipt to a review on the goods', async ({
  page,
  request,
  sandbox,
}) => {
  await logIn(page)
  const goods = await openApp(page, 'pages/goods/index?id=5')
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const popup = goods.getByRole('dialog', { name: '选择规格' })
  await popup.getByRole('button', { name: '标准装', exact: true }).click()
  // The goods page and the popup have a button of the same name, so this click is bound to the
  // popup.
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await go(page, '/pages/etc/cart')
  const cart = activePage(page, 'pages/etc/cart')
  await cart.getByRole('checkbox', { name: '全价幼犬粮 牛肉味 3kg' }).click()
  await cart.getByRole('button', { name: /去结算/ }).click()
  const confirm = activePage(page, 'pages/order/confirm')
  await expect(confirm).toContainText('王小橘')
  await confirm.getByRole('button', { name: /优惠券/ }).click()
  await page
    .getByText('可使用优惠券(1)')
    .locator('..')
    .getByRole('button', { name: /非试用装满30减3/ })
    .click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(confirm.getByRole('button', { name: /优惠券/ })).toContainText('-￥3.00')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  // The number is taken while the pay result is on top; each later step finds the order by it.
  const { orderSN } = await topQuery(page, 'pages/pay/result')
  await result.getByRole('button', { name: '查看订单' }).click()

  const list = activePage(page, listRoute)
  await expect(card(page, orderSN)).toContainText('待发货')
  await list.getByRole('tab', { name: '待发货' }).click()
  await expect(card(page, orderSN)).toContainText('全价幼犬粮 牛肉味 3kg')
  await card(page, orderSN).getByText('全价幼犬粮 牛肉味 3kg').click()
  const detail = activePage(page, detailRoute)
  await expect(detail).toContainText(`订单编号：${orderSN}`)
  await expect(detail).toContainText('已付款')
  await expect(detail).toContainText('优惠金额¥')
  await page.goBack()

  // The shop has to send the goods first: the card is looked for under 待收货（待核销） next, and receipt
  // is confirmed there.
  await control(request, `orders/${orderSN}/send`, { express_name: '中通快递' })
  await list.getByRole('tab', { name: '待收货（待核销）' }).click()
  await card(page, orderSN).getByRole('button', { name: '确认收货' }).click()
  // A confirmed order leaves this tab, so its card must be gone before the search goes on under
  // 待评价.
  await expect(card(page, orderSN)).toHaveCount(0)
  await list.getByRole('tab', { name: '待评价' }).click()
  await card(page, orderSN).getByRole('button', { name: '评价晒单' }).click()

  const form = activePage(page, 'pages/goods/comment/add')
  await expect(form).toContainText('全价幼犬粮 牛肉味 3kg')
  // nth counts from zero, so nth(2) is the third choice and has to arrive as level 3 in the
  // request below.
  await form.getByRole('radiogroup', { name: '商品评分' }).getByRole('radio').nth(2).click()
  await form.getByRole('textbox').fill('狗狗很爱吃，颗粒大小合适')
  await page.evaluate(() => {
    const device = window.__pelivo as {
      permissions: { answer(name: string, answer: string): void }
      media: { next(files: object[]): void }
    }
    // The permissions are answered and the picture is queued before 添加图片 is clicked, so that both
    // are ready when the app asks for them.
    device.permissions.answer('WRITE_EXTERNAL_STORAGE', 'granted')
    device.permissions.answer('CAMERA', 'granted')
    device.media.next([{ name: 'bowl.gif', type: 'image/gif', text: 'GIF89a-bowl' }])
  })
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(list).toBeVisible()
  const [sent] = await sandbox.log('/shop/shop/api/order/comment')
  // The image has to be a path under uploads/, which shows that the comment refers to an uploaded
  // file and does not carry the local one.
  expect(sent.body).toMatchObject({
    order_sn: orderSN,
    comments: [
      { level: 3, content: '狗狗很爱吃，颗粒大小合适', images: [expect.stringMatching(/^uploads\//)] },
    ],
  })

  await go(page, '/pages/goods/comment/list', { id: 5 })
  const comments = activePage(page, 'pages/goods/comment/list')
  await expect(comments).toContainText('狗狗很爱吃，颗粒大小合适')
  // Asking the shop again proves that the review completed the order there and not just on the
  // screen.
  expect((await ordersOf(request)).find((order) => order.order_sn === orderSN)?.status).toBe('completed')
})

test('待付款 cancels a card in place after the dialog, and 继续支付 opens the checkout', async ({
  page,
  request,
  sandbox,
}) => {
  const unpaid = await ordersOf(request, 'unpaid')
  const list = await openList(page, 1)
  await expect(list.getByRole('tab', { name: '待付款', selected: true })).toBeVisible()
  expect((await sandbox.log('/shop/shop/api/order/list'))[0].query).toMatchObject({
    type: 'unpaid',
    page: '1',
  })
  // The list starts with at most five cards: three unpaid orders give 3, eight give 5.
  await expect(list.getByTestId('order-card')).toHaveCount(Math.min(5, unpaid.length))

  const [first] = unpaid
  await card(page, first.order_sn).getByRole('button', { name: '继续支付' }).click()
  // toEqual allows no further keys, so the checkout gets the order number and nothing else.
  expect(await topQuery(page, 'pages/pay/index')).toEqual({ orderSN: first.order_sn })
  await page.goBack()

  await card(page, first.order_sn).getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消订单吗?')
  // The card is still found on the same list after cancelling, with its new state and buttons, so
  // it is changed and not removed.
  await expect(card(page, first.order_sn)).toContainText('已取消')
  await expect(card(page, first.order_sn).getByRole('button', { name: '删除订单' })).toBeVisible()
  expect(await sandbox.log('/shop/shop/api/order/cancel')).toHaveLength(1)
})

test('cancelling an unpaid order on its detail shows its card cancelled back on the list, reading only that order', async ({
  page,
  request,
  sandbox,
}) => {
  const [first] = await ordersOf(request, 'unpaid')
  await openList(page, 1)
  const shown = card(page, first.order_sn)
  await expect(shown.getByRole('button', { name: '继续支付' })).toBeVisible()
  await shown.click()
  const detail = activePage(page, detailRoute)
  await detail.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消订单吗?')
  await expect(detail.getByText('已取消').first()).toBeVisible()
  // Both counts are taken once the cancellation shows and before going back, so whatever is logged
  // beyond them comes from the return to the list.
  const listsBefore = (await sandbox.log('/shop/shop/api/order/list')).length
  const detailsBefore = (await sandbox.log('/shop/shop/api/order/detail')).length

  await page.goBack()
  // The changed card is awaited first; by then the app has read the order, and the log can be
  // compared.
  await expect(shown).toContainText('已取消')
  await expect(shown.getByRole('button', { name: '继续支付' })).toHaveCount(0)
  await expect(shown.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  expect(await sandbox.log('/shop/shop/api/order/list')).toHaveLength(listsBefore)
  const reads = (await sandbox.log('/shop/shop/api/order/detail')).slice(detailsBefore)
  // The slice drops the earlier reads: with two before and three after, one entry is left, and it
  // must be for this order.
  expect(reads.map((entry) => entry.path)).toEqual([`/shop/shop/api/order/detail/${first.order_sn}`])
})

test('the detail copies its number, and a paid group-buy order shows the shop and its verify QR', async ({
  page,
  request,
}) => {
  const groupBuy = (await ordersOf(request)).find((order) => order.type === 'group_buy')!
  await logIn(page)
  await openApp(page)
  await go(page, `/${detailRoute}`, { orderSN: groupBuy.order_sn })
  const detail = activePage(page, detailRoute)
  await expect(detail).toContainText('门店信息')
  await detail.getByRole('button', { name: '复制' }).click()
  // Copying runs asynchronously in the browser, so the clipboard is polled until it holds the
  // number.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(groupBuy.order_sn)

  await expect(detail).toContainText('请到店扫码核销')
  const qr = detail.getByRole('img', { name: '核销码' })
  // %3A is the encoded colon, so the code holds the text verify_code:123, and the end anchor
  // permits nothing after it.
  await expect(qr).toHaveAttribute('src', /\/sandbox\/qr\/qrcode\/build\?text=verify_code%3A123$/)
  // naturalWidth stays 0 for an image that has not loaded or is broken, so this proves more than
  // the src alone.
  await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
})

test('删除订单 on a closed order removes its card after the dialog', async ({ page, request }) => {
  const closed = (await ordersOf(request)).find((order) => order.status_code === 'closed')!
  await openList(page)
  // The closed order may lie beyond the first cards, so more are loaded until it turns up. If the
  // loading text never appears, the click times out and ends the loop with a failure.
  while ((await card(page, closed.order_sn).count()) === 0) {
    await activePage(page, listRoute).getByText('上拉加载更多').click()
  }
  await card(page, closed.order_sn).getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(page, '确定要删除订单吗?')
  await expect(card(page, closed.order_sn)).toHaveCount(0)
  // The shop is asked again, since a card could vanish from the page while the order still exists.
  expect((await ordersOf(request)).map((order) => order.order_sn)).not.toContain(closed.order_sn)
})

test('a user without orders sees 暂无订单', async ({ page, request }) => {
  const mobile = '13900000077'
  // A newly registered account is sure to have no orders. The code is requested first, then used
  // to register.
  await request.post(`${shopApi}sms/send`, { data: { mobile, event: 'smsRegister' } })
  const registered = await request.post(`${shopApi}user/smsRegister`, {
    data: { mobile, password: 'newbie123', code: '1234' },
  })
  // The token comes in a response header and not in the body; Playwright gives header names in
  // lower case.
  const token = registered.headers()['authorization']
  expect(token).toBeTruthy()
  await logIn(page, { token })
  await openApp(page)
  await go(page, `/${listRoute}`)
  await expect(activePage(page, listRoute)).toContainText('暂无订单')
  await expect(activePage(page, listRoute).getByTestId('order-card')).toHaveCount(0)
})

test('another user’s order number opened by link lands on the home tab', async ({ page, request }) => {
  // The order is read with buddy's token, while the login below is the default user, so the link
  // points to an order he does not own.
  const theirs = (await ordersOf(request, 'all', accounts.buddy.token))[0]
  await logIn(page)
  await openApp(page, `${detailRoute}?orderSN=${theirs.order_sn}`)
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  await expect(page.getByText('订单不存在')).toBeVisible()
})

test('the my page’s 待付款 badge counts the unpaid orders', async ({ page, request }) => {
  const unpaid = (await ordersOf(request, 'unpaid')).length
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/index/user')
  const mine = activePage(page, 'pages/index/user')
  await expect(mine.getByText('待付款', { exact: true })).toBeVisible()
  // The badge number stands directly before the label. The anchors keep out surrounding divs with
  // more text and larger numbers: for 2 unpaid orders, "12待付款" does not match.
  await expect(mine.locator('div', { hasText: new RegExp(`^${unpaid}待付款$`) })).toHaveCount(1)
})
