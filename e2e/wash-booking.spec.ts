/*
 * Books a wash in both ways, from the programme list and from the wash home's popup, and checks
 * what reaches the server. Control runs from the wash home, which sets the current machine, over
 * the choice of a slot to the submit page, then to the checkout. The chosen slot is read off the
 * day page and carried through the test: it must appear on the submit page, in the order sent, and
 * as taken for the next user. Pages passed on the way must not remain in the stack.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  activePage,
  expect,
  go,
  logIn,
  openApp,
  payFromBalance,
  stackPages,
  switchUser,
  test,
  topQuery,
} from './fixtures'

const createPath = '/shop/shop/api/pet/order/createOrder'
const listRoute = 'pages/pet/booking'
const dayRoute = 'pages/pet/addBooking'
const submitRoute = 'pages/pet/bookingSubmit'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Sets the sandbox's clock to 20:30 tomorrow: every slot of its today has started, its tomorrow is open. */
async function eveningTomorrow(request: APIRequestContext): Promise<void> {
  // setDate rolls over the end of a month: on the 31st, day 32 becomes the 1st of the next month.
  // The hour is set in the test machine's own time zone and sent as milliseconds.
  const at = new Date()
  at.setDate(at.getDate() + 1)
  at.setHours(20, 30, 0, 0)
  await request.post('/sandbox/_control/clock', { data: { at: at.getTime() } })
}

/** Opens the wash home, which makes the nearest machine current, and waits for it. */
async function openWash(page: Page) {
  const wash = await openApp(page, 'pages/pet/wash')
  // The pages that follow work with the current machine, so leaving before this line appears could
  // open them without one.
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  return wash
}

/** From the wash home, through the programme list to the day page of the basic wash. */
async function dayPageOfBasicWash(page: Page) {
  // Starts the app anew, so it works from whatever page the test was on. The user must already be
  // logged in.
  await openWash(page)
  await go(page, '/pages/pet/booking')
  const list = activePage(page, listRoute)
  await list
    .getByRole('listitem')
    .filter({ hasText: '基础洗护' })
    .getByRole('button', { name: '预约' })
    .click()
  const day = activePage(page, dayRoute)
  await expect(day.getByText('套餐：基础洗护')).toBeVisible()
  return day
}

/** The slot the day page chose, read off its bar. */
async function chosenSlot(page: Page): Promise<string> {
  // Anchored at both ends, so it matches only the finished line with a whole-hour slot. Removing
  // the prefix then leaves the bare slot, for example 09:00-10:00.
  const line = activePage(page, dayRoute).getByText(/^已选择 基础洗护 \d{2}:00-\d{2}:00$/)
  await expect(line).toBeVisible()
  return (await line.textContent())!.replace('已选择 基础洗护 ', '')
}

