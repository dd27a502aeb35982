/*
 * Checks order confirm from the first price shown to the order the sandbox records. Most tests
 * open the page with a payload made by hand through openConfirm; the cart test arrives by way of
 * the cart's own button. Amounts on the screen are read as fen by shownTotal and compared with the
 * recorded pay_fee, so page and shop have to agree. The order number in the next page's query ties
 * the screen to the entry in the order book. Refusals are proved by an empty log of order
 * creation.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test, topQuery } from './fixtures'
import type { SandboxOrder } from '../sandbox/seed/order-types'

const shopApi = '/sandbox/shop/shop/api/'
const confirmRoute = 'pages/order/confirm'

/** Opens order confirm as the goods detail or the cart would, with the payload as its `data`. */
async function openConfirm(page: Page, payload: unknown) {
  // The app is opened here, so a caller has to log in before calling this.
  await openApp(page)
  await go(page, `/${confirmRoute}`, { data: JSON.stringify(payload) })
  return activePage(page, confirmRoute)
}

/**
 * Reads the orders from the sandbox's control side, without a user's token, so orders of different
 * users can show up. The tests take the first entry as the one just placed and confirm that by its
 * order_sn.
 */
async function orderBook(request: APIRequestContext): Promise<SandboxOrder[]> {
  return (await (await request.get('/sandbox/_control/orders')).json()) as SandboxOrder[]
}

/**
 * Rounding is needed because decimals are not exact in binary: 19.99 * 100 gives
 * 1998.9999999999998, which has to become 1999.
 */
const fen = (text: string) => Math.round(Number(text) * 100)

/** The amount at the bottom bar, "￥48.50" read as fen. */
async function shownTotal(confirm: ReturnType<typeof activePage>) {
  // The pattern is anchored at both ends, so a deduction like "-￥3.00" never matches. Goods prices
  // such as ￥100.00 do, which is why the last match is taken. The slice drops the currency sign:
  // "￥48.50" becomes "48.50" and then 4850.
  const text = await confirm
    .getByText(/^￥\d+\.\d\d$/)
    .last()
    .textContent()
  return fen((text ?? '').slice(1))
}

const switchRow = (confirm: ReturnType<typeof activePage>, testId: string) => confirm.getByTestId(testId)

// goods 5 "全价幼犬粮 牛肉味 3kg", its 标准装 at 100.00; user 1 has a default address, 12.00 in cash coupons,
// 520 Bexa币 and one usable coupon (3.00 off from 30.00)
const dogFood = { order_type: 'goods', goods_list: [{ goods_id: 5, goods_num: 1, goods_sku_price_id: 501 }] }

// goods 13 "宠物背包 透气太空舱" (toys), its 标准装 at 168.00
const petBackpack = {
  order_type: 'goods',
  goods_list: [{ goods_id: 13, goods_num: 1, goods_sku_price_id: 1301 }],
}

