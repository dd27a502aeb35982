/*
 * Follows orders after payment: after-sale requests, parcels, invoices and delivered content. The
 * tests find a seeded order by its first item's title, open its pages as the logged-in owner and
 * then act through the buttons. Control routes of the sandbox supply what the pages cannot, such
 * as the raw order list and the shop's side of an after-sale request. Sums are checked at the
 * cent, because the refund limit must follow what was paid.
 */
import type { APIRequestContext } from '@playwright/test'
import type { ShopOrder } from '../src/korvel/api/types'
import type { SandboxOrder } from '../sandbox/seed/order-types'
import { accounts, activePage, expect, go, imReady, logIn, openApp, test, topQuery } from './fixtures'

/** The seeded order of user 1 whose first item is `title`, as the shop shows it to its owner. */
async function seededOrder(request: APIRequestContext, title: string): Promise<ShopOrder> {
  // Just the id is taken from the control list; the order itself is asked again with the owner's
  // token, so the result has the shape the app receives. A title that is not the first item of an
  // order is not found, and the lookup of `made.id` then throws.
  const all = (await (await request.get('/sandbox/_control/orders')).json()) as SandboxOrder[]
  const made = all.find((order) => order.items[0]?.goods_title === title)!
  const reply = await request.get(`/sandbox/shop/shop/api/order/detail/${made.id}`, {
    headers: { Authorization: accounts.pelivo.token },
  })
  return ((await reply.json()) as { data: ShopOrder }).data
}

test('an after-sale request is made, followed step by step, and cancelled', async ({ page, request }) => {
  await logIn(page)
  await openApp(page)
  const order = await seededOrder(request, '冻干猫粮 鸡肉味')
  await go(page, '/pages/order/detail', { orderSN: order.order_sn })
  const orderDetail = activePage(page, 'pages/order/detail')
  await orderDetail.getByRole('button', { name: '申请售后' }).first().click()

  const apply = activePage(page, 'pages/order/aftersale/apply')
  await expect(apply.getByRole('textbox', { name: '退款金额' })).toHaveValue('128.00')
  // Choosing the type without a reason must still be refused, so the first submit ends in a
  // message and the form stays open.
  await apply.getByRole('radio', { name: '仅退款' }).click()
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(apply.getByText('请选择申请原因')).toBeVisible()
  await apply.getByRole('radio', { name: '不想要了' }).click()
  // One cent above the limit of 128.00 is the smallest amount that must be refused.
  await apply.getByRole('textbox', { name: '退款金额' }).fill('128.01')
  await apply.getByRole('button', { name: '提交' }).click()
  // The limit text may stand on the page more than once, and a locator with several matches fails
  // the check, so one match is chosen.
  await expect(apply.getByText('最多可退￥128.00').last()).toBeVisible()
  // Typed as 100, the amount must come back as ￥100.00 on the detail page.
  await apply.getByRole('textbox', { name: '退款金额' }).fill('100')
  await apply.getByRole('button', { name: '提交' }).click()

  const detail = activePage(page, 'pages/order/aftersale/detail')
  // Exact matching keeps longer sentences that contain one of these step names from passing for
  // the step itself.
  for (const title of ['提交申请', '处理中', '完成'])
    await expect(detail.getByText(title, { exact: true })).toBeVisible()
  await expect(detail.getByText('￥100.00')).toBeVisible()
  await expect(detail.getByText('仅退款')).toBeVisible()

  await detail.getByText('您的售后申请已提交，等待商家审核').click()
  const log = activePage(page, 'pages/order/aftersale/log')
  await expect(log.getByText('服务单已更新')).toBeVisible()
  await expect(log.getByText('提交申请')).toBeVisible()
  // Undefined means that nothing has set this flag on the window by the time the log entries are
  // shown.
  expect(
    await page.evaluate(() => (window as { __aftersaleLogRan?: boolean }).__aftersaleLogRan),
  ).toBeUndefined()
  // The detail page has to be on top again before its buttons can be used.
  await page.goBack()

  await detail.getByRole('button', { name: '取消申请' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确定要取消此申请吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByText('已取消', { exact: true })).toBeVisible()
  await expect(detail.locator('[data-mark="cross"]')).toBeVisible()
  // A cancelled request cannot be cancelled twice, so the button has to go along with the change
  // of status.
  await expect(detail.getByRole('button', { name: '取消申请' })).toBeHidden()

  // The chat needs its connection, so the test waits for it before asking for customer service.
  await imReady(page)
  await detail.getByRole('button', { name: '联系客服' }).click()
  expect(await topQuery(page, 'im/rests/chat')).toMatchObject({ id: 'C2Cservice' })
  await expect(activePage(page, 'im/rests/chat').getByText('您好，请问有什么可以帮您？')).toBeVisible()
  await activePage(page, 'im/rests/chat').getByRole('button', { name: '返回' }).click()
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible()
  // Opens the order afresh to see the effect of the cancelled request: the item's button now reads
  // 重新售后 where it read 申请售后 before.
  await go(page, '/pages/order/detail', { orderSN: order.order_sn })
  await expect(activePage(page, 'pages/order/detail').getByRole('button', { name: '重新售后' })).toBeVisible()
})

test('an item that does not parse is named and left', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  // The JSON is cut off after the colon, so parsing it throws; the page must report that and close
  // instead of showing a form without an item.
  await go(page, '/pages/order/aftersale/apply', { item: '{"id":' })
  await expect(page.getByText('售后商品信息有误')).toBeVisible()
  await expect(activePage(page, 'pages/order/aftersale/apply')).toBeHidden()
})

