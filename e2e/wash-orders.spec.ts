/*
 * Follows wash orders from the list to the details page and through what can be done there:
 * opening the door, cancelling, asking for a refund, reporting a fault and paying. Two helpers
 * read orders and balance straight from the sandbox shop with the user's token, giving the tests
 * figures to hold against the screen. Orders are opened by their seeded id within the running app,
 * and a sandbox switch or clock change is made before the step that depends on it. After a change
 * made behind the page's back, the order is opened again, since that is when the new state is
 * read.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { WashOrder } from '../src/korvel/api/pet-order'
import { accounts, activePage, expect, go, imReady, logIn, openApp, test, topQuery } from './fixtures'

const details = 'pages/pet/orderDetails'

/** `pelivo`'s wash orders as the shop lists them, newest first. */
async function washOrders(request: APIRequestContext, status = ''): Promise<WashOrder[]> {
  // Asks for 100 rows so that one request returns the full list. The page itself asks for 10, and
  // that difference lets the list test tell its requests from this one.
  const reply = await request.get(
    `/sandbox/shop/shop/api/pet/order/orderList?status=${status}&page=1&list_rows=100`,
    { headers: { Authorization: accounts.pelivo.token } },
  )
  return ((await reply.json()) as { data: { data: WashOrder[] } }).data.data
}

async function balance(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/sandbox/shop/shop/api/user/profile', {
    headers: { Authorization: accounts.pelivo.token },
  })
  // The shop sends money as a string, so it is converted before a test adds to it.
  return Number(((await reply.json()) as { data: { money: string } }).data.money)
}

/**
 * Waits for the order number, so it suits only orders the user may see; the test with a stranger's
 * order goes to the page by itself.
 */
async function openOrder(page: Page, id: number) {
  await go(page, `/${details}`, { id })
  const top = activePage(page, details)
  await expect(top.getByText(/^订单号：/)).toBeVisible()
  return top
}

test.describe('wash order list', () => {
  test('opens on its tab, loads page two on scrolling and shows only the chosen tab', async ({
    page,
    sandbox,
    request,
  }) => {
    await logIn(page)
    await openApp(page, 'pages/pet/order?type=1')
    const list = activePage(page, 'pages/pet/order')
    await expect(list.getByRole('tab', { name: '待使用', selected: true })).toBeVisible()
    const fees = list.getByText(/^金额：/)
    await expect(fees).toHaveCount(2)
    // Two orders carry this badge and the tab has the same label, which makes three.
    await expect(list.getByText('待使用', { exact: true })).toHaveCount(3)
    // the current tab again asks nothing
    await list.getByRole('tab', { name: '待使用' }).click()

    const all = await washOrders(request)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(fees).toHaveCount(10)
    // Bringing the notice at the end of the list into view is what triggers page two.
    await list.getByText('上拉加载更多').scrollIntoViewIfNeeded()
    await expect(fees).toHaveCount(all.length)
    await expect(list.getByText('没有更多了')).toBeVisible()

    await list.getByRole('tab', { name: '进行中' }).click()
    // The expected number is taken from the shop's own list, so it follows the seed; the two
    // labels checked next are the tab and one order.
    await expect(fees).toHaveCount(all.filter((order) => order.status.key === 'ongoing').length)
    await expect(list.getByText('进行中', { exact: true })).toHaveCount(2)

    const statuses = (await sandbox.log('/shop/shop/api/pet/order/orderList'))
      .filter((entry) => entry.query.list_rows === '10')
      .map((entry) => [entry.query.status, entry.query.page])
    // The comparison covers order and number: one request for the first tab, two pages for 全部, one
    // for 进行中. A repeated or skipped load fails here.
    expect(statuses).toEqual([
      ['paid', '1'],
      ['', '1'],
      ['', '2'],
      ['ongoing', '1'],
    ])

    await list
      .getByText(/^金额：/)
      .first()
      .click()
    await expect(activePage(page, details).getByText('正在使用')).toBeVisible()
  })
})