test('a shopper picks the coupon, drops the cash coupons and submits to the checkout at the shown amount', async ({
  page,
  request,
}) => {
  await logIn(page)
  const confirm = await openConfirm(page, dogFood)
  await expect(confirm).toContainText('王小橘')
  await expect(confirm).toContainText('全价幼犬粮 牛肉味 3kg')
  await expect(confirm).toContainText('快递配送')
  await expect(confirm).toContainText('1张可用')
  await expect(confirm).toContainText('￥100.00')
  const before = await shownTotal(confirm)

  await confirm.getByRole('button', { name: /优惠券/ }).click()
  // The step to the heading's parent keeps the search for the coupon inside the chooser.
  const chooser = page.getByText('可使用优惠券(1)').locator('..')
  await chooser.getByRole('button', { name: /非试用装满30减3/ }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(confirm.getByRole('button', { name: /优惠券/ })).toContainText('-￥3.00')
  // The total follows the choice with a delay, so it is polled; a single read could still catch
  // the old amount. Only a drop is asked for here, the exact fee is compared with the order below.
  await expect.poll(() => shownTotal(confirm)).toBeLessThan(before)

  const cash = switchRow(confirm, 'refund-money-switch')
  await expect(cash).toContainText('-￥12.00')
  await cash.getByRole('radio', { name: '不使用' }).click()
  await expect(cash).not.toContainText('-￥')
  // The Bexa币 deduction has to survive switching off the cash coupons, which shows that the two
  // rows work independently.
  await expect(confirm.getByTestId('score-switch')).toContainText('-￥')

  await confirm
    .getByPlaceholder('建议留言前先与商家沟通')
    .fill('周末送货，谢谢配合，放在门口就好了，辛苦啦师傅')
  // The text typed has 23 characters with its commas, and the field keeps the first 20, cutting
  // 啦师傅. The order's remark below must hold the same cut text.
  await expect(confirm.getByPlaceholder('建议留言前先与商家沟通')).toHaveValue(
    '周末送货，谢谢配合，放在门口就好了，辛苦',
  )
  // Read last, after coupon and cash have settled, because this is the amount the order is held
  // to.
  const total = await shownTotal(confirm)
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const query = await topQuery(page, 'pages/pay/index')
  const [order] = await orderBook(request)
  expect(order).toMatchObject({ order_sn: query.orderSN, user_id: 1, status: 'unpaid', pay_fee: total })
  // Fees are in fen, so the 3.00 coupon is 300. The balance part is 0 because the cash coupons
  // were switched off.
  expect(order).toMatchObject({
    coupon_discount_fee: 300,
    refund_balance_pay: 0,
    remark: '周末送货，谢谢配合，放在门口就好了，辛苦',
  })
  // the checkout replaced confirm: back leads past it
  await page.goBack()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
})

test('ordering from the cart takes the ordered rows out of the cart', async ({ page, request }) => {
  const headers = { authorization: 'sandbox-token-1' }
  // The two rows are added one after the other, each awaited, so that their order in the cart does
  // not depend on timing.
  for (const goods_sku_price_id of [501, 502])
    await request.post(`${shopApi}cart/add`, {
      headers,
      data: { goods_id: 5, goods_num: 1, goods_sku_price_id },
    })
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/etc/cart')
  const cart = activePage(page, 'pages/etc/cart')
  await cart.getByTestId('cart-row').first().getByRole('checkbox').click()
  // The number in the button's name proves that a single row is ticked before checking out.
  await cart.getByRole('button', { name: '去结算(1)' }).click()
  const confirm = activePage(page, confirmRoute)
  await expect(confirm).toContainText('标准装')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  // Waiting for the checkout makes sure the order exists before the cart is read back.
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()

  const rows = (await (await request.get(`${shopApi}cart`, { headers })).json()) as {
    data: { goods_sku_price_id: number }[]
  }
  // Sku 501 was ordered and 502 was left unticked, so the cart keeps just 502 and the order holds
  // just 501.
  expect(rows.data.map((row) => row.goods_sku_price_id)).toEqual([502])
  expect((await orderBook(request))[0].items.map((item) => item.goods_sku_price_id)).toEqual([501])
})

test('points goods of Bexa币 only are redeemed after the dialog, and open the pay result', async ({
  page,
  request,
  sandbox,
}) => {
  await logIn(page)
  const confirm = await openConfirm(page, {
    order_type: 'score',
    goods_list: [{ goods_id: 1, goods_num: 1, goods_sku_price_id: 101 }],
  })
  await expect(confirm).toContainText('扣除Bexa币')
  await expect(confirm.getByText('优惠券')).toHaveCount(0)
  const redeem = confirm.getByRole('button', { name: '立即兑换' })
  await redeem.click()
  await expect(page.getByText('确定使用Bexa币立即兑换?')).toBeVisible()
  await page.getByRole('button', { name: '再想想' }).click()
  await expect(page.getByText('确定使用Bexa币立即兑换?')).toBeHidden()
  // The log is read after the dialog has gone, so backing out is shown to send no order at all.
  expect(await sandbox.log('/shop/shop/api/order/create')).toEqual([])

  await redeem.click()
  await page.getByRole('button', { name: '确定' }).click()
  const query = await topQuery(page, 'pages/pay/result')
  await expect(activePage(page, 'pages/pay/result')).toContainText('支付成功')
  const [order] = await orderBook(request)
  // The order is paid without passing the checkout: the 500 Bexa币 fit into the 520 this user has.
  expect(order).toMatchObject({ order_sn: query.orderSN, type: 'score', status: 'paid', score_amount: 500 })
})

test('a newcomer takes a coupon, adds an address and an invoice title in confirm, and orders at the new price', async ({
  page,
  request,
  sandbox,
}) => {
  await logIn(page, 2)
  await openApp(page)
  await go(page, '/pages/coupon/list')
  const centre = activePage(page, 'pages/coupon/list')
  // Outer divs contain the coupon's text as well. Of those that also hold a button, the last in
  // document order is the innermost, which is the offer's own card.
  const offer = centre
    .locator('div', { hasText: '玩具洗护9折券' })
    .filter({ has: page.getByRole('button') })
    .last()
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await centre.getByRole('tab', { name: '已领取' }).click()
  await expect(centre.getByText('玩具洗护9折券')).toBeVisible()
  await centre.getByRole('button', { name: '立即使用' }).click()
  await expect(activePage(page, 'pages/coupon/detail').getByText('有效期：')).toBeVisible()

  const confirm = await openConfirm(page, petBackpack)
  await expect(confirm).toContainText('1张可用')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  // The same words stand in the address row and in the message, so last() aims at the message and
  // first() below at the row.
  await expect(page.getByText('请选择收货地址').last()).toBeVisible()

  await confirm.getByText('请选择收货地址').first().click()
  const addresses = activePage(page, 'pages/user/address/list')
  await expect(addresses.getByText('暂无收货地址')).toBeVisible()
  await addresses.getByRole('button', { name: '新增收货地址' }).click()
  const form = activePage(page, 'pages/user/address/edit')
  await form.getByPlaceholder('请填写收货人姓名').fill('李四')
  await form.getByPlaceholder('请输入手机号').fill('13900000002')
  await form.getByText('请选择省市区').click()
  // The region picker is confirmed with whatever it has preselected; the test does not depend on
  // which district that is.
  await page.getByRole('dialog').filter({ hasText: '选择区域' }).getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入详细地址').fill('建国路 8 号')
  await form.getByRole('button', { name: '保存' }).click()
  await addresses.getByText('李四').click()
  await expect(confirm).toContainText('建国路 8 号')
  // The price depends on the address, so the latest calculation must carry its id before the total
  // is read as the starting point for the coupon.
  await expect
    .poll(async () => (await sandbox.log('/shop/shop/api/order/calc')).at(-1)?.body)
    .toMatchObject({ address_id: expect.any(Number) })

  const before = await shownTotal(confirm)
  await confirm.getByRole('button', { name: /优惠券/ }).click()
  await page.getByRole('button', { name: /玩具洗护9折券/ }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // The coupon takes 10% off the 168.00 backpack, which is 16.80, and the order below records it
  // as 1680 fen.
  await expect(confirm.getByRole('button', { name: /优惠券/ })).toContainText('-￥16.80')
  await expect.poll(() => shownTotal(confirm)).toBeLessThan(before)
  const cash = switchRow(confirm, 'refund-money-switch')
  await expect(cash).toContainText('-￥')
  await cash.getByRole('radio', { name: '不使用' }).click()
  await expect(cash).not.toContainText('-￥')

  await confirm.getByRole('button', { name: /发票申请/ }).click()
  const titles = activePage(page, 'pages/user/invoice/list')
  await expect(titles.getByText('暂无发票')).toBeVisible()
  await titles.getByRole('button', { name: '新增发票抬头' }).click()
  const titleForm = activePage(page, 'pages/user/invoice/edit')
  await titleForm.getByText('企/事业单位').click()
  await titleForm.getByPlaceholder('请输入单位名称(必填)').fill('橘猫科技有限公司')
  await titleForm.getByPlaceholder('请输入手机号(必填)').fill('13900000002')
  await titleForm.getByRole('button', { name: '保存' }).click()
  // The first save leaves out the tax number on purpose. The form has to stay open with the
  // message, so that the number can be filled in and saved again.
  await expect(titleForm.getByText('请输入单位税号')).toBeVisible()
  await titleForm.getByPlaceholder('请输入单位税号(必填)').fill('91330100MA2AAAAA1X')
  await titleForm.getByRole('button', { name: '保存' }).click()
  await titles.getByText('橘猫科技有限公司').click()
  await expect(confirm.getByRole('button', { name: /发票申请/ })).toContainText('橘猫科技有限公司')

  // The total is taken anew, since coupon and cash have changed it since the last reading.
  const total = await shownTotal(confirm)
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const query = await topQuery(page, 'pages/pay/index')
  const [order] = await orderBook(request)
  expect(order).toMatchObject({
    order_sn: query.orderSN,
    user_id: 2,
    pay_fee: total,
    coupon_discount_fee: 1680,
    address: { consignee: '李四' },
    invoice_id: expect.any(Number),
  })
  // expect.any(Number) would accept 0 too, so this makes sure a real title is attached.
  expect(order.invoice_id).toBeGreaterThan(0)
})

test('a shipped order without an address is refused with 请选择收货地址', async ({ page, sandbox }) => {
  await logIn(page, 2)
  const confirm = await openConfirm(page, dogFood)
  await expect(confirm).toContainText('请选择收货地址')
  await expect(confirm).toContainText('暂无可用优惠券')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请选择收货地址').last()).toBeVisible()
  // An empty log shows that the app itself stops the submission, before a creation request reaches
  // the shop.
  expect(await sandbox.log('/shop/shop/api/order/create')).toEqual([])
})
