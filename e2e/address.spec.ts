/*
 * Takes the address list and its edit form through two visits: one in pick mode by an account with
 * no address yet, one outside it by an account that has one. `type=select` in the route turns pick
 * mode on; there a tap on a row closes the list and sends the row out as SELECT_ADDRESS. Both
 * tests start listening for that event before they tap and read it afterwards.
 */
import { activePage, awaitPick, expect, logIn, openApp, test } from './fixtures'

test('a newcomer adds an address with the region picker and picks it', async ({ page, sandbox }) => {
  await logIn(page, 'buddy')
  await openApp(page, 'pages/user/address/list?type=select')
  const list = activePage(page, 'pages/user/address/list')
  await expect(list.getByText('暂无收货地址')).toBeVisible()
  const picked = await awaitPick(page, 'SELECT_ADDRESS')

  await list.getByRole('button', { name: '新增收货地址' }).click()
  const form = activePage(page, 'pages/user/address/edit')
  await expect(form.getByText('新增地址')).toBeVisible()
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
  // Saves the empty form on purpose: both messages must show and the request log must stay empty,
  // so validation has to stop the save before it reaches the server.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText('请输入收货人姓名')).toBeVisible()
  await expect(form.getByText('请选择您的位置')).toBeVisible()
  expect(await sandbox.log('/shop/shop/api/user/address/add')).toHaveLength(0)

  await form.getByPlaceholder('请填写收货人姓名').fill('李四')
  await form.getByPlaceholder('请输入手机号').fill('13900000002')
  await form.getByText('请选择省市区').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择区域' })
  // Confirms without moving a column, so the picker's starting choice is taken: 北京市-北京市-朝阳区, sent
  // below with district_id 110105.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('北京市-北京市-朝阳区')).toBeVisible()
  await form.getByPlaceholder('请输入详细地址').fill('建国路 8 号')
  await form.getByRole('button', { name: '保存' }).click()

  await expect(list.getByText('北京市 北京市 朝阳区 建国路 8 号')).toBeVisible()
  expect((await sandbox.log('/shop/shop/api/user/address/add')).map((entry) => entry.body)).toEqual([
    expect.objectContaining({ consignee: '李四', region: '北京市-北京市-朝阳区', district_id: 110105 }),
  ])
  await list.getByText('李四').click()
  await expect(list).toBeHidden()
  // The test never marks the address as default, yet the picked row must carry is_default 1.
  expect(await picked()).toEqual({
    addressInfo: expect.objectContaining({ consignee: '李四', is_default: 1 }),
  })
})

test('outside pick mode a row stays, and its edit button opens the form to delete it', async ({ page }) => {
  await logIn(page, 'pelivo')
  await openApp(page, 'pages/user/address/list')
  const list = activePage(page, 'pages/user/address/list')
  const picked = await awaitPick(page, 'SELECT_ADDRESS')
  await list.getByText('王小橘').click()
  await expect(list).toBeVisible()
  // `picked()` gives undefined as long as no event has arrived.
  expect(await picked()).toBeUndefined()

  await list.getByRole('button', { name: '编辑' }).click()
  const form = activePage(page, 'pages/user/address/edit')
  await expect(form.getByText('编辑地址')).toBeVisible()
  await expect(form.getByText('浙江省-杭州市-西湖区')).toBeVisible()
  await form.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByText('确认删除此收货地址吗？').waitFor()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(list.getByText('暂无收货地址')).toBeVisible()
})
