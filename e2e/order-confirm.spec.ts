import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test, topQuery } from './fixtures'
import type { SandboxOrder } from '../sandbox/seed/orders'

const shopApi = '/sandbox/shop/shop/api/'
const confirmRoute = 'pages/order/confirm'

/** Opens order confirm as the goods detail or the cart would, with the payload as its `data`. */
async function openConfirm(page: Page, payload: unknown) {
  await openApp(page, `${confirmRoute}?data=${encodeURIComponent(JSON.stringify(payload))}`)
  return activePage(page, confirmRoute)
}

async function orderBook(request: APIRequestContext): Promise<SandboxOrder[]> {
  return (await (await request.get('/sandbox/_control/orders')).json()) as SandboxOrder[]
}

const fen = (text: string) => Math.round(Number(text) * 100)

/** The amount at the bottom bar, "￥48.50" read as fen. */
async function shownTotal(confirm: ReturnType<typeof activePage>) {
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
  const chooser = page.getByText('可使用优惠券(1)').locator('..')
  await chooser.getByRole('button', { name: /非试用装满30减3/ }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(confirm.getByRole('button', { name: /优惠券/ })).toContainText('-￥3.00')
  await expect.poll(() => shownTotal(confirm)).toBeLessThan(before)

  const cash = switchRow(confirm, 'refund-money-switch')
  await expect(cash).toContainText('-￥12.00')
  await cash.getByRole('radio', { name: '不使用' }).click()
  await expect(cash).not.toContainText('-￥')
  await expect(confirm.getByTestId('score-switch')).toContainText('-￥')

  await confirm
    .getByPlaceholder('建议留言前先与商家沟通')
    .fill('周末送货，谢谢配合，放在门口就好了，辛苦啦师傅')
  await expect(confirm.getByPlaceholder('建议留言前先与商家沟通')).toHaveValue(
    '周末送货，谢谢配合，放在门口就好了，辛苦',
  )
  const total = await shownTotal(confirm)
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const query = await topQuery(page, 'pages/pay/index')
  const [order] = await orderBook(request)
  expect(order).toMatchObject({ order_sn: query.orderSN, user_id: 1, status: 'unpaid', pay_fee: total })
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
  for (const goods_sku_price_id of [501, 502])
    await request.post(`${shopApi}cart/add`, {
      headers,
      data: { goods_id: 5, goods_num: 1, goods_sku_price_id },
    })
  await logIn(page)
  await openApp(page, 'pages/etc/cart')
  const cart = activePage(page, 'pages/etc/cart')
  await cart.getByTestId('cart-row').first().getByRole('checkbox').click()
  await cart.getByRole('button', { name: '去结算(1)' }).click()
  const confirm = activePage(page, confirmRoute)
  await expect(confirm).toContainText('标准装')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()

  const rows = (await (await request.get(`${shopApi}cart`, { headers })).json()) as {
    data: { goods_sku_price_id: number }[]
  }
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
  expect(await sandbox.log('/shop/shop/api/order/create')).toEqual([])

  await redeem.click()
  await page.getByRole('button', { name: '确定' }).click()
  const query = await topQuery(page, 'pages/pay/result')
  const [order] = await orderBook(request)
  expect(order).toMatchObject({ order_sn: query.orderSN, type: 'score', status: 'paid', score_amount: 500 })
})

test('a shipped order without an address is refused with 请选择收货地址', async ({ page, sandbox }) => {
  await logIn(page, 'sandbox-token-2')
  const confirm = await openConfirm(page, dogFood)
  await expect(confirm).toContainText('请选择收货地址')
  await expect(confirm).toContainText('暂无可用优惠券')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请选择收货地址').last()).toBeVisible()
  expect(await sandbox.log('/shop/shop/api/order/create')).toEqual([])
})
