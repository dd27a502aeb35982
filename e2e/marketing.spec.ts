/*
 * Drives seckill, group-buy and activity pages in the browser against the sandbox shop. The two
 * buying tests follow one chain: a page button opens the sku popup, pickAndBuy answers it, buyIn
 * waits for order confirm, the test submits, and payAtCashier finishes on the pay result. Every
 * link expects the previous page to be open already, so the order of calls matters. The seckill
 * test also reads the shop's order book at the end, while the group-buy test hands one team from
 * user to user by its id.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import type { SandboxOrder } from '../sandbox/seed/order-types'
import { accounts, activePage, expect, go, logIn, openApp, switchUser, test, topQuery } from './fixtures'

/** Pays the order on the checkout with Alipay, confirmed at the stand-in cashier, and answers the pay result. */
async function payAtCashier(page: Page) {
  const checkout = activePage(page, 'pages/pay/index')
  await checkout.getByRole('radio', { name: '支付宝支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  // The cashier sheet is looked up from the page, not inside the checkout, so it is found wherever
  // the dialog is attached.
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  return result
}

/** Picks the values in the open sku popup and buys. */
async function pickAndBuy(page: Page, route: string, ...values: string[]) {
  const popup = activePage(page, route).getByRole('dialog', { name: '选择规格' })
  // Names match exactly, because a role name otherwise matches as a substring and "2kg" would also
  // hit a value such as "12kg".
  for (const value of values) await popup.getByRole('button', { name: value, exact: true }).click()
  await popup.getByRole('button', { name: '立即购买' }).click()
}

/** Buys through the popup and waits for order confirm with the user's address. */
async function buyIn(page: Page, route: string, ...values: string[]) {
  await pickAndBuy(page, route, ...values)
  const confirm = activePage(page, 'pages/order/confirm')
  // Seeing the consignee means the address has arrived, so the caller does not submit an order
  // without one. 王小橘 shows for the first user, 阿黄收 for buddy. Just one of the two may match, since
  // the visibility check refuses a locator with several elements.
  await expect(confirm.getByText('王小橘').or(confirm.getByText('阿黄收'))).toBeVisible()
  return confirm
}

/** buddy starts without an address; he gets one to order to. */
async function giveBuddyAnAddress(request: APIRequestContext) {
  // The address is marked as default because the group-buy test never opens the address list:
  // confirm has to show it unasked.
  const reply = await request.post('/sandbox/shop/shop/api/user/address/add', {
    headers: { authorization: accounts.buddy.token },
    data: {
      consignee: '阿黄收',
      mobile: '13800000002',
      province_id: 110000,
      city_id: 110100,
      district_id: 110105,
      address: '建国路 1 号',
      is_default: 1,
    },
  })
  // The shop reports its outcome in the body's error field, so a refused address stops the test
  // here and not later at order confirm.
  expect(((await reply.json()) as { error: number }).error).toBe(0)
}

test('the seckill list counts down; 立即抢购 pays through confirm and the checkout, and a second one is refused', async ({
  page,
  request,
}) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/activity/seckill/list', { id: 2 })
  const list = activePage(page, 'pages/activity/seckill/list')
  await expect(list.getByText('限时秒杀 手慢无')).toBeVisible()
  const countdown = list.getByTestId('activity-countdown')
  // The pattern accepts four or five full hours left: 距结束04:59:58 passes and 距结束03:59:59 does not.
  await expect(countdown).toHaveText(/^距结束0[45]:\d\d:\d\d$/)
  // The text is remembered and then has to change, which proves that the clock runs and is not
  // just printed once.
  const first = await countdown.textContent()
  await expect(countdown).not.toHaveText(first ?? '')

  await list.getByText('全价幼犬粮 牛肉味 3kg').click()
  const seckill = activePage(page, 'pages/goods/seckill')
  await expect(seckill.getByTestId('activity-price')).toHaveText('￥59.90')
  await expect(seckill.getByText('已抢75%')).toBeVisible()
  await seckill.getByRole('button', { name: '立即抢购' }).click()
  const confirm = await buyIn(page, 'pages/goods/seckill', '标准装')
  await expect(confirm.getByText('￥59.90').first()).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await payAtCashier(page)

  // The same goods and activity are opened again after a paid order, which is what makes the limit
  // of one per person apply.
  await go(page, '/pages/goods/seckill', { id: 5, activity_id: 2 })
  await activePage(page, 'pages/goods/seckill').getByRole('button', { name: '立即抢购' }).click()
  // pickAndBuy is enough here, as the next thing to wait for is the limit message and not the
  // address.
  await pickAndBuy(page, 'pages/goods/seckill', '标准装')
  await expect(page.getByText('每人限购1件').first()).toBeVisible()
  await activePage(page, 'pages/order/confirm').getByRole('button', { name: '提交订单' }).click()
  await expect(activePage(page, 'pages/order/confirm')).toBeVisible()
  const orders = (await (await request.get('/sandbox/_control/orders')).json()) as SandboxOrder[]
  // Filtering on the activity leaves out unrelated orders in the book. One is the order paid
  // above; a second submission that got through would make it two.
  expect(orders.filter((order) => order.activity?.id === 2)).toHaveLength(1)
})

test('发起拼团, pay, 我的拼团 shows it 进行中 with 还差1人; a second user joins from 拼团详情 and both see 拼团成功', async ({
  page,
  request,
}) => {
  // Buddy's address has to exist before he reaches confirm, or buyIn would wait in vain for 阿黄收.
  await giveBuddyAnAddress(request)
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/activity/groupon/list', { id: 1 })
  const list = activePage(page, 'pages/activity/groupon/list')
  await list.getByText('全价成猫粮 鸡肉味 2kg').click()
  const groupon = activePage(page, 'pages/goods/groupon')
  await expect(groupon.getByTestId('activity-price')).toHaveText('￥69.90')
  await groupon.getByRole('button', { name: /发起拼团/ }).click()
  const confirm = await buyIn(page, 'pages/goods/groupon', '鸡肉味', '2kg')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const result = await payAtCashier(page)

  await result.getByRole('button', { name: '我的拼团' }).click()
  const mine = activePage(page, 'pages/activity/groupon/order')
  await mine.getByRole('tab', { name: '进行中' }).click()
  // the seeded team-buy order waits in its own team beside the new one
  const card = mine.getByTestId('groupon-card').filter({ hasText: '全价成猫粮 鸡肉味 2kg' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('2人团')
  await card.getByRole('button', { name: '邀请拼团' }).click()
  const detail = activePage(page, 'pages/activity/groupon/detail')
  await expect(detail.getByTestId('team-state')).toContainText('还差1人')
  // The team's id is taken from the detail page's query while the leader still has it on top,
  // since the switch of user leaves this page.
  const { id } = await topQuery(page, 'pages/activity/groupon/detail')

  // Opening the detail with the leader's id makes buddy join that team instead of starting his
  // own.
  await switchUser(page, 'buddy', `pages/activity/groupon/detail?id=${id}`)
  const joining = activePage(page, 'pages/activity/groupon/detail')
  await joining.getByRole('button', { name: '参与拼团' }).click()
  const joined = await buyIn(page, 'pages/activity/groupon/detail', '鸡肉味', '2kg')
  await joined.getByRole('button', { name: '提交订单' }).click()
  await (await payAtCashier(page)).getByRole('button', { name: '我的拼团' }).click()
  await activePage(page, 'pages/activity/groupon/order').getByRole('tab', { name: '拼团成功' }).click()
  await expect(activePage(page, 'pages/activity/groupon/order').getByTestId('groupon-card')).toContainText(
    '拼团成功',
  )

  // Back as the leader, the list is reached by its type query and not by a click on a tab. His
  // single card must now offer 拼团详情.
  await switchUser(page, 'pelivo', 'pages/activity/groupon/order?type=2')
  const leader = activePage(page, 'pages/activity/groupon/order')
  await expect(leader.getByTestId('groupon-card')).toHaveCount(1)
  await expect(leader.getByTestId('groupon-card').getByRole('button', { name: '拼团详情' })).toBeVisible()
})

test('the activity page shows its rules and fills two columns', async ({ page }) => {
  await openApp(page)
  await go(page, '/pages/activity/index', { activityId: 3 })
  const activity = activePage(page, 'pages/activity/index')
  await expect(activity.getByText('活动商品满99元减10元')).toBeVisible()
  await expect(activity.getByText('满减：')).toBeVisible()
  const first = activity.getByText('逗猫棒 羽毛铃铛款')
  const second = activity.getByText('猫薄荷球 三只装')
  await expect(second).toBeVisible()
  // Both boxes are measured only after the second card is visible, since a hidden element has no
  // box.
  const [left, right] = [await first.boundingBox(), await second.boundingBox()]
  // In a single column both cards would share the same x and fail. With x at 16 and 200 the check
  // holds, as 200 is more than 116.
  expect(right!.x).toBeGreaterThan(left!.x + 100)
})

test('an ended activity reads 活动已结束 on its list and its goods page', async ({ page }) => {
  await openApp(page)
  await go(page, '/pages/activity/seckill/list', { id: 4 })
  await expect(activePage(page, 'pages/activity/seckill/list').getByTestId('activity-countdown')).toHaveText(
    '活动已结束',
  )
  await activePage(page, 'pages/activity/seckill/list').getByText('猫薄荷球 三只装').click()
  const goods = activePage(page, 'pages/goods/seckill')
  // The disabled button carries the ended text itself, so no purchase can be started from this
  // page.
  await expect(goods.getByRole('button', { name: '活动已结束' })).toBeDisabled()
})
