/*
 * Walks through the wash home and the pages it leads to: machine list, pet chooser, booking, order
 * details and weight log. Most tests enter through the app's home, which fixes the page stack
 * below the wash page, and then steer the simulated phone through an object on the window for
 * location, scanner and permissions. Answers from that phone have to be set before the tap that
 * asks for them. Shop behaviour is changed through sandbox switches and its clock, and checked
 * through request logs or the query of the page on top.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, stackPages, test, topQuery } from './fixtures'

const washRoute = 'pages/pet/wash'
const centre = { latitude: 30.189728, longitude: 120.21219 }

/**
 * A loose shape, control name to method name to function, so the compiler does not catch a
 * misspelt control; the call fails in the browser instead.
 */
type Controls = Record<string, Record<string, (...args: unknown[]) => void>>

/**
 * The callback is turned into source text and run in the page, so it can use literals and its own
 * parameter but no variable of the test around it. For example, a callback calling the scanner
 * with a literal works, while one passing a local constant throws a ReferenceError.
 */
async function device(page: Page, call: (pelivo: Controls) => void): Promise<void> {
  await page.evaluate(`(${call.toString()})(window.__pelivo)`)
}

/** A fix at the map's default centre for every request. */
const locateAtCentre = (page: Page) =>
  page.evaluate((fix) => (window.__pelivo as Controls).location.set(fix), centre)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Enters by tapping on the home instead of opening the route directly, which leaves the home below
 * the wash page. The stack check in the double tap test relies on these two entries.
 */
async function openWash(page: Page) {
  await openApp(page)
  await activePage(page, 'pages/index/home').getByText('宠物洗护').first().click()
  const wash = activePage(page, washRoute)
  await expect(wash).toBeVisible()
  return wash
}

test('the wash home shows the nearest machine and the pet; an avatar puts its pet on the card and 体重 opens its log', async ({
  page,
}) => {
  await logIn(page)
  const wash = await openWash(page)
  await expect(wash.getByText('安心洗护')).toBeVisible()
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  // Found by the 岁 in its name, not by a pet, so the locator still fits after the card switches to
  // another animal.
  const card = wash.getByRole('button', { name: /岁/ })
  await expect(card).toContainText('橘子')
  await expect(card).toContainText(/中华田园猫 母 \d+岁/)

  await wash.getByRole('button', { name: '雪球' }).click()
  await expect(card).toContainText('雪球')
  await expect(card).toContainText('泰迪')
  await wash.getByRole('button', { name: '体重' }).click()
  // Query values are strings, hence '3' and not the number.
  expect(await topQuery(page, 'pages/pet/info/weightLog')).toEqual({ id: '3' })
})

test('the machine list marks the current machine, colours a repair, pages on and makes a new choice stick', async ({
  page,
}) => {
  await logIn(page)
  const wash = await openWash(page)
  // The wash home has settled on its machine before the position is changed, so the new fix is
  // only used by the list opened next.
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  await locateAtCentre(page)
  await wash.getByRole('button', { name: '更换', exact: true }).click()

  const list = activePage(page, 'pages/pet/deviceList')
  await expect(list.getByText('更换设备')).toBeVisible()
  const rows = list.getByRole('listitem')
  await expect(rows.filter({ hasText: '滨江星光大道店' }).getByRole('button')).toHaveText('已选择')
  const repair = rows.filter({ hasText: '滨江龙湖天街店' })
  // The colour is compared as the browser computes it, in rgb form, whatever notation the
  // stylesheet uses.
  await expect(repair.getByText('烘干机故障')).toHaveCSS('color', 'rgb(255, 153, 0)')
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  // The page element need not be the one that scrolls. The loop climbs to the nearest element
  // whose content is taller than its box and scrolls that to the end; if none is found, box is
  // null and nothing happens.
  await list.evaluate((element) => {
    let box: Element | null = element
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
    box?.scrollTo(0, box.scrollHeight)
  })
  // The second page adds 4 rows to the first 10. Fewer would mean it did not load, more that rows
  // were repeated.
  await expect(rows).toHaveCount(14)
  await expect(rows.last()).toContainText('南山科技园店')

  await rows.filter({ hasText: '滨江公园店' }).getByRole('button', { name: '更换' }).click()
  await expect(activePage(page, washRoute).getByText('最近设备：滨江公园店')).toBeVisible()
  // A reload drops what the app holds in memory, so the chosen machine has to come back from
  // somewhere that outlasts it.
  await page.reload()
  await expect(activePage(page, washRoute).getByText('最近设备：滨江公园店')).toBeVisible()
})