test('a reservation from the programme list is priced, agreed, paid, and its slot is then taken for buddy', async ({
  page,
  request,
  sandbox,
}) => {
  // The clock is moved before the app starts, so that the slots it loads are already those of the
  // evening.
  await eveningTomorrow(request)
  await logIn(page)
  await openWash(page)
  await go(page, '/pages/pet/booking')
  const list = activePage(page, listRoute)
  const rows = list.getByRole('listitem')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('江南大道星光大道1楼')
  // The test machine's own date, not the sandbox's, which is a day ahead. Months count from 0, so
  // March is 2 + 1, padded to 03.
  const today = new Date()
  const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  await expect(rows.first()).toContainText(todayText)
  await expect(rows.filter({ hasText: '基础洗护' })).toContainText('￥29.90')

  await rows.filter({ hasText: '基础洗护' }).getByRole('button', { name: '预约' }).click()
  const day = activePage(page, dayRoute)
  await expect(day.getByText('套餐：基础洗护')).toBeVisible()
  await expect(day.getByText('地址：浙江省杭州市滨江区江南大道星光大道1楼')).toBeVisible()
  // All slots of the sandbox's today have started by 20:30, so the page has to move on to tomorrow
  // by itself.
  await expect(day.getByRole('tab', { name: '明天' })).toHaveAttribute('aria-selected', 'true')
  // Remembered before the refused tap below, to show that the refusal leaves the choice alone.
  const slot = await chosenSlot(page)

  await day.getByRole('tab', { name: '今天' }).click()
  // At 20:30 this slot is already running. It can still be tapped, but only brings up the message.
  await day.getByRole('button', { name: '20:00-21:00' }).click()
  await expect(toast(page, '该时间段不可预约,请选择其他时间段')).toBeVisible()
  await expect(day.getByText(`已选择 基础洗护 ${slot}`)).toBeVisible()

  await day.getByRole('button', { name: '下一步' }).click()
  const submit = activePage(page, submitRoute)
  await expect(submit.getByText('设备名称：滨江星光大道店')).toBeVisible()
  await expect(submit.getByText('设备号：PW330108001')).toBeVisible()
  await expect(submit.getByText(`预约时间：明天${slot}`)).toBeVisible()
  // No pet was chosen on this way, so its line must be missing; the popup test below expects it.
  await expect(submit.getByText('洗护宠物：')).toHaveCount(0)
  await expect(
    submit.getByText('· 预订成功后，到预约时间超两分钟未使用，平台自动取消订单并发起退款'),
  ).toBeVisible()

  // Several amounts on the page have this form, and the total is the last of them. The locator is
  // resolved anew at each use, so it follows the changes below.
  const fee = submit.getByText(/^￥\d+\.\d{2}$/).last()
  await expect(fee).toHaveText('￥15.00')
  // Bexa币 alone would cover the same half, so they go first
  await submit.getByRole('radiogroup', { name: 'Bexa币' }).getByRole('radio', { name: '不使用' }).click()
  // Without Bexa币 the coupons come in with their full 12.00: 29.90 - 12.00 = 17.90. Declining them
  // too brings back the full price.
  await expect(fee).toHaveText('￥17.90')
  const cashLine = submit.getByText('-￥12.00')
  await expect(cashLine).toBeVisible()
  await submit.getByRole('radiogroup', { name: '现金券' }).getByRole('radio', { name: '不使用' }).click()
  await expect(cashLine).toBeHidden()
  await expect(fee).toHaveText('￥29.90')
  // Kept to compare with the checkout, which must ask for the same sum.
  const amount = (await fee.textContent())!

  await submit.getByRole('button', { name: '下一步' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否同意用户协议并支付？' })
    .getByRole('button', { name: '取消' })
    .click()
  await expect(toast(page, '已取消')).toBeVisible()
  // The order is created only after consent, so cancelling must leave no request behind.
  expect(await sandbox.log(createPath)).toHaveLength(0)

  await submit.getByRole('button', { name: '下一步' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否同意用户协议并支付？' })
    .getByRole('button', { name: '确定' })
    .click()
  const checkout = activePage(page, 'pages/pay/index')
  await expect(checkout.getByText(amount, { exact: true })).toBeVisible()
  expect((await topQuery(page, 'pages/pay/index')).backPage).toBe('pet')
  // the day page and the submit page each gave way: back from the checkout is the programme list
  expect((await stackPages(page)).map((entry) => entry.route).slice(-2)).toEqual([
    listRoute,
    'pages/pay/index',
  ])
  const [created] = await sandbox.log(createPath)
  // Types count in this comparison: the batch type is the string 2 here but the number 1 in the
  // popup test. A slot such as 09:00-10:00 is sent as the pair 09:00 and 10:00, and the two
  // declined deductions as 0.
  expect(created.body).toMatchObject({
    machine_code: 'PW330108001',
    batch_type: '2',
    pay_money: '29.90',
    is_reserve: 1,
    reserve_time: slot.split('-'),
    is_refund_money: '0',
    is_score: '0',
    record_id: '',
  })

  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(activePage(page, 'pages/pet/order')).toBeVisible()

  // the next person on the phone finds the slot taken
  await switchUser(page, 'buddy', 'pages/pet/wash')
  const buddyDay = await dayPageOfBasicWash(page)
  const taken = buddyDay.getByRole('button', { name: slot })
  await expect(taken).toBeVisible()
  await taken.click()
  await expect(toast(page, '该时间段不可预约,请选择其他时间段')).toBeVisible()
  // The page has chosen another slot for buddy, and the refused tap must not have replaced it.
  expect(await chosenSlot(page)).not.toBe(slot)
})

test('a reservation from the wash home’s popup names the pet and sends its id', async ({ page, sandbox }) => {
  await logIn(page)
  const wash = await openWash(page)
  await expect(wash.getByRole('button', { name: /岁/ })).toContainText('橘子')
  await wash.getByRole('button', { name: '预约', exact: true }).click()
  const sheet = wash.getByRole('dialog', { name: '预约洗护' })
  await expect(sheet.getByText(/已选择 烘干 \d{2}:00-\d{2}:00/)).toBeVisible()
  await sheet.getByRole('button', { name: '下一步' }).click()

  const submit = activePage(page, submitRoute)
  await expect(submit.getByText('洗护宠物：橘子')).toBeVisible()
  // This test leaves the sandbox's clock alone, so depending on the hour the first open slot is
  // today's or tomorrow's.
  await expect(submit.getByText(/^预约时间：(今天|明天)\d{2}:00-\d{2}:00$/)).toBeVisible()
  // With the agreement ticked beforehand, the button leads straight to the checkout, without the
  // consent dialog of the test above.
  await submit.getByRole('checkbox').click()
  await submit.getByRole('button', { name: '下一步' }).click()
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()
  // The submit page has given way to the checkout, so going back leads to the wash home.
  expect((await stackPages(page)).map((entry) => entry.route).slice(-2)).toEqual([
    'pages/pet/wash',
    'pages/pay/index',
  ])
  const [created] = await sandbox.log(createPath)
  expect(created.body).toMatchObject({ batch_type: 1, is_reserve: 1, record_id: 1 })
})

test('a submit page opened with broken data says so and sends nothing', async ({ page, sandbox }) => {
  await logIn(page)
  // The JSON breaks off after the colon and cannot be parsed. The page must still open and say so.
  const submit = await openApp(page, `${submitRoute}?data=${encodeURIComponent('{"reserve_date":')}`)
  await expect(submit.getByText('预约信息有误，请重新选择')).toBeVisible()
  await submit.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '预约信息有误，请重新选择')).toBeVisible()
  expect(await sandbox.log(createPath)).toHaveLength(0)
  // Not even a price may be asked for, since there is no valid booking to calculate.
  expect(await sandbox.log('/shop/shop/api/order/calc')).toHaveLength(0)
})
