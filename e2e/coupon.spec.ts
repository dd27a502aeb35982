/*
 * Follows a coupon from the centre to its detail page: the first test takes one as a logged-in
 * user and opens it from the held list, the others visit without logging in. Button labels carry a
 * coupon's state, and the request log shows how the detail page loads its goods in pages.
 */
import { activePage, expect, logIn, openApp, test } from './fixtures'

test('takes a coupon in the coupon centre, finds it held, and reads its validity', async ({ page }) => {
  await logIn(page, 'buddy')
  await openApp(page, 'pages/coupon/list')
  const centre = activePage(page, 'pages/coupon/list')
  // A name also matches each div around its row, and those come earlier in the document, so last()
  // picks the innermost one. Asking for a button rules out a smaller div that holds just the name.
  const row = (name: string) =>
    centre
      .locator('div', { hasText: name })
      .filter({ has: page.getByRole('button') })
      .last()
  await row('玩具洗护9折券').getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // one a user: the reloaded list shows it held
  await expect(row('玩具洗护9折券').getByRole('button', { name: '已领取' })).toBeDisabled()
  await expect(row('全场满99减10').getByRole('button', { name: '立即领取' })).toBeEnabled()

  await centre.getByRole('tab', { name: '已领取' }).click()
  await expect(centre.getByText('玩具洗护9折券')).toBeVisible()
  await expect(centre.getByText('全场满99减10')).toHaveCount(0)
  await centre.getByRole('button', { name: '立即使用' }).click()

  const detail = activePage(page, 'pages/coupon/detail')
  await expect(detail.getByText('有效期：')).toBeVisible()
  await expect(detail.getByText('满20.00打9折')).toBeVisible()
  // The held coupon shows no "领取时间", while the coupon opened by id further down does.
  await expect(detail.getByText('领取时间：')).toHaveCount(0)
})

test('a coupon that is all taken shows its status on a disabled button', async ({ page }) => {
  await openApp(page, 'pages/coupon/list')
  const centre = activePage(page, 'pages/coupon/list')
  await expect(centre.getByRole('button', { name: '已领完' })).toBeDisabled()
  await centre.getByText('上拉加载更多').click()
  await expect(centre.getByRole('button', { name: '不可领取' })).toBeDisabled()
})

test("a category coupon's detail pages its goods by category tab", async ({ page, sandbox }) => {
  await openApp(page, 'pages/coupon/detail?id=3')
  const detail = activePage(page, 'pages/coupon/detail')
  await expect(detail.getByText('适用分类')).toBeVisible()
  await expect(detail.getByText('领取时间：')).toBeVisible()
  // toys: nine goods, five a page
  await expect(detail.getByText('狗狗牵引绳 反光款')).toBeVisible()
  await detail.getByText('上拉加载更多').click()
  // The log is read once per call and does not wait, hence the poll. Nine goods at five a page
  // give 5 and 4, so page 2 is the last.
  await expect
    .poll(async () => (await sandbox.log('/shop/shop/api/goods/goods')).map((entry) => entry.query))
    .toEqual([
      { category_id: '13', list_rows: '5', page: '1', is_category_deep: 'false' },
      { category_id: '13', list_rows: '5', page: '2', is_category_deep: 'false' },
    ])
  await expect(detail.getByText('没有更多了')).toBeVisible()

  await detail.getByRole('tab', { name: '洗护' }).click()
  await expect(detail.getByText('狗狗牵引绳 反光款')).toHaveCount(0)
  await expect
    .poll(async () => (await sandbox.log('/shop/shop/api/goods/goods')).at(-1)?.query)
    .toEqual({ category_id: '14', list_rows: '5', page: '1', is_category_deep: 'false' })
})
