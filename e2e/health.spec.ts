/*
 * Covers a pet's health logs and reports: adding, cancelling, deleting and refusing log entries,
 * then searching, filtering, paging and opening reports. Most tests start from `hubOnDog`, which
 * logs in and chooses a pet, and then go to a log by a tap or by its address with pet id 2. `sent`
 * reads back the bodies of the requests, so the tests can tell a form that was stopped in the page
 * from one the shop turned down. Sandbox switches supply the refusals and failures.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test, type Sandbox } from './fixtures'

const infoApi = '/shop/shop/api/pet/info/'

/** The bodies the app sent to a health-log path. */
async function sent(sandbox: Sandbox, path: string): Promise<unknown[]> {
  // Only the bodies are kept, so an empty result means that no request reached that path.
  return (await sandbox.log(`${infoApi}${path}`)).map((entry) => entry.body)
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The hub of `pelivo`'s pets with 豆豆 chosen; the pets are listed once the first list request answers. */
async function hubOnDog(page: Page): Promise<Locator> {
  await logIn(page, 'pelivo')
  await openApp(page)
  // The whole block is retried, so the page is opened again if the pets were not there yet. The
  // inner limit of one second matters: it ends a failed attempt early and lets the next one
  // navigate again.
  await expect(async () => {
    await go(page, '/pages/pet/index')
    await expect(activePage(page, 'pages/pet/index').getByRole('tab', { name: '豆豆' })).toBeVisible({
      timeout: 1000,
    })
  }).toPass()
  const hub = activePage(page, 'pages/pet/index')
  await hub.getByRole('tab', { name: '豆豆' }).click()
  // The breed text shows that the choice has taken effect, so what callers open next belongs to
  // this pet.
  await expect(hub).toContainText('柯基')
  return hub
}

/**
 * Builds the date from local parts, as a UTC string could name another day near midnight. Months
 * count from 0 and are padded: for 5 March, `getMonth` gives 2, which becomes 03, and the day
 * becomes 05.
 */
const today = () => {
  const date = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

test('the weight log adds a checked, filtered weight, edits it and deletes it', async ({ page, sandbox }) => {
  const hub = await hubOnDog(page)
  await hub.getByRole('button', { name: '体重记录' }).click()
  const log = activePage(page, 'pages/pet/info/weightLog')
  await expect(log.getByText('体重记录').first()).toBeVisible()
  await expect(log.getByRole('img', { name: '豆豆' })).toBeVisible()
  await expect(log.getByRole('group')).toHaveCount(1)
  await expect(log.getByRole('group').first()).toContainText('11.2')

  await log.getByRole('button', { name: '添加记录' }).click()
  const form = log.getByRole('dialog', { name: '添加记录' })
  await expect(form.getByRole('button', { name: '记录日期' })).toHaveText(today())
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先填写体重')).toBeVisible()
  // The empty form is stopped in the page: the message appears and nothing has been sent.
  expect(await sent(sandbox, 'add')).toEqual([])

  const field = form.getByPlaceholder('输入体重(KG)')
  // Typing key by key lets the field filter each character. From `12a.5.` the letter and the
  // second point are dropped, which leaves 12.5.
  await field.pressSequentially('12a.5.')
  await expect(field).toHaveValue('12.5')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toBeHidden()
  await expect(log.getByRole('group')).toHaveCount(2)
  // An empty `id` marks a new entry, while `record_id` names the pet. One body in the list also
  // confirms that the earlier empty attempt sent none.
  expect(await sent(sandbox, 'add')).toEqual([
    { id: '', type: 'weight', record_id: '2', record_time: today(), weight: '12.5' },
  ])

  const added = log.getByRole('group').filter({ hasText: '12.5' })
  await added.getByRole('button', { name: '编辑' }).click()
  const editing = log.getByRole('dialog', { name: '编辑记录' })
  await expect(editing.getByPlaceholder('输入体重(KG)')).toHaveValue('12.5')
  // The edit is only opened to see the saved weight filled in; cancelling leaves the entry as it
  // was for the delete step.
  await editing.getByRole('button', { name: '取消' }).click()
  await expect(editing).toBeHidden()

  // Deleting asks first, so the entry goes only after the second dialog is confirmed.
  await added.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog').getByText('确定要删除吗？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(log.getByRole('group')).toHaveCount(1)
  await expect(log.getByRole('group').filter({ hasText: '12.5' })).toHaveCount(0)
})

test('the immunity log saves a chosen vaccine type and count', async ({ page, sandbox }) => {
  await hubOnDog(page)
  await go(page, '/pages/pet/info/immunityLog', { id: 2 })
  const log = activePage(page, 'pages/pet/info/immunityLog')
  await expect(log.getByRole('group')).toHaveCount(1)
  await log.getByRole('button', { name: '添加记录' }).click()
  const form = log.getByRole('dialog', { name: '添加记录' })
  await expect(form.getByRole('button', { name: '疫苗类型' })).toHaveText('请选择')

  await form.getByRole('button', { name: '疫苗类型' }).click()
  // More than one picker can be in the document, so this one is found by an entry of its own list.
  const types = page.locator('.van-picker').filter({ hasText: '核心疫苗抗体检测' })
  await types.getByRole('button', { name: '狂犬疫苗', exact: true }).click()
  // The column moves to the tapped entry; the pause lets it come to rest before the choice is
  // confirmed.
  await page.waitForTimeout(400)
  await types.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: '疫苗类型' })).toHaveText('狂犬疫苗')

  // a choice list opens at its first entry
  await form.getByRole('button', { name: '疫苗次数' }).click()
  // Confirming without a tap takes the first entry, 首次免疫, which is sent as `vaccine_num` 1.
  await page
    .locator('.van-picker')
    .filter({ hasText: '年度免疫' })
    .getByRole('button', { name: '确认' })
    .click()
  await expect(form.getByRole('button', { name: '疫苗次数' })).toHaveText('首次免疫')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先填写接诊机构')).toBeVisible()

  await form.getByPlaceholder('输入免疫的机构名称').fill('滨江宠物医院')
  await form.getByPlaceholder('输入免疫产品名称').fill('狂犬疫苗针')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toBeHidden()
  const saved = log.getByRole('group').filter({ hasText: '狂犬疫苗针' })
  await expect(saved).toContainText('狂犬疫苗')
  await expect(saved).toContainText('首次免疫')
  // Exactly one body is expected although save was tapped twice: the attempt without a clinic was
  // stopped in the page. Fields not named here are left unchecked.
  expect(await sent(sandbox, 'add')).toEqual([
    expect.objectContaining({ type: 'immunity', vaccine_type: '2', vaccine_num: '1', record_id: '2' }),
  ])
})

