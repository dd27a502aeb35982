/*
 * Drives the machine share page in a browser and checks both what it shows and which requests
 * reach the sandbox shop. A test usually logs in first, then opens the page through a shared
 * helper that waits for a known card, so later steps act on a loaded list. Selections are made on
 * cards, and the summary text shows the sum of price and share. Request logs are read after a
 * visible result such as a toast, because a plain read of the log does not retry.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, activePage, expect, go, logIn, openApp, test, topQuery, payFromBalance } from './fixtures'

const route = 'pages/pet/washDevice'

/** The offer card of a seeded machine (sandbox/seed/machine-shares.ts). */
const card = (top: Locator, name: string) => top.getByRole('group', { name })
/**
 * The text matches as a substring, so a short piece of a message is enough to find its toast.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })

/**
 * The query is appended as it stands, so it has to bring its own question mark. Waiting for one
 * seeded card means the list has loaded before a test clicks or counts anything.
 */
async function openShares(page: Page, query = ''): Promise<Locator> {
  await openApp(page, `${route}${query}`)
  const top = activePage(page, route)
  await expect(card(top, '滨江星光大道店')).toBeVisible()
  return top
}

test('a share link binds the user once, and the cards show the shares', async ({ page, sandbox }) => {
  await logIn(page)
  const top = await openShares(page, '?invite_code=PLV002')
  await expect(toast(page, '绑定成功')).toBeVisible()
  // The whole log is compared, not just its last entry, so a second binding request during the
  // first load would fail here.
  expect((await sandbox.log('/shop/shop/api/commission/share/apply')).map((entry) => entry.body)).toEqual([
    { type: 1, inviter_code: 'PLV002' },
  ])

  const first = card(top, '滨江星光大道店')
  await expect(first.getByText('5% 预计可赚')).toBeVisible()
  await expect(first.getByText('￥1200')).toBeVisible()
  await expect(first.getByText('已有8人入股')).toBeVisible()
  await expect(first.getByText('剩余60%股份')).toBeVisible()
  await expect(card(top, '滨江公园店').getByText('剩余70%股份')).toBeVisible()

  // The reload keeps the invite code in the address, so the page tries to bind again and the shop
  // answers that an inviter is already bound.
  await page.reload()
  await expect(card(activePage(page, route), '滨江星光大道店')).toBeVisible()
  await expect(toast(page, '您已绑定过邀请人')).toBeVisible()
  // Checked after the other toast has appeared. Asked earlier, a count of zero would also pass
  // while the answer was still on its way.
  await expect(toast(page, '绑定成功')).toHaveCount(0)
})