test('a second tap 120 ms after 更换 in the machine chooser reaches nothing on the wash home below', async ({
  page,
}) => {
  await logIn(page)
  const wash = await openWash(page)
  await locateAtCentre(page)
  // Measured while the wash home is still in front, because the second tap needs the place where
  // 体重 will lie once the list has closed.
  const weight = (await wash.getByRole('button', { name: '体重' }).boundingBox())!
  await wash.getByRole('button', { name: '更换', exact: true }).click()
  const list = activePage(page, 'pages/pet/deviceList')
  // The second row is used because a row offering 更换 is needed; the current machine's button reads
  // 已选择.
  const choice = list.getByRole('listitem').nth(1).getByRole('button', { name: '更换' })
  await expect(choice).toBeVisible()
  // the user's pause on the list lets the hold of the move onto it go
  await page.waitForTimeout(500)
  const box = (await choice.boundingBox())!
  // A raw tap at coordinates hits whatever lies there at that moment. A locator's click would wait
  // for its target to be ready and so hide the very overlap under test.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(120)
  // where the wash home draws the pet's 体重 shortcut, which opens its weight log
  await page.touchscreen.tap(weight.x + weight.width / 2, weight.y + weight.height / 2)

  await expect(activePage(page, washRoute)).toBeVisible()
  // The old machine's name has gone, so the first tap did its work; only the second one may be
  // swallowed.
  await expect(activePage(page, washRoute).getByText('最近设备：滨江星光大道店')).toBeHidden()
  // Leaves time for a late navigation to show up. Without the pause the stack could be read before
  // a wrongly opened weight log was on it.
  await page.waitForTimeout(500)
  expect((await stackPages(page)).map((entry) => entry.route)).toEqual(['pages/index/home', washRoute])
})