test('the list opened on the refused tab shows the refused request first; an ended one is deleted', async ({
  page,
}) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/order/aftersale/list', { type: 4 })
  const list = activePage(page, 'pages/order/aftersale/list')
  await expect(list.getByText('商家拒绝了您的售后申请')).toBeVisible()
  // Asks for a second 已拒绝 on the page, so a single match, wherever it stands, does not satisfy the
  // check.
  await expect(list.getByText('已拒绝').nth(1)).toBeVisible()
  await list.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog').getByText('确定要删除吗？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The deleted request was the last one under this tab, which leaves the empty notice.
  await expect(list.getByText('暂无数据')).toBeVisible()
})

test('the parcels of a sent order and the tracking of one', async ({ page, request }) => {
  await logIn(page)
  await openApp(page)
  const order = await seededOrder(request, '冻干猫粮 鸡肉味')
  await go(page, '/pages/order/detail', { orderSN: order.order_sn })
  await activePage(page, 'pages/order/detail').getByRole('button', { name: '查看物流' }).click()
  const list = activePage(page, 'pages/order/express/list')
  await expect(list.getByText('2个包裹已派送')).toBeVisible()
  // A parcel with no items listed must still appear, with a count of 0.
  await expect(list.getByText('共0件商品')).toBeVisible()
  await list.getByText('快件已到达【杭州转运中心】').click()

  const log = activePage(page, 'pages/order/express/log')
  await expect(log.getByText('物流追踪')).toBeVisible()
  await expect(log.getByText('快递单号：SF1234567890')).toBeVisible()
  // Three tracking entries are drawn with three different marks, checked in their order from top
  // to bottom: the transport icon, a plain dot and the collection icon.
  await expect(log.locator('[data-icon]')).toHaveCount(3)
  await expect(log.locator('[data-icon]').nth(0)).toHaveAttribute('data-icon', 'kicon-transport')
  await expect(log.locator('[data-icon]').nth(1)).toHaveAttribute('data-icon', 'dot')
  await expect(log.locator('[data-icon]').nth(2)).toHaveAttribute('data-icon', 'kicon-a-collectmaterials')
  await expect(log.getByText('运输中', { exact: true })).toHaveCount(2)
})

test('invoices: pictures previewed, a PDF opened as a document, a waiting one at its step', async ({
  page,
  request,
}) => {
  await logIn(page)
  await openApp(page)
  const pictured = await seededOrder(request, '猫咪窝 冬季加厚')
  await go(page, '/pages/order/detail', { orderSN: pictured.order_sn })
  await activePage(page, 'pages/order/detail').getByRole('button', { name: '查看发票' }).click()
  const invoice = activePage(page, 'pages/order/invoice')
  await expect(invoice.getByText('共2张')).toBeVisible()
  await expect(invoice.getByText('91330100MA2AAAAA1X')).toBeVisible()
  await invoice.getByText('点击预览发票').click()
  // The preview's counter has to agree with the two pictures announced on the page.
  await expect(page.getByText('1 / 2')).toBeVisible()
  // the kit's close cross of the preview
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.getByText('1 / 2')).toBeHidden()

  const documented = await seededOrder(request, '宠物饮水机')
  await go(page, '/pages/order/invoice', { invoiceId: documented.invoice!.id })
  const pdf = activePage(page, 'pages/order/invoice')
  // This invoice has no tax number to show, so its label must be left out as well.
  await expect(pdf.getByText('发票税号')).toBeHidden()
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opened at once. It is awaited on the next line but one, where the tab is closed again.
  const opened = page.context().waitForEvent('page')
  await pdf.getByText('点击预览发票').click()
  await (await opened).close()
  // Polled, since the record of the opened document may be written a moment after the tab appears.
  // The size may be any number.
  await expect
    .poll(() => page.evaluate(() => (window.__pelivo?.document as { opened(): unknown[] }).opened()))
    .toEqual([{ name: 'invoice-2.pdf', type: 'application/pdf', size: expect.any(Number), showMenu: true }])

  const waiting = await seededOrder(request, '冻干猫粮 鸡肉味')
  await go(page, '/pages/order/invoice', { invoiceId: waiting.invoice!.id })
  const pending = activePage(page, 'pages/order/invoice')
  await expect(pending.getByText('等待开票').first()).toBeVisible()
  // Two steps are done while the invoice is still awaited, and there is no file to preview yet.
  await expect(pending.locator('[data-step="done"]')).toHaveCount(2)
  await expect(pending.getByText('点击预览发票')).toBeHidden()
})