test('two machines are bought at 80.50, paid from the balance, and the page comes back as it was', async ({
  page,
}) => {
  await logIn(page)
  const top = await openShares(page)
  // A machine the user already owns answers with a toast and must leave nothing ticked, or it
  // would be added to the sums below.
  await card(top, '西湖文三路店').click()
  await expect(toast(page, '您已购买过该设备')).toBeVisible()
  await expect(top.getByRole('checkbox', { checked: true })).toHaveCount(0)

  await card(top, '滨江星光大道店').click()
  await expect(top.getByText('滨江星光大道店设备 股份5%')).toBeVisible()
  // The first machine was chosen by its card, this one by the checkbox inside it; both ways must
  // count once. The park machine costs 30.50, so the other adds 50.00 to reach 80.50, and 5% plus
  // 2.5% gives 7.5%.
  await card(top, '滨江公园店').getByRole('checkbox').click()
  await expect(top.getByText('￥80.50')).toBeVisible()
  await expect(top.getByText('2台设备 股份7.5%')).toBeVisible()

  await top.getByRole('button', { name: '继续投资' }).click()
  // The order number is made by the shop, so only its form, digits alone, can be checked.
  const query = await topQuery(page, 'pages/pay/index')
  expect(query).toEqual({ orderSN: expect.stringMatching(/^\d+$/), backPage: 'back' })
  const checkout = activePage(page, 'pages/pay/index')
  await expect(checkout.getByText('￥80.50')).toBeVisible()
  const result = await payFromBalance(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await result.getByText('返回', { exact: true }).click()

  const back = activePage(page, route)
  // The head counts come from fresh data: the first test sees 8 holders at 滨江星光大道店, and this
  // purchase makes it 9. The choice and its total must survive that refresh, which the next lines
  // check.
  await expect(card(back, '滨江公园店').getByText('已有13人入股')).toBeVisible()
  await expect(card(back, '滨江星光大道店').getByText('已有9人入股')).toBeVisible()
  await expect(back.getByText('￥80.50')).toBeVisible()
  await expect(back.getByRole('checkbox', { checked: true })).toHaveCount(2)
})

test('paying with nothing chosen asks for a machine and sends nothing', async ({ page, sandbox }) => {
  await logIn(page)
  const top = await openShares(page)
  await top.getByRole('button', { name: '继续投资' }).click()
  await expect(toast(page, '请选择设备后再尝试支付')).toBeVisible()
  // The toast has already shown by now, so the click has been handled and an empty log means the
  // page stopped before creating an order.
  expect(await sandbox.log('/shop/user/api/vip/createOrder')).toHaveLength(0)
})

// The same button reads 继续投资 for the default account, which already holds a share, and 立即加入 for
// this one.
test('a newcomer reads 立即加入', async ({ page }) => {
  await logIn(page, 'buddy')
  const top = await openShares(page)
  await expect(top.getByRole('button', { name: '立即加入' })).toBeVisible()
})

test('logged out, an invite code opens the login, and after it the code is applied', async ({
  page,
  sandbox,
}) => {
  await openApp(page, `${route}?invite_code=PLV002`)
  const top = activePage(page, route)
  const sheet = top.locator('.k-auth-modal')
  await expect(sheet.getByRole('tab', { name: '账号登录', selected: true })).toBeVisible()
  await expect(card(top, '滨江星光大道店')).toBeVisible()
  // The list loads behind the login sheet, but the code must wait: a binding needs a user to bind.
  expect(await sandbox.log('/shop/shop/api/commission/share/apply')).toHaveLength(0)

  // Logs in through the sheet itself, since the point is what the page does when a login finishes
  // while it is open.
  await sheet.getByPlaceholder('请输入账号').fill('pelivo')
  await sheet.getByPlaceholder('请输入密码').fill('pelivo123')
  await sheet.getByText('我已阅读并遵守').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()
  // The sheet can close before the binding request is logged, so the log is polled until it holds
  // exactly that one entry.
  await expect
    .poll(async () => (await sandbox.log('/shop/shop/api/commission/share/apply')).map((entry) => entry.body))
    .toEqual([{ type: 1, inviter_code: 'PLV002' }])
  // bound by then: the shop refuses a second binding
  const again = await page.request.post('/sandbox/shop/shop/api/commission/share/apply', {
    headers: { authorization: accounts.pelivo.token },
    data: { type: 1, inviter_code: 'PLV002' },
  })
  expect(await again.json()).toMatchObject({ error: 1, msg: '您已绑定过邀请人' })
})

test('a district lists only its machines and keeps a machine chosen elsewhere', async ({ page, context }) => {
  // The position is set before the page opens, so the first list can already carry distances.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.5405, longitude: 113.9345 })
  await logIn(page)
  const top = await openShares(page)
  const shenzhen = card(top, '南山科技园店')
  // The browser stands near this machine, so its distance shows in whole metres. The locator is
  // looked up anew at each use, which lets the same variable prove later that the card has gone.
  await expect(shenzhen.getByText(/^\d+m$/)).toBeVisible()
  await shenzhen.click()
  await expect(top.getByText('南山科技园店设备 股份4%')).toBeVisible()

  await top.getByRole('button', { name: '全部' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择区域' })
  await picker.getByText('浙江省', { exact: true }).click()
  await picker.getByText('滨江区', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // Names match as substrings and more than one button can carry the district, so the first is
  // taken to avoid a strict mode error.
  await expect(top.getByRole('button', { name: '滨江区' }).first()).toBeVisible()
  await expect(shenzhen).toHaveCount(0)
  await expect(card(top, '西湖文三路店')).toHaveCount(0)
  await expect(card(top, '滨江公园店')).toBeVisible()

  await card(top, '滨江公园店').click()
  // The Shenzhen machine is filtered out of the list but still counts: 80.00 plus 30.50 makes
  // 110.50, and 4% plus 2.5% makes 6.5%.
  await expect(top.getByText('￥110.50')).toBeVisible()
  await expect(top.getByText('2台设备 股份6.5%')).toBeVisible()
})

test('logged out, paying opens the login and sends no order', async ({ page, sandbox }) => {
  const top = await openShares(page)
  await card(top, '滨江公园店').click()
  await top.getByRole('button', { name: '立即加入' }).click()
  await expect(
    top.locator('.k-auth-modal').getByRole('tab', { name: '账号登录', selected: true }),
  ).toBeVisible()
  expect(await sandbox.log('/shop/user/api/vip/createOrder')).toHaveLength(0)
  // The choice made before the login sheet opened is still there, so the user need not pick the
  // machine again.
  await expect(top.getByText('￥30.50')).toBeVisible()
})

test('the region picker opens on the district the page has: the located one, then the one chosen', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2084, longitude: 120.21201 })
  // Starts on the home, because that is where the position is turned into a district; the share
  // page is entered only once the district shows.
  await openApp(page)
  // the home locates the district the browser's position lies in
  await expect(activePage(page, 'pages/index/home').getByRole('button', { name: '滨江区' })).toBeVisible()
  await go(page, `/${route}`)
  const top = activePage(page, route)
  await expect(card(top, '滨江星光大道店')).toBeVisible()
  const picker = page.getByRole('dialog').filter({ hasText: '选择区域' })

  await top.getByRole('button', { name: '全部' }).click()
  await expect(picker).toBeVisible()
  // Confirming without touching a column reveals what the picker had preselected: the button
  // changes from 全部 to the located district.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(top.getByRole('button', { name: '滨江区' }).first()).toBeVisible()

  await top.getByRole('button', { name: '滨江区' }).first().click()
  await picker.getByText('西湖区', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(top.getByRole('button', { name: '西湖区' }).first()).toBeVisible()
  // The same trick again, now with a district chosen by hand. Had the picker fallen back to the
  // located one, the button would return to 滨江区.
  await top.getByRole('button', { name: '西湖区' }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(top.getByRole('button', { name: '西湖区' }).first()).toBeVisible()
})
