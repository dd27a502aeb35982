/*
 * Walks the pet form, the breed picker, the pet hub and the deletion of a pet, checking both the
 * pages and what the app sent. Tests log in first and then open a page; `buddy` serves as the
 * newcomer, while `pelivo` already has three pets. fillNewPet does the form filling shared by the
 * adding tests, and sent reads the sandbox's request log so that a test can prove what was sent,
 * or that nothing was. Failures are arranged through sandbox switches set before the app opens.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test, topQuery, type Sandbox } from './fixtures'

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
  // The search hides the popular pictures as well as the list entries that do not match; clearing
  // the field below has to bring both back.
  await expect(popular).toBeHidden()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeHidden()

  await race.getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  await expect(popular).toBeVisible()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeVisible()

  await race.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: '#' }).click()
  // Being in the viewport is the point here: an entry further down the list counts as visible even
  // when it is scrolled away, so only this check proves that the index jumped.
  await expect(race.locator('#special')).toBeInViewport()
  await expect(race.getByRole('button', { name: '其他犬种' })).toBeInViewport()

  await popular.click()
  await expect(form).toBeVisible()
  await expect(form.getByRole('button', { name: '宠物品种' })).toContainText('柯基')

  // A breed belongs to one kind of animal, so switching from dog to cat must drop 柯基. The save
  // that follows then has to stop at the missing breed.
  await form.getByRole('radio', { name: '猫咪' }).click()
  await expect(form.getByRole('button', { name: '宠物品种' })).not.toContainText('柯基')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByRole('alert').filter({ hasText: '请选择宠物品种' })).toBeVisible()

  await form.getByRole('button', { name: '宠物品种' }).click()
  // A cat breed in the reopened picker shows that it follows the kind now chosen in the form.
  await expect(activePage(page, 'pages/pet/race').getByAltText('布偶猫')).toBeVisible()
})

const shopApi = '/shop/shop/api/'

/** The bodies (or queries) the app sent to a pet record path. */
async function sent(sandbox: Sandbox, path: string): Promise<unknown[]> {
  // A GET carries its data in the query and has no body, so each log entry is read from the place
  // its method uses. The order is that of the log.
  return (await sandbox.log(`${shopApi}pet/record/${path}`)).map((entry) =>
    entry.method === 'GET' ? entry.query : entry.body,
  )
}

/** Gives the form a name, an avatar and a breed, as a newcomer fills it in. */
async function fillNewPet(page: Page, form: Locator, name: string, breed: string): Promise<void> {
  await form.getByPlaceholder('请输入宠物姓名').fill(name)
  // The file must be handed over before the avatar button is pressed, because the chooser opened
  // by that press is answered with it.
  await page.evaluate(() =>
    (window.__pelivo?.media as { next(files: object[]): void }).next([
      { name: 'pet.gif', type: 'image/gif', text: 'GIF89a-pet' },
    ]),
  )
  await form.getByRole('button', { name: '宠物头像' }).click()
  // A src under the uploads folder means that the upload has been answered. Going on earlier could
  // let the save run before the form has an avatar address.
  await expect(form.getByAltText('宠物头像')).toHaveAttribute('src', /\/sandbox\/storage\/uploads\//)
  await form.getByRole('button', { name: '宠物品种' }).click()
  // Role names match by substring unless exact is set, so a short breed name would also hit longer
  // names that contain it and the click would fail as ambiguous.
  await activePage(page, 'pages/pet/race').getByRole('button', { name: breed, exact: true }).click()
  await expect(form.getByRole('button', { name: '宠物品种' })).toContainText(breed)
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a newcomer adds a pet from the home, edits it in the hub and deletes it, and the hub goes back', async ({
  page,
  sandbox,
}) => {
  await logIn(page, 'buddy')
  const home = await openApp(page)
  await home.getByText('宠物档案').click()
  const form = activePage(page, 'pages/pet/info')
  await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
  await fillNewPet(page, form, '团子', '柴犬')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  // The first entry is the only save made so far in this test, read after the toast and the return
  // home, when the request has been answered.
  const [added] = (await sent(sandbox, 'add')) as Record<string, unknown>[]
  // gender 1 and sterilization 0 are the form's starting values, as fillNewPet touches neither;
  // the hub shows that gender as 公 below. Since toMatchObject ignores extra keys, the absence of
  // age needs the separate check that follows.
  expect(added).toMatchObject({ category: 'dog', name: '团子', breed_id: 110, gender: 1, sterilization: 0 })
  expect(added).not.toHaveProperty('age')

  await go(page, '/pages/pet/index')
  const hub = activePage(page, 'pages/pet/index')
  await expect(hub.getByRole('tab', { name: '团子' })).toBeVisible()
  await expect(hub).toContainText('柴犬\u00a0\u00a0公')
  await expect(hub).toContainText('岁人类')

  await hub.getByRole('button', { name: '编辑' }).click()
  const edit = activePage(page, 'pages/pet/info')
  await expect(edit.getByPlaceholder('请输入宠物姓名')).toHaveValue('团子')
  await edit.getByPlaceholder('请输入宠物姓名').fill('团团')
  await edit.getByRole('radio', { name: '母' }).click()
  await edit.getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(hub.getByRole('tab', { name: '团团' })).toBeVisible()
  await expect(hub).toContainText('柴犬\u00a0\u00a0母')

  // Opens the form a second time to see that the new name is loaded from the saved pet, then
  // deletes from there.
  await hub.getByRole('button', { name: '编辑' }).click()
  await expect(edit.getByPlaceholder('请输入宠物姓名')).toHaveValue('团团')
  await edit.getByRole('button', { name: '彻底删除宠物' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('注意！删除后所有宠物信息都将丢失，且不能再次找回，请谨慎操作！')
  await dialog.getByRole('button', { name: '删除', exact: true }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The deleted pet was the newcomer's only one, so the app ends on the home and not on a hub
  // without pets.
  await expect(activePage(page, 'pages/index/home')).toBeVisible()
  expect(await sent(sandbox, 'delete')).toHaveLength(1)
})

test('a refused save shows the server text and keeps the typed form', async ({ page, sandbox }) => {
  await sandbox.switch({ petSaveRefuse: '宠物数量已达上限' })
  await logIn(page, 'buddy')
  await openApp(page)
  await go(page, '/pages/pet/info')
  const form = activePage(page, 'pages/pet/info')
  await fillNewPet(page, form, '阿福', '柯基')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '宠物数量已达上限')).toBeVisible()
  // The form still being there right after the toast would prove little. The pause gives a delayed
  // return to the previous page time to happen, so the checks below would catch it.
  await page.waitForTimeout(1500)
  await expect(form.getByPlaceholder('请输入宠物姓名')).toHaveValue('阿福')
  await expect(form.getByRole('button', { name: '宠物品种' })).toContainText('柯基')
})