test.describe('wash order details', () => {
  test('opens the door of a paid order, once per tap, and the wash ends on the sandbox clock', async ({
    page,
    sandbox,
    request,
  }) => {
    await logIn(page)
    await openApp(page)
    // The door's reply is slowed so that the second tap of the double click falls while the first
    // request is still open. With a quick reply the button could be gone already and the guard
    // would go untested.
    await sandbox.switch({ slow: { 'order/openMachine': 600 } })
    const order = await openOrder(page, 212)
    await expect(order.getByText('设备号：PW330108001')).toBeVisible()
    await expect(order.getByText('洗护宠物：雪球')).toBeVisible()
    await order.getByRole('button', { name: '开门使用' }).dblclick()
    await expect(page.getByText('开门成功')).toBeVisible()
    await expect(order.getByText('正在使用')).toBeVisible()
    await expect(order.getByRole('button', { name: '开门使用' })).toBeHidden()
    // Counted after the status has changed, when both taps have been dealt with.
    expect(await sandbox.log('/shop/shop/api/pet/order/openMachine')).toHaveLength(1)

    // Moves only the sandbox's clock, so the test does not wait for the wash. The order is opened
    // again to fetch its new status.
    await request.post('/sandbox/_control/clock', { data: { advanceMinutes: 20 } })
    await openOrder(page, 212)
    await expect(activePage(page, details).getByText('已完成')).toBeVisible()
  })

  test("a door that fails shows the server's message and the order stays as it was", async ({
    page,
    sandbox,
  }) => {
    await logIn(page)
    await openApp(page)
    await sandbox.switch({ washDoorFails: true })
    const order = await openOrder(page, 211)
    await order.getByRole('button', { name: '开门使用' }).click()
    await expect(page.getByText('开门失败，请重试')).toBeVisible()
    // The failed attempt must leave the order usable: same status and the button still there for
    // another try.
    await expect(order.getByText('待使用')).toBeVisible()
    await expect(order.getByRole('button', { name: '开门使用' })).toBeVisible()
  })

  test('cancels a reservation, paying its money back to the balance', async ({ page, request }) => {
    await logIn(page)
    await openApp(page)
    // Read before the cancellation, so the check at the end measures the change and not a fixed
    // seeded amount.
    const before = await balance(request)
    const order = await openOrder(page, 1)
    await expect(order.getByText('预约成功')).toBeVisible()
    await expect(order.getByText(/^请在\d\d:\d\d-\d\d:\d\d使用微信扫一扫/)).toBeVisible()
    await expect(order.getByText('使用前均可取消')).toBeVisible()
    await order.getByRole('button', { name: '取消预约' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(order.getByText('已取消')).toBeVisible()
    await expect(order.getByRole('button', { name: '取消预约' })).toBeHidden()
    // The sum is made of floating point numbers, so it is compared to two decimals: a balance of
    // 100 has to become 129.9, give or take less than half a cent.
    expect(await balance(request)).toBeCloseTo(before + 29.9, 2)
  })

  test('applies for the refund of a failed wash with a reason; a late one only hears it is too late', async ({
    page,
    sandbox,
  }) => {
    await logIn(page)
    await openApp(page)
    const order = await openOrder(page, 209)
    await order.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('退款原因')).toBeVisible()
    // Sent without a reason first: the form must refuse by itself, and the empty log shows that no
    // request went out.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择退款原因')).toBeVisible()
    expect(await sandbox.log('/shop/shop/api/pet/order/applyRefund')).toHaveLength(0)
    await page.getByRole('radio', { name: '机器故障' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(order.getByText('退款中')).toBeVisible()
    const [sent] = await sandbox.log('/shop/shop/api/pet/order/applyRefund')
    // The id goes out as a string although the test opened the order with a number.
    expect(sent.body).toEqual({ id: '209', refund_reason: '机器故障' })

    // For this order the same button leads straight to the notice about the time limit, without
    // asking for a reason.
    const late = await openOrder(page, 207)
    await late.getByRole('button', { name: '申请退款' }).click()
    await expect(page.getByText('抱歉，订单已过退款时效！')).toBeVisible()
    await page.getByText('返回', { exact: true }).click()
    await expect(page.getByText('抱歉，订单已过退款时效！')).toBeHidden()
  })

  test('reports a fault with a checked description and at most three photos', async ({
    page,
    sandbox,
    request,
  }) => {
    await logIn(page)
    await openApp(page)
    const order = await openOrder(page, 210)
    await order.getByText('故障上报').click()
    const form = page.getByRole('textbox')
    const send = page.getByRole('button', { name: '立即上报' })
    // Nine characters, one below the minimum. The next text has ten and passes, so the complaint
    // moves on to the photos; this also shows that the description is checked first.
    await form.fill('机器不出水机器不出')
    await expect(page.getByText('9/200')).toBeVisible()
    await send.click()
    await expect(page.getByText('故障描述不能少于10字')).toBeVisible()
    await form.fill('机器不出水机器不出水')
    await send.click()
    await expect(page.getByText('至少上传一张现场照片')).toBeVisible()

    // the chooser allows what the row has room for; a full row only says so
    const hand = (names: string[]) =>
      page.evaluate((files) => {
        const device = window.__pelivo as {
          permissions: { answer(name: string, answer: string): void }
          media: { next(files: object[]): void }
        }
        device.permissions.answer('WRITE_EXTERNAL_STORAGE', 'granted')
        device.permissions.answer('CAMERA', 'granted')
        device.media.next(files.map((name) => ({ name, type: 'image/gif', text: `GIF89a-${name}` })))
      }, names)
    const row = page.getByRole('button', { name: '上传图片' })
    const removers = page.getByRole('button', { name: '删除' })
    await hand(['a.gif'])
    await row.click()
    await expect(removers).toHaveCount(1)
    // One photo is in place and three more are offered, but the row has room for two, so it ends
    // at three.
    await hand(['b.gif', 'c.gif', 'd.gif'])
    await row.click()
    await expect(removers).toHaveCount(3)
    await row.click()
    await expect(page.getByText('最大上传数量为3张')).toBeVisible()
    // The surplus photo was not uploaded either: 1 plus 2 uploads, not 4.
    expect(await sandbox.log('/shop/shop/api/app/upload')).toHaveLength(3)

    await send.click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即上报' })).toBeHidden()
    const [sent] = await sandbox.log('/shop/shop/api/pet/order/repairReport')
    // Reads what the sandbox stored, then compares it with the request the page sent, so photos
    // lost or reordered between the two would show.
    const reports = (await (await request.get('/sandbox/_control/wash/reports')).json()) as {
      images: string[]
      content: string
    }[]
    expect(reports).toHaveLength(1)
    expect(reports[0].content).toBe('机器不出水机器不出水')
    expect(reports[0].images).toHaveLength(3)
    expect((sent.body as { images: string[] }).images).toEqual(reports[0].images)
  })

  test('continues paying in the checkout and reaches customer service', async ({ page, request }) => {
    await logIn(page)
    await openApp(page)
    // Picked by status instead of a fixed id; the seed must therefore hold at least one unpaid
    // order.
    const unpaid = (await washOrders(request)).find((entry) => entry.status.key === 'unpaid')!
    const order = await openOrder(page, unpaid.id)
    // The chat has to be ready before the tap, as customer service opens as a conversation.
    await imReady(page)
    await order.getByText('联系客服').click()
    expect(await topQuery(page, 'im/rests/chat')).toMatchObject({ id: 'C2Cservice' })
    await page.goBack()
    await order.getByRole('button', { name: '继续支付' }).click()
    // The checkout receives the order's serial number under the name id, not the numeric id used
    // to open the details.
    expect(await topQuery(page, 'pages/pay/index')).toEqual({ id: unpaid.order_sn, backPage: 'pet' })
  })

  test("shows nothing of another user's order", async ({ page }) => {
    await logIn(page, 'buddy')
    await openApp(page)
    // Does not use the helper above, which would wait for an order number that must not appear
    // here.
    await go(page, `/${details}`, { id: 211 })
    const order = activePage(page, details)
    await expect(order.getByText('订单详情')).toBeVisible()
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(order.getByText(/^订单号：/)).toBeHidden()
  })
})

test.describe('my reservations', () => {
  test('lists every reservation with its own colour, and nothing for someone who has none', async ({
    page,
  }) => {
    await logIn(page)
    await openApp(page, 'pages/pet/mybooking')
    const list = activePage(page, 'pages/pet/mybooking')
    // The exact match has to hit a single element, so this works only while one reservation has
    // each of these statuses.
    await expect(list.getByText('待使用', { exact: true })).toHaveCSS('color', 'rgb(219, 12, 12)')
    await expect(list.getByText('已完成', { exact: true })).toHaveCSS('color', 'rgb(72, 223, 189)')
    await expect(list.getByText('已取消', { exact: true })).toHaveCSS('color', 'rgb(61, 61, 61)')
    await expect(list.getByText('浙江省杭州市滨江区江南大道星光大道1楼')).toHaveCount(3)
    // All three reservations share one address, but only two of them cost this amount.
    await expect(list.getByText('￥29.90')).toHaveCount(2)
    await list.getByText('待使用', { exact: true }).click()
    await expect(activePage(page, details).getByText('预约成功')).toBeVisible()
  })

  test('shows the empty state to a user with no reservation', async ({ page }) => {
    await logIn(page, 'buddy')
    await openApp(page, 'pages/pet/mybooking')
    await expect(activePage(page, 'pages/pet/mybooking').getByText('暂无预约记录')).toBeVisible()
  })
})

test('a refunded wash offers no door on its detail', async ({ page, request }) => {
  // Posts as the user directly to the shop, since paying and refunding are only the preparation
  // here; the page under test is the details. Replies are not examined, so a failed step shows up
  // later in the page.
  const shop = (path: string, data: unknown) =>
    request.post(`/sandbox/shop/shop/api/${path}`, {
      headers: { Authorization: accounts.pelivo.token },
      data,
    })
  await shop('pay/prepay', { order_sn: 'S202612280007', order_type: 'goods', payment: 'money' })
  await logIn(page)
  await openApp(page)
  const paid = await openOrder(page, 105)
  // Confirms that the payment took effect. Without this, the hidden button at the end could simply
  // mean the order had not been paid.
  await expect(paid.getByRole('button', { name: '开门使用' })).toBeVisible()

  await shop('order/applyRefund/S202612280007', {})
  // The user's request alone does not refund the order; it has to be agreed to before the details
  // are opened again.
  await request.post('/sandbox/_control/orders/S202612280007/refund', { data: { agree: true } })
  const refunded = await openOrder(page, 105)
  await expect(refunded.getByText('已取消')).toBeVisible()
  await expect(refunded.getByRole('button', { name: '开门使用' })).toBeHidden()
  // An exact comparison works because the figure is parsed from the shop's string and no sum is
  // made in the test.
  expect(await balance(request)).toBe(128.5)
})
