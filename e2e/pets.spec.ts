import { activePage, expect, logIn, openApp, test } from './fixtures'

test('the breed picker searches, jumps to "#" and hands its breed to the form; another kind clears it', async ({
  page,
}) => {
  await logIn(page, 'buddy')
  const form = await openApp(page, 'pages/pet/info')
  await expect(form).toContainText('宠物信息')
  await form.getByRole('button', { name: '宠物品种' }).click()

  const race = activePage(page, 'pages/pet/race')
  await expect(race).toContainText('选择品种')
  const popular = race.getByAltText('柯基')
  await expect(popular).toBeVisible()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeVisible()

  const field = race.getByPlaceholder('请输入宠物品种进行搜索')
  await field.fill('金')
  await expect(race.getByRole('button', { name: '金毛寻回犬' })).toBeVisible()
  await expect(popular).toBeHidden()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeHidden()

  await race.getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  await expect(popular).toBeVisible()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeVisible()

  await race.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: '#' }).click()
  await expect(race.locator('#special')).toBeInViewport()
  await expect(race.getByRole('button', { name: '其他犬种' })).toBeInViewport()

  await popular.click()
  await expect(form).toBeVisible()
  await expect(form.getByRole('button', { name: '宠物品种' })).toContainText('柯基')

  await form.getByRole('radio', { name: '猫咪' }).click()
  await expect(form.getByRole('button', { name: '宠物品种' })).not.toContainText('柯基')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByRole('alert').filter({ hasText: '请选择宠物品种' })).toBeVisible()

  await form.getByRole('button', { name: '宠物品种' }).click()
  await expect(activePage(page, 'pages/pet/race').getByAltText('布偶猫')).toBeVisible()
})