test('a refused invoice request says there is none', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  // Uses an id the sandbox refuses, so the page has to show its empty notice without any invoice
  // data.
  await go(page, '/pages/order/invoice', { invoiceId: 999 })
  await expect(activePage(page, 'pages/order/invoice').getByText('暂无发票信息')).toBeVisible()
})

test('the delivered content of an item', async ({ page, request }) => {
  await logIn(page)
  await openApp(page)
  const order = await seededOrder(request, '宠物医院体检券')
  await go(page, '/pages/order/detail', { orderSN: order.order_sn })
  await activePage(page, 'pages/order/detail').getByRole('button', { name: '详情' }).first().click()
  const content = activePage(page, 'pages/order/dispatch/content')
  await expect(content.getByText('发货信息')).toBeVisible()
  await expect(content.getByText('券码: PV-2026-8888')).toBeVisible()
  await expect(content.getByText('有效期: 2027-06-30')).toBeVisible()
})

test('an after-sale request on a discounted order offers and refunds only its paid share', async ({
  page,
  request,
}) => {
  // The order is made and paid through the API with the account's token, which spares the test the
  // checkout pages and fixes the exact sum.
  const headers = { Authorization: accounts.pelivo.token }
  const address = (await (await request.get('/sandbox/shop/shop/api/user/address', { headers })).json()) as {
    data: { id: number }[]
  }
  const addressId = address.data[0].id
  // 99.99 less 满99减10: paid 89.99
  const created = await request.post('/sandbox/shop/shop/api/order/create', {
    headers,
    data: {
      goods_list: [{ goods_id: 4, goods_num: 1, goods_sku_price_id: 401 }],
      address_id: addressId,
      is_score: 0,
      is_refund_money: 0,
    },
  })
  const orderSn = ((await created.json()) as { data: { order_sn: string } }).data.order_sn
  // Pays from the account's balance, so the refund can later be read from that same balance.
  await request.post('/sandbox/shop/shop/api/pay/prepay', {
    headers,
    data: { order_sn: orderSn, order_type: 'goods', payment: 'money' },
  })

  await logIn(page)
  await openApp(page)
  await go(page, '/pages/order/detail', { orderSN: orderSn })
  await activePage(page, 'pages/order/detail').getByRole('button', { name: '申请售后' }).first().click()
  const apply = activePage(page, 'pages/order/aftersale/apply')
  // The field starts at the most that can be refunded: 99.99 - 10.00 = 89.99, not the item's price
  // of 99.99.
  await expect(apply.getByRole('textbox', { name: '退款金额' })).toHaveValue('89.99')
  await expect(apply.getByText('最多可退￥89.99')).toBeVisible()
  await apply.getByRole('radio', { name: '不想要了' }).click()
  await apply.getByRole('button', { name: '提交' }).click()

  const detail = activePage(page, 'pages/order/aftersale/detail')
  await expect(detail.getByText('￥89.99')).toBeVisible()
  // The request was made through the form, so its id is read from the query of the page that
  // opened afterwards.
  const id = Number((await topQuery(page, 'pages/order/aftersale/detail')).id)
  // The two stages are sent one after the other, each awaited, because the request has to pass
  // through 1 before it reaches 2.
  for (const to of [1, 2]) await request.post(`/sandbox/_control/aftersale/${id}/advance`, { data: { to } })
  const profile = await request.get('/sandbox/shop/shop/api/user/profile', { headers })
  // The payment took 89.99 and the refund gives 89.99 back, so the two cancel out. Refunding the
  // full price of 99.99 would leave the balance 10.00 higher.
  expect(((await profile.json()) as { data: { money: string } }).data.money).toBe('128.50')
})
