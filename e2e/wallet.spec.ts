/*
 * Checks the wallet's ledgers (balance, coupons, pre-income, commission and score) with their
 * totals, paging, date ranges and transfers. Most tests enter through open, which sets a short
 * screen, logs in, starts the app and goes to the route. Rows are counted by their timestamps,
 * toBottom asks for the next page, and logBodies shows what the app really sent. The amounts are
 * those of the sandbox's accounts, so a payment or transfer within a test shifts the figures that
 * follow.
 */
import type { Locator, Page } from '@playwright/test'
import {
  activePage,
  dayOf,
  expect,
  go,
  logIn,
  openApp,
  payFromBalance,
  pickOneDay,
  switchUser,
  test,
} from './fixtures'

/**
 * The last test walks through all of these for buddy, so a route added here must also show 暂无数据
 * for that account.
 */
const routes = {
  money: 'pages/user/wallet/money',
  coupons: 'pages/user/refund/money',
  advance: 'pages/user/refund/advance',
  commission: 'pages/user/wallet/commission',
  score: 'pages/user/wallet/score',
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Anchored to a full date and time, so a text that merely contains a date is not counted as a row.
 */
const rowTimes = (top: Locator) => top.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

/**
 * The size is set before the app starts, so the page is laid out on the short screen from the
 * beginning.
 */
async function open(page: Page, route: string): Promise<Locator> {
  await short(page)
  await logIn(page)
  await openApp(page)
  await go(page, `/${route}`)
  const top = activePage(page, route)
  await expect(top).toBeVisible()
  return top
}

/** A short phone, so that a page of rows reaches below the screen. */
const short = (page: Page) => page.setViewportSize({ width: 375, height: 560 })

/** Scrolls the footer into view, as reaching the bottom does. */
async function toBottom(top: Locator): Promise<void> {
  // Matches the footer only while there is more to load or a page has failed. Once it reads 没有更多了
  // the locator finds nothing, so toBottom must not be called after the last page.
  const footer = top.getByText(/上拉加载更多|加载失败，点击重试/)
  const scrollTo = (where: 'top' | 'bottom') =>
    footer.evaluate((element, end) => {
      let scroller = element.parentElement
      // Climbs to the nearest ancestor whose content is taller than its box, so the helper needs
      // no knowledge of the page's layout. If there is none, nothing is scrolled.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement
      // The browser limits scrollTop to the largest possible offset, so setting the full height
      // lands at the bottom.
      if (scroller) scroller.scrollTop = end === 'top' ? 0 : scroller.scrollHeight
    }, where)
  // away from the bottom first: the page says it reached the bottom once per arrival
  await scrollTo('top')
  // Gives the page time to notice that it has left the bottom; two jumps in a row could look like
  // no movement.
  await top.page().waitForTimeout(100)
  await scrollTo('bottom')
}

/**
 * The date is an empty list when no range is chosen, otherwise the first and last second of the
 * range.
 */
type LogBody = { type: string; tab: string; date: string[]; page: number }
const logBodies = async (sandbox: { log(path: string): Promise<{ body?: unknown }[]> }) =>
  (await sandbox.log('/shop/shop/api/user/wallet/log')).map((entry) => entry.body as LogBody)

test('the balance: hidden until the eye, paged by 8, a one-day income range, and the recharge page', async ({
  page,
  sandbox,
}) => {
  const top = await open(page, routes.money)
  await expect(top.getByText('*****')).toBeVisible()
  await top.getByRole('button', { name: '显示金额' }).click()
  await expect(top.getByText('128.50')).toBeVisible()

  // The 20 movements come in pages of 8: 8, then 16, then the remaining 4, after which the footer
  // says that there is no more.
  await expect(rowTimes(top)).toHaveCount(8)
  await toBottom(top)
  await expect(rowTimes(top)).toHaveCount(16)
  await toBottom(top)
  await expect(rowTimes(top)).toHaveCount(20)
  await expect(top.getByText('没有更多了')).toBeVisible()

  await top.getByText('收入', { exact: true }).click()
  // Taken once, so the day that is picked and the day that is expected are the same.
  const today = new Date()
  await top.getByRole('button', { name: '全部' }).click()
  await pickOneDay(page, today)
  await expect(top.getByRole('button', { name: dayOf(today) })).toBeVisible()
  // The log still holds the requests of the paging above, so the last one is polled until it is
  // the filtered one. Its page must be back at 1 although the third page had been reached.
  await expect
    .poll(async () => (await logBodies(sandbox)).at(-1))
    .toMatchObject({
      tab: 'income',
      page: 1,
      date: [`${dayOf(today)} 00:00:00`, `${dayOf(today)} 23:59:59`],
    })

  await top.getByRole('button', { name: '充值' }).click()
  await expect(activePage(page, 'pages/pay/recharge')).toBeVisible()
})

test('cash coupons show their value; the pre-income from the menu always asks for all of it', async ({
  page,
  sandbox,
}) => {
  const coupons = await open(page, routes.coupons)
  await expect(coupons.getByText('12.00元')).toBeVisible()
  await expect(rowTimes(coupons)).toHaveCount(2)

  await go(page, '/pages/index/user')
  const user = activePage(page, 'pages/index/user')
  await user.getByText('返现预收入').click()
  const advance = activePage(page, routes.advance)
  await expect(rowTimes(advance)).toHaveCount(2)
  // The log also holds the coupon requests, so it is narrowed down by type first. The empty date
  // list must match exactly: a request with a range would fail.
  expect((await logBodies(sandbox)).filter((body) => body.type === 'refund_money').at(-1)).toMatchObject({
    tab: 'all',
    date: [],
  })
})

test('commission: today on the button, a transfer once, and a refusal that keeps the popup', async ({
  page,
  sandbox,
}) => {
  await logIn(page)
  await openApp(page)
  await go(page, '/pages/index/user')
  await activePage(page, 'pages/index/user').getByText('我的佣金').click()
  const top = activePage(page, routes.commission)
  const today = dayOf(new Date())
  // Coming from the menu, this ledger starts with today as its range, unlike the balance, which
  // starts at 全部.
  await expect(top.getByRole('button', { name: today })).toBeVisible()
  await top.getByRole('button', { name: '显示金额' }).click()
  await expect(top.getByText('待入账佣金')).toBeVisible()
  await expect(top.getByText('5.20', { exact: true })).toBeVisible()

  await top.getByRole('button', { name: '转余额' }).click()
  // The popup is reached as the parent of its sentence, so a sentence moved into a deeper element
  // would break the button lookups below.
  const popup = page.getByText('将您的佣金转到余额中继续消费').locator('..')
  // Confirmed with no amount entered: the popup must refuse it by itself, before the second dialog
  // appears.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入正确的金额')).toBeVisible()
  await expect(page.getByText('确认把您的佣金转入到余额钱包中？')).toBeHidden()

  await popup.getByPlaceholder('请输入金额').fill('10')
  // two quick taps on each button open one dialog and send one transfer
  await popup.getByRole('button', { name: '确定' }).dblclick()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认把您的佣金转入到余额钱包中？' })
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  // The new figure stands in two places, and both must have been updated after the transfer.
  await expect(top.getByText('26.80', { exact: true })).toHaveCount(2)
  await expect(top.getByText('转入余额', { exact: true })).toBeVisible()
  await expect(top.getByText('-10.00', { exact: true })).toBeVisible()
  expect(await sandbox.log('/shop/shop/api/commission/transfer')).toHaveLength(1)

  await top.getByRole('button', { name: '转余额' }).click()
  // 100 is more than the 26.80 left. This time the dialog is confirmed and the refusal follows it;
  // the popup must stay open with the amount still in it.
  await popup.getByPlaceholder('请输入金额').fill('100')
  await popup.getByRole('button', { name: '确定' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '可转佣金不足')).toBeVisible()
  await expect(popup.getByPlaceholder('请输入金额')).toHaveValue('100')

  await go(page, `/${routes.money}`)
  const money = activePage(page, routes.money)
  await money.getByRole('button', { name: '显示金额' }).click()
  // The balance of 128.50 plus the one transfer of 10.00. A second transfer, or the refused one,
  // would show here.
  await expect(money.getByText('138.50', { exact: true })).toBeVisible()
  await expect(money.getByText('佣金转入', { exact: true })).toBeVisible()
})

test('Bexa币: values without the eye, and a footer tap loads the next page', async ({ page }) => {
  const top = await open(page, routes.score)
  await expect(top.getByText('520', { exact: true })).toBeVisible()
  await expect(top.getByText('预收入Bexa币：30')).toBeVisible()
  await expect(rowTimes(top)).toHaveCount(8)
  // The tap takes the place of scrolling: 8 rows plus the remaining 4 make 12.
  await top.getByText('上拉加载更多').click()
  await expect(rowTimes(top)).toHaveCount(12)
})

test('a goods order paid from the balance shows as a row', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  // a seeded unpaid goods order of 100.00
  await go(page, '/pages/pay/index', { orderSN: 'S202612280005' })
  await expect(activePage(page, 'pages/pay/index')).toBeVisible()
  // the ledger is read once the payment has been booked
  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await go(page, `/${routes.money}`)
  const top = activePage(page, routes.money)
  // The row names the order number used above, so it belongs to this payment and not to a seeded
  // one.
  await expect(top.getByText('订单支付-订单S202612280005')).toBeVisible()
  await expect(top.getByText('-100.00', { exact: true })).toBeVisible()
})

