import type { Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test, topQuery } from './fixtures'

const createPath = '/shop/shop/api/pet/order/createOrder'
const route = 'pages/pet/washPay'

/** The QR link of the nearest machine for the basic wash, as the app receives it in `q`. */
const link = (machineCode = 'PW330108001', packageType = '2') =>
  encodeURIComponent(`https://pelivo.example/wash?machineCode=${machineCode}&packageType=${packageType}`)

const scan = (page: Page, q = link()) => openApp(page, `${route}?q=${q}`)

const total = (page: Page) => activePage(page, route).getByText('合计：')

async function agreeAndPay(page: Page) {
  const top = activePage(page, route)
  await top.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否同意用户协议并支付？' })
    .getByRole('button', { name: '确定' })
    .click()
  return activePage(page, 'pages/pay/index')
}

test('a scanned link, opened logged out, ends in a wash order the sandbox priced, paid from the balance', async ({
  page,
  sandbox,
}) => {
  const top = await scan(page)
  await expect(top.getByRole('tab', { name: '现场洗护' })).toBeVisible()
  await expect(top.getByText('基础洗护')).toBeVisible()
  await expect(top.getByText('空闲中')).toBeVisible()
  await expect(top.getByText('￥29.90元')).toBeVisible()
  // logged out: the programme's price, and the coupon and deduction rows ask for a login
  await expect(total(page)).toHaveText('合计：￥29.90')
  await expect(top.getByText(/^-￥/)).toHaveCount(0)
  for (const row of ['优惠券', '现金券', 'Bexa币']) {
    await expect(top.getByRole('button', { name: row })).toContainText('请先登录')
  }

  await top.getByRole('button', { name: '立即支付' }).click()
  await top.getByPlaceholder('请输入账号').fill('pelivo')
  await top.getByPlaceholder('请输入密码').fill('pelivo123')
  await top.getByText('我已阅读并遵守').click()
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect(top.getByPlaceholder('请输入账号')).toBeHidden()
  expect(await sandbox.log(createPath)).toHaveLength(0)

  await expect(top.getByRole('button', { name: /洗护宠物/ })).toContainText('橘子')
  await expect(top.getByRole('button', { name: /优惠券/ })).toContainText('1张可用')
  await expect(total(page)).toHaveText('合计：￥15.00')
  await top.getByRole('radiogroup', { name: 'Bexa币' }).getByRole('radio', { name: '不使用' }).click()
  await expect(total(page)).toHaveText('合计：￥17.90')
  await top.getByRole('button', { name: /优惠券/ }).click()
  await page.getByRole('button', { name: /洗护专享5元券/ }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(top.getByRole('button', { name: /优惠券/ })).toContainText('-￥5.00')
  await expect(total(page)).toHaveText('合计：￥12.90')

  await top.getByRole('button', { name: '免责声明' }).click()
  const document = activePage(page, 'pages/pet/agreement')
  await expect(document.getByText('自助洗护免责声明')).toBeVisible()
  await document.getByText('设备故障时请立即停止使用').click()
  const ran = await page.evaluate(() => {
    const marks = window as unknown as Record<string, unknown>
    return [marks.__agreementScriptRan, marks.__agreementHandlerRan]
  })
  expect(ran).toEqual([undefined, undefined])
  await page.goBack()

  await top.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否同意用户协议并支付？' })
    .getByRole('button', { name: '取消' })
    .click()
  await expect(page.getByText('已取消')).toBeVisible()
  expect(await sandbox.log(createPath)).toHaveLength(0)

  const checkout = await agreeAndPay(page)
  await expect(checkout.getByText('￥12.90', { exact: true })).toBeVisible()
  await expect(checkout.getByText('货到付款')).toHaveCount(0)
  const { id, backPage } = await topQuery(page, 'pages/pay/index')
  expect(backPage).toBe('pet')
  const [created] = await sandbox.log(createPath)
  expect(created.body).toMatchObject({
    machine_code: 'PW330108001',
    batch_type: '2',
    pay_money: '29.90',
    is_score: '0',
    is_refund_money: '1',
    record_id: 1,
    coupon_id: expect.any(Number),
  })
  expect((created.body as { coupon_id: number }).coupon_id).toBeGreaterThan(0)

  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要支付吗?' })
    .getByRole('button', { name: '确定' })
    .click()
  const result = activePage(page, 'pages/pay/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(activePage(page, 'pages/pet/order')).toBeVisible()

  const detail = await page.request.get(`/sandbox/shop/shop/api/order/detail/${id}`, {
    headers: { authorization: 'sandbox-token-1' },
  })
  expect(await detail.json()).toMatchObject({ data: { status: 'paid', pay_fee: '12.90' } })
})

test('the sandbox refuses a tampered amount and an offline machine', async ({ page, request, sandbox }) => {
  const order = (fields: Record<string, unknown>) =>
    request.post(`/sandbox${createPath}`, {
      headers: { authorization: 'sandbox-token-1' },
      data: {
        coupon_id: 0,
        machine_code: 'PW330108001',
        batch_type: '2',
        pay_money: '29.90',
        is_score: '1',
        is_refund_money: '1',
        record_id: '',
        ...fields,
      },
    })
  expect(await (await order({ pay_money: '0.01' })).json()).toMatchObject({
    error: 1,
    msg: '订单金额有误，请刷新后重试',
  })

  await sandbox.switch({ washMachineOffline: 'PW330108001' })
  await logIn(page)
  const top = await scan(page)
  await expect(top.getByText('离线')).toBeVisible()
  await agreeAndPay(page)
  await expect(page.getByText('设备离线，请选择其他设备')).toBeVisible()
  await expect(activePage(page, route)).toBeVisible()
})

test('a second order paid by 微信支付 through the stand-in cashier ends in 支付成功', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  await scan(page)
  await expect(total(page)).toHaveText('合计：￥15.00')
  // back only once the checkout is on top, else the back leaves the order page itself
  await expect(await agreeAndPay(page)).toBeVisible()
  await page.goBack()
  await expect(activePage(page, route)).toBeVisible()

  // the agreement stays ticked, so the second order goes out without asking
  await activePage(page, route).getByRole('button', { name: '立即支付' }).click()
  const checkout = activePage(page, 'pages/pay/index')
  await checkout.getByRole('radio', { name: '微信支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('￥15.00')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(activePage(page, 'pages/pay/result').getByText('支付成功')).toBeVisible()
  expect(await sandbox.log(createPath)).toHaveLength(2)
})

test('with payments failing the wash order stays unpaid', async ({ page, sandbox }) => {
  await sandbox.switch({ payFails: true })
  await logIn(page)
  await scan(page)
  const checkout = await agreeAndPay(page)
  const { id } = await topQuery(page, 'pages/pay/index')
  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要支付吗?' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(activePage(page, 'pages/pay/result').getByText('支付失败')).toBeVisible()
  const detail = await page.request.get(`/sandbox/shop/shop/api/order/detail/${id}`, {
    headers: { authorization: 'sandbox-token-1' },
  })
  expect(await detail.json()).toMatchObject({ data: { status: 'unpaid' } })
})

test('a link without q reads the scan error and sends nothing', async ({ page, sandbox }) => {
  await logIn(page)
  const top = await openApp(page, route)
  await expect(top.getByText('未找到该设备或套餐，请重新扫码')).toBeVisible()
  await top.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('未找到该设备或套餐，请重新扫码')).toHaveCount(2)
  expect(await sandbox.log(createPath)).toHaveLength(0)
  expect(await sandbox.log('/shop/shop/api/order/calc')).toHaveLength(0)
})

test("a pet's wash log lists the washes that ran newest first, narrows on a machine name and opens the order", async ({
  page,
}) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/pet/washLog', { id: 1 })
  const log = activePage(page, 'pages/pet/washLog')
  // the paid reservation of tomorrow has not run yet
  await expect(log.getByRole('button', { name: /滨江/ })).toHaveCount(3)
  await expect(log.getByRole('button', { name: /滨江/ })).toContainText([
    '滨江公园店',
    '滨江星光大道店',
    '滨江公园店',
  ])
  const times = await log.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).allTextContents()
  expect(times).toHaveLength(3)
  expect([...times].sort().reverse()).toEqual(times)
  await log.getByPlaceholder('搜索洗护机器查询').fill('公园')
  await log.getByPlaceholder('搜索洗护机器查询').press('Enter')
  await expect(log.getByRole('button', { name: /滨江/ })).toHaveCount(2)
  await expect(log.getByText('滨江星光大道店')).toHaveCount(0)
  await expect(log.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).first()).toBeVisible()
  await log
    .getByRole('button', { name: /滨江公园店/ })
    .first()
    .click()
  expect((await topQuery(page, 'pages/pet/orderDetails')).id).toBe('103')
})

test("another user's pet id lists no washes", async ({ page, sandbox }) => {
  await logIn(page, 'buddy')
  await openApp(page, 'pages/pet/washLog?id=1')
  const log = activePage(page, 'pages/pet/washLog')
  await expect(log.getByPlaceholder('搜索洗护机器查询')).toBeVisible()
  await expect.poll(async () => (await sandbox.log('/shop/shop/api/pet/order/washList')).length).toBe(1)
  await expect(log.getByRole('button', { name: /滨江/ })).toHaveCount(0)
})