test('the booking popup chooses a free slot, refuses a taken one, takes a chosen pet and hands everything on', async ({
  page,
}) => {
  await logIn(page)
  const wash = await openWash(page)
  // Machine and pet are awaited before the popup opens, since the booking takes both from the wash
  // home.
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  await expect(wash.getByRole('button', { name: /岁/ })).toContainText('橘子')
  await wash.getByRole('button', { name: '预约', exact: true }).click()

  const sheet = wash.getByRole('dialog', { name: '预约洗护' })
  await expect(sheet.getByText('选择预约时间')).toBeVisible()
  // A slot is already chosen on opening. Which hour it is depends on the time of day, so only the
  // form is checked.
  await expect(sheet.getByText(/已选择 烘干 \d{2}:00-\d{2}:00/)).toBeVisible()
  await expect(sheet.getByText('橘子')).toBeVisible()
  await expect(sheet.getByText('· 使用前，均支持取消预约')).toBeVisible()

  // tomorrow 10:00 is the seeded reservation's slot
  await sheet.getByRole('tab', { name: '明天' }).click()
  const taken = sheet.getByRole('button', { name: '10:00-11:00' })
  await expect(taken).toBeVisible()
  // The taken slot still accepts the tap and explains itself in a toast; the free slot chosen next
  // must then be the one shown as selected.
  await taken.click()
  await expect(toast(page, '该时间段不可预约,请选择其他时间段')).toBeVisible()
  await sheet.getByRole('button', { name: '12:00-13:00' }).click()
  await expect(sheet.getByText('已选择 烘干 12:00-13:00')).toBeVisible()

  await sheet.getByText('洗护宠物').click()
  const chooser = activePage(page, 'pages/pet/petSelect')
  await expect(chooser.getByRole('listitem').filter({ hasText: '橘子' }).getByRole('button')).toHaveText(
    '已选择',
  )
  await chooser
    .getByRole('listitem')
    .filter({ hasText: '豆豆' })
    .getByRole('button', { name: '选择' })
    .click()
  // Choosing a pet returns to the wash home with the popup still open. The slot picked before must
  // survive this trip too, as the handed-on booking shows.
  await expect(
    activePage(page, washRoute).getByRole('dialog', { name: '预约洗护' }).getByText('豆豆'),
  ).toBeVisible()

  await activePage(page, washRoute).getByRole('button', { name: '下一步' }).click()
  // The booking travels as encoded JSON inside one query value, so it is decoded first and parsed
  // second.
  const { data } = await topQuery(page, 'pages/pet/bookingSubmit')
  const booking = JSON.parse(decodeURIComponent(data)) as Record<string, unknown>
  const tomorrow = new Date()
  tomorrow.setDate(tomorrow.getDate() + 1)
  expect(booking).toMatchObject({
    reserve_time: '12:00-13:00',
    timeSlot: '明天',
    batch_type: 1,
    name: '烘干',
    price: '9.90',
    goods: { id: 9001 },
    record: { id: 2, name: '豆豆' },
  })
  expect(booking.reserve_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
})

test('inside the reservation’s window the reminder leads to its order details', async ({ page, request }) => {
  // Builds tomorrow at 10:00 and sets the sandbox clock 5 × 60,000 ms earlier, to 9:55, just
  // before the reserved slot. This comes before the login so that the page's first requests
  // already meet the moved clock.
  const start = new Date()
  start.setDate(start.getDate() + 1)
  start.setHours(10, 0, 0, 0)
  await request.post('/sandbox/_control/clock', { data: { at: start.getTime() - 5 * 60_000 } })
  await logIn(page)
  const wash = await openWash(page)
  const reminder = wash.getByRole('dialog', { name: '预约提醒' })
  await expect(reminder.getByText('您有预约的订单，请注意订单时间')).toBeVisible()
  await reminder.getByRole('button', { name: '去使用' }).click()
  expect(await topQuery(page, 'pages/pet/orderDetails')).toEqual({ id: '1' })
})

test('the scan button redeems a verify code and ignores any other text', async ({ page, sandbox }) => {
  await logIn(page, 'clerk')
  const wash = await openWash(page)
  await device(page, (pelivo) => pelivo.scanner.next('verify_code:123'))
  await wash.getByRole('button', { name: '扫码' }).click()
  await expect(toast(page, '核销成功')).toBeVisible()
  // A second colon makes this text something other than a plain code, so the scan must send
  // nothing.
  await device(page, (pelivo) => pelivo.scanner.next('verify_code:1:2'))
  await wash.getByRole('button', { name: '扫码' }).click()
  await expect.poll(async () => (await sandbox.log('/shop/shop/api/order/verify')).length).toBe(1)
  // Gives a wrong second request time to reach the log; the poll above is already satisfied by the
  // first one.
  await page.waitForTimeout(300)
  expect((await sandbox.log('/shop/shop/api/order/verify')).map((entry) => entry.body)).toEqual([
    { verify_code: '123' },
  ])
})

test('logged out the add-pet picture shows, and logging in on the page loads the pets', async ({ page }) => {
  const wash = await openWash(page)
  await expect(wash.getByRole('button', { name: '添加宠物' })).toBeVisible()
  // Any action that needs a user will open the login; this one leaves the wash page in place, so
  // the pets must load there without a fresh visit.
  await wash.getByRole('button', { name: '我的预约' }).click()
  const sheet = activePage(page).locator('.k-auth-modal')
  await sheet.getByPlaceholder('请输入账号').fill('pelivo')
  await sheet.getByPlaceholder('请输入密码').fill('pelivo123')
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(wash.getByRole('button', { name: /岁/ })).toContainText('橘子')
  await expect(wash.getByRole('button', { name: '添加宠物' })).toBeHidden()
})

test('without settings the bar asks for a machine and 预约 says so', async ({ page, sandbox }) => {
  // Switched before the page opens, because the settings are fetched on entry.
  await sandbox.switch({ washSettingsFail: true })
  await logIn(page)
  const wash = await openWash(page)
  await expect(wash.getByText('最近设备：请先选择设备')).toBeVisible()
  await wash.getByRole('button', { name: '预约', exact: true }).click()
  await expect(toast(page, '请先选择设备')).toBeVisible()
  await expect(wash.getByRole('dialog', { name: '预约洗护' })).toBeHidden()
})

test('with the location refused the wash home works all the same', async ({ page, sandbox }) => {
  await logIn(page)
  await openApp(page)
  // The control object exists only once the app has loaded, and the refusal must be in place
  // before the wash home asks for a position.
  await device(page, (pelivo) => pelivo.permissions.answer('ACCESS_FINE_LOCATION', 'denied'))
  await go(page, '/pages/pet/wash')
  const wash = activePage(page, washRoute)
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  const settings = await sandbox.log('/shop/shop/api/pet/order/getSettings')
  // A refused position is sent as empty coordinates and the shop still names a machine, so the
  // page does not hold back its request.
  expect(settings[0].query).toMatchObject({ page: '1', lng: '', lat: '' })
})

test('after a failed fix the machine chooser lists on a pull-down and pages on', async ({ page }) => {
  await logIn(page)
  const wash = await openWash(page)
  await expect(wash.getByText('最近设备：滨江星光大道店')).toBeVisible()
  await device(page, (pelivo) => pelivo.location.set('unavailable'))
  await wash.getByRole('button', { name: '更换', exact: true }).click()
  const list = activePage(page, 'pages/pet/deviceList')
  await expect(toast(page, '定位失败,请退出重试')).toBeVisible()
  const rows = list.getByRole('listitem')
  // Read after the failure toast, so the list has had its answer and is empty because no fix came,
  // not because it is still loading.
  await expect(rows).toHaveCount(0)

  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 120)
  await page.mouse.down()
  // Drags 200 pixels down, from 120 to 320 below the list's top, in 12 steps, so the page sees a
  // gradual pull and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 })
  await page.mouse.up()
  await expect(rows).toHaveCount(10)
  // the bottom is reached once the gesture has ended
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await list.evaluate((element) => {
      let scroller: Element | null = element
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement
      scroller?.scrollTo(0, 0)
      scroller?.scrollTo(0, scroller.scrollHeight)
    })
    await expect(rows).toHaveCount(14, { timeout: 500 })
  }).toPass()
})