test("another user's pet does not load into the form, and nothing is sent to edit it", async ({
  page,
  sandbox,
}) => {
  await logIn(page, 'buddy')
  // Pet 1 does not belong to `buddy`, so the server gives no record and the form has nothing it
  // may edit.
  const form = await openApp(page, 'pages/pet/info?id=1')
  await expect(form.getByText('加载失败，请退出重试')).toBeVisible()
  const button = form.getByRole('button', { name: '修改' })
  await expect(button).toBeDisabled()
  // A normal click would wait for the button to become enabled and time out. Forcing it skips that
  // wait and shows that pressing the disabled button sends nothing.
  await button.click({ force: true })
  // That no request is sent cannot be polled for, so a possible one gets 300 ms to reach the log
  // before the log is read.
  await page.waitForTimeout(300)
  expect(await sent(sandbox, 'edit')).toEqual([])
})

test("the home's 宠物档案 opens the hub with the pets; a tab shows that pet", async ({ page }) => {
  await logIn(page, 'pelivo')
  const home = await openApp(page)
  await home.getByText('宠物档案').click()
  const hub = activePage(page, 'pages/pet/index')
  // Given an array, toHaveText demands exactly these three tabs in this order, so a missing or
  // additional pet fails too.
  await expect(hub.getByRole('tab')).toHaveText(['橘子', '豆豆', '雪球'])
  await expect(hub).toContainText('中华田园猫\u00a0\u00a0母')
  await hub.getByRole('tab', { name: '豆豆' }).click()
  await expect(hub).toContainText('柯基\u00a0\u00a0公')
  await expect(hub).toContainText(/年龄\d+\u00a0\u00a0约等于\d+岁人类/)

  await hub.getByRole('button', { name: '体重记录' }).click()
  // 豆豆, the second tab, has id 2, so the weight page follows the selected tab and not the first
  // pet. Query values are strings, hence '2'. The health report below is opened without an id.
  expect(await topQuery(page, 'pages/pet/info/weightLog')).toEqual({ id: '2' })
  await page.goBack()
  await hub.getByRole('button', { name: '健康报告' }).click()
  expect(await topQuery(page, 'pages/pet/healthLog')).toEqual({})
})

test('a failed breed list says so and 重新加载 brings the breeds', async ({ page, sandbox }) => {
  // The value is a count: one breed request fails and the next is answered, so the reload succeeds
  // without switching anything back.
  await sandbox.switch({ breedFail: 1 })
  await logIn(page, 'buddy')
  const form = await openApp(page, 'pages/pet/info')
  await form.getByRole('button', { name: '宠物品种' }).click()
  const race = activePage(page, 'pages/pet/race')
  await expect(race.getByText('品种加载失败')).toBeVisible()
  await race.getByRole('button', { name: '重新加载' }).click()
  await expect(race.getByRole('button', { name: '阿拉斯加' })).toBeVisible()
  await expect(race.getByText('品种加载失败')).toBeHidden()
})
