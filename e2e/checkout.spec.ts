import type { Page } from '@playwright/test'
import { accounts, activePage, expect, go, logIn, openApp, test } from './fixtures'

const signUps = { pelivo: 'AS202612280001', buddy: 'AS202612280002' }

/** The balance the profile answers now. */
async function balanceOf(page: Page, account: keyof typeof accounts): Promise<string> {
  const reply = await page.request.get('/sandbox/shop/shop/api/user/profile', {
    headers: { authorization: accounts[account].token },
  })
  return ((await reply.json()) as { data: { money: string } }).data.money
}

/** Opens the checkout of a sign-up above its activity's page, as the activity's sign-up does. */
async function signUpCheckout(page: Page, account: keyof typeof signUps, activityId: number, price: string) {
  await logIn(page, account)
  await openApp(page, `pages/pet/activityDetails?id=${activityId}`)
  await go(page, '/pages/pay/index', { type: 'activity', orderSN: signUps[account], price })
  const checkout = activePage(page, 'pages/pay/index')
  await expect(checkout.getByText(`￥${price}`)).toBeVisible()
  return checkout
}

test.describe('a sign-up', () => {
  test('paid from the balance says 支付成功! and returns to the activity', async ({ page }) => {
    const checkout = await signUpCheckout(page, 'pelivo', 2, '39.90')
    await expect(checkout.getByRole('radio', { name: '微信支付' })).toBeVisible()
    await expect(checkout.getByText('微信+余额')).toHaveCount(0)
    await checkout.getByRole('radio', { name: '余额支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要支付吗?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('支付成功!')).toBeVisible()
    await expect(activePage(page, 'pages/pet/activityDetails')).toBeVisible()
    expect(await balanceOf(page, 'pelivo')).toBe('88.60')
  })

  test('by WeChat needs a WeChat login: 请先使用微信登录 and nothing sent', async ({ page, sandbox }) => {
    const checkout = await signUpCheckout(page, 'pelivo', 2, '39.90')
    await checkout.getByRole('radio', { name: '微信支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('请先使用微信登录')).toBeVisible()
    expect(await sandbox.log('/shop/shop/api/pet/prepare')).toHaveLength(0)
  })

  test('buddy pays one by WeChat at the cashier and returns to the activity', async ({ page }) => {
    const checkout = await signUpCheckout(page, 'buddy', 5, '25.00')
    await checkout.getByRole('radio', { name: '微信支付' }).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '收银台' })
    await expect(sheet.getByText('￥25.00')).toBeVisible()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(activePage(page, 'pages/pet/activityDetails')).toBeVisible()
    const list = await page.request.get('/sandbox/shop/shop/api/pet/activity/list?list_rows=20')
    const rows = ((await list.json()) as { data: { data: { data: { id: number; signed_num: number }[] } } })
      .data.data.data
    expect(rows.find((row) => row.id === 5)?.signed_num).toBe(21)
  })
})