test('buddy has no movements, and a failed page keeps rows and totals and retries from its footer', async ({
  page,
  sandbox,
}) => {
  await short(page)
  await logIn(page, 'buddy')
  await openApp(page)
  for (const route of Object.values(routes)) {
    await go(page, `/${route}`)
    await expect(activePage(page, route).getByText('暂无数据')).toBeVisible()
  }

  // Changes the account on the same phone, so buddy's empty lists must give way to the other
  // user's rows.
  await switchUser(page, 'pelivo', routes.money)
  const top = activePage(page, routes.money)
  await expect(rowTimes(top)).toHaveCount(8)
  await expect(top.getByText('总收入￥158.50')).toBeVisible()
  // Set after the first page has loaded, so that the second one fails. Nothing switches it back:
  // the retry below must succeed, so the 1 is used up by the single failure.
  await sandbox.switch({ walletLogFail: 1 })
  await toBottom(top)
  await expect(top.getByText('加载失败，点击重试')).toBeVisible()
  await expect(rowTimes(top)).toHaveCount(8)
  await expect(top.getByText('总收入￥158.50')).toBeVisible()
  await top.getByText('加载失败，点击重试').click()
  // The retry fetches the page that failed, 8 + 8 = 16, on top of the rows that were kept.
  await expect(rowTimes(top)).toHaveCount(16)
})