test('a refused save keeps the popup and the form as typed', async ({ page, sandbox }) => {
  await hubOnDog(page)
  // Set after the hub is ready and before the save, so that the shop answers the form with this
  // message, which the toast must repeat.
  await sandbox.switch({ healthLogRefuse: '记录保存失败' })
  await go(page, '/pages/pet/info/measurementsLog', { id: 2 })
  const log = activePage(page, 'pages/pet/info/measurementsLog')
  await expect(log.getByRole('group')).toContainText('52cm/38.5cm/30cm')
  await log.getByRole('button', { name: '添加记录' }).click()
  const form = log.getByRole('dialog', { name: '添加记录' })
  await form.getByPlaceholder('输入胸围(cm)').fill('50')
  await form.getByPlaceholder('输入背长(cm)').fill('30')
  await form.getByPlaceholder('输入脖围(cm)').fill('20')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '记录保存失败')).toBeVisible()
  await expect(form).toBeVisible()
  // The form keeps its values after a refusal, so the user can save again without retyping; the
  // list still has its one old entry.
  await expect(form.getByPlaceholder('输入胸围(cm)')).toHaveValue('50')
  await expect(log.getByRole('group')).toHaveCount(1)
})

test("another user's pet id lists nothing and saves nothing", async ({ page, sandbox }) => {
  await logIn(page, 'buddy')
  await openApp(page)
  await go(page, '/pages/pet/info/weightLog', { id: 2 })
  const log = activePage(page, 'pages/pet/info/weightLog')
  await expect(log.getByRole('button', { name: '添加记录' })).toBeVisible()
  // Waits until the list has been asked for, as a count of zero would also hold on a page that
  // hasn't loaded anything.
  await expect.poll(async () => (await sandbox.log(`${infoApi}list`)).length).toBe(1)
  await expect(log.getByRole('group')).toHaveCount(0)

  await log.getByRole('button', { name: '添加记录' }).click()
  const form = log.getByRole('dialog', { name: '添加记录' })
  await form.getByPlaceholder('输入体重(KG)').fill('8')
  await form.getByRole('button', { name: '确定' }).click()
  // Here the form is valid and the refusal comes from the shop: the pet belongs to another user.
  await expect(toast(page, '宠物不存在')).toBeVisible()
  await expect(form).toBeVisible()
  await expect(log.getByRole('group')).toHaveCount(0)
})

const reportApi = '/shop/shop/api/pet/record/reportList'

