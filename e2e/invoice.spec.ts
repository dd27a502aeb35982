/*
 * Walks the invoice titles from the list to the edit form and back, once adding a company title
 * and once editing a person title. awaitPick starts listening for SELECT_INVOICE on the list page,
 * and the function it returns later gives what was picked, or undefined when nothing was. The
 * request log shows what the form really sent.
 */
import { activePage, awaitPick, expect, logIn, openApp, test } from './fixtures'

test('a company title is refused without a tax number, saved with one, and picked', async ({
  page,
  sandbox,
}) => {
  await logIn(page, 'buddy')
  await openApp(page, 'pages/user/invoice/list')
  const list = activePage(page, 'pages/user/invoice/list')
  await expect(list.getByText('暂无发票')).toBeVisible()
  // Listening starts before the title exists, so the later tap on it cannot be missed.
  const picked = await awaitPick(page, 'SELECT_INVOICE')

  await list.getByRole('button', { name: '新增发票抬头' }).click()
  const form = activePage(page, 'pages/user/invoice/edit')
  await expect(form.getByText('添加发票')).toBeVisible()
  await expect(form.getByPlaceholder('请输入您的姓名(必填)')).toBeVisible()
  await form.getByText('企/事业单位').click()
  await form.getByPlaceholder('请输入单位名称(必填)').fill('橘猫科技有限公司')
  await form.getByPlaceholder('请输入手机号(必填)').fill('13900000002')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText('请输入单位税号')).toBeVisible()
  // Read after the message about the tax number is up, when the save has already been turned down:
  // the form refuses by itself and no request leaves.
  expect(await sandbox.log('/shop/shop/api/user/invoice/add')).toHaveLength(0)

  await form.getByPlaceholder('请输入单位税号(必填)').fill('91330100MA2AAAAA1X')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(list.getByText('橘猫科技有限公司')).toBeVisible()
  await list.getByText('橘猫科技有限公司').click()
  await expect(list).toBeHidden()
  expect(await picked()).toEqual({
    invoiceInfo: expect.objectContaining({
      type: 'company',
      name: '橘猫科技有限公司',
      tax_no: '91330100MA2AAAAA1X',
    }),
  })
})

test('a person title drops company fields typed before switching back', async ({ page, sandbox }) => {
  await logIn(page, 'pelivo')
  await openApp(page, 'pages/user/invoice/list')
  const list = activePage(page, 'pages/user/invoice/list')
  const picked = await awaitPick(page, 'SELECT_INVOICE')
  await list.getByRole('button', { name: '编辑' }).click()
  // The edit button sits on a title that can be picked, and tapping it must not count as a pick.
  expect(await picked()).toBeUndefined()

  const form = activePage(page, 'pages/user/invoice/edit')
  await expect(form.getByText('编辑发票')).toBeVisible()
  await form.getByText('企/事业单位').click()
  await form.getByPlaceholder('请输入对公账户银行账号').fill('6222020000000001')
  // An exact match, so that a longer text containing 个人 is not tapped instead.
  await form.getByText('个人', { exact: true }).click()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(list).toBeVisible()
  // The account number typed under the company type must arrive as an empty string, while the name
  // stays. The 1 in the path is the id of the edited title.
  expect((await sandbox.log('/shop/shop/api/user/invoice/edit/1')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ type: 'person', name: '王小橘', bank_no: '' }),
  ])
})