test('the health reports search on Enter, filter by a month, and load a second page after a failed one', async ({
  page,
  sandbox,
}) => {
  const hub = await hubOnDog(page)
  await hub.getByRole('button', { name: '健康报告' }).click()
  const reports = activePage(page, 'pages/pet/healthLog')
  // Rows are recognised by the date in their name, such as 2000.01.31, which sets them apart from
  // the page's other buttons.
  const rows = reports.getByRole('button', { name: /\d{4}\.\d{2}\.\d{2}/ })
  await expect(rows).toHaveCount(10)
  await expect(reports.getByText('去年的疫苗抗体检测')).toHaveCount(0)

  // the next page fails once: the footer offers it again and a tap brings it
  await sandbox.switch({ reportListFail: 1 })
  // The first tap meets the forced failure, after which the footer offers the same text again.
  // Retrying the tap and the check together covers both rounds, with short limits so that a round
  // doesn't use up the time.
  await expect(async () => {
    await reports.getByText('上拉加载更多').click({ timeout: 1000 })
    await expect(reports.getByText('去年的疫苗抗体检测')).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The second page adds 4 rows to the first 10 and replaces none of them.
  await expect(rows).toHaveCount(14)
  await expect(reports.getByText('没有更多了')).toBeVisible()

  const field = reports.getByPlaceholder('搜索检查报告')
  await field.fill('一月')
  await field.press('Enter')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('一月复查2')
  await reports.getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  // Clearing the field also runs the search again, which brings back the first page of 10.
  await expect(rows).toHaveCount(10)

  await reports.getByRole('button', { name: '选择月份' }).click()
  const picker = page.getByRole('dialog', { name: '选择月份' })
  const year = new Date().getFullYear()
  await expect(picker.getByText(`${year}年 1月`)).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // This waiting check has to come before the loop: `allTextContents` reads the rows at once and
  // doesn't wait for the filtered list.
  await expect(rows.filter({ hasText: '一月复查1' })).toBeVisible()
  await expect(reports.getByText('去年的疫苗抗体检测')).toHaveCount(0)
  for (const time of await rows.locator('span:nth-child(2)').allTextContents()) {
    expect(time.startsWith(`${year}.01.`)).toBe(true)
  }
  // The last request is the one the month filter caused. January goes out unpadded, as in
  // `2000-1`, though rows show `.01.`; the search is empty again and paging restarts at 1.
  const last = (await sandbox.log(reportApi)).at(-1)!
  expect(last.query).toMatchObject({
    record_id: '2',
    month: `${year}-1`,
    search: '',
    list_rows: '10',
    page: '1',
  })
})

test('a report shows its picture inline, opens a pdf in a new tab and refuses a file of no known kind', async ({
  page,
  context,
}) => {
  const hub = await hubOnDog(page)
  await hub.getByRole('button', { name: '健康报告' }).click()
  const reports = activePage(page, 'pages/pet/healthLog')
  // Locators are looked up at each use, so this one can be made before the details page is open
  // and serves for each report in turn.
  const details = activePage(page, 'pages/pet/reportDetails')

  await reports.getByText('基础体检报告1', { exact: true }).click()
  await expect(details.getByRole('tab', { name: '体检报告' })).toBeVisible()
  await expect(details.getByAltText('体检报告')).toBeVisible()
  await details.getByRole('tab', { name: '图片' }).click()
  await expect(details.getByAltText('图片2')).toBeInViewport()
  await page.goBack()

  await reports.getByText('血常规检查2', { exact: true }).click()
  // The wait is started before the click and awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page')
  await details.getByRole('button', { name: '点击查看报告文件' }).click()
  await opened
  await expect
    .poll(() => page.evaluate(() => (window.__pelivo?.document as { opened(): unknown[] }).opened()))
    .toEqual([expect.objectContaining({ name: 'blood.pdf', type: 'application/pdf', showMenu: true })])
  await page.goBack()

  await reports.getByText('口腔检查4', { exact: true }).click()
  // This report has a file of a kind the app can't open, while the next one has no file at all;
  // each case has its own message.
  await details.getByRole('button', { name: '点击查看报告文件' }).click()
  await expect(toast(page, '文件打开失败，格式不支持')).toBeVisible()
  await page.goBack()

  await reports.getByText('皮肤检查5', { exact: true }).click()
  await details.getByRole('button', { name: '点击查看报告文件' }).click()
  await expect(toast(page, '暂无报告文件')).toBeVisible()
  // Two pages remain, the app and the tab with the pdf, so neither refused report opened another.
  expect(context.pages()).toHaveLength(2)
})
