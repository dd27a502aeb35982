/*
 * Drives the activity issue form and its map picker through a browser, against a sandbox whose
 * switches slow or fail chosen requests. The helpers build on each other: `openForm` logs in and
 * reaches the form, `fillForm` completes everything but the place, and `openPicker` with `tapMap`
 * or a search supplies that. The tests then read toasts, the request log and the stored location
 * to tell what was sent or kept.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test } from './fixtures'

const issueRoute = 'pages/activity/activityIssue'
const mapRoute = 'pages/activity/map'
const addPath = '/shop/shop/api/pet/activity/add'

/**
 * Matches any toast that contains the text, so a part of the message is enough.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Opens the issue form from the home's floating button, logged in as `pelivo`. */
async function openForm(page: Page): Promise<Locator> {
  await logIn(page)
  const home = await openApp(page)
  await home.getByRole('button', { name: '发布' }).click()
  const form = activePage(page, issueRoute)
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  return form
}

/** Chooses what a date-time picker offers first (now, within its limits), or that day a year later. */
async function pickTime(page: Page, trigger: Locator, { nextYear = false } = {}): Promise<void> {
  await trigger.click()
  if (nextYear) {
    // Worked out when the test runs, so the chosen end stays in the future in any year.
    const year = String(new Date().getFullYear() + 1)
    // a picker opened before comes back on its time tab
    await page.getByRole('tab', { name: '选择日期' }).click()
    await page.locator('.van-popup').getByRole('button', { name: year, exact: true }).click()
  }
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // Waits for the picker to close; otherwise the next call could press the buttons of this one.
  await expect(page.getByRole('button', { name: '下一步' })).toBeHidden()
}

/** Fills every row but the place; the end a year after the start unless `sameEnd`. */
async function fillForm(page: Page, form: Locator, title: string, { sameEnd = false } = {}): Promise<void> {
  // Queues the two files that the next picture choice returns, so it must come before the tap on
  // 添加图片. Two delete buttons then show that both arrived.
  await page.evaluate(() =>
    (window.__pelivo?.media as { next(files: object[]): void }).next([
      { name: 'walk-1.gif', type: 'image/gif', text: 'GIF89a-walk-1' },
      { name: 'walk-2.gif', type: 'image/gif', text: 'GIF89a-walk-2' },
    ]),
  )
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(2)
  await form.getByRole('textbox', { name: '描述' }).fill('一起去江边散步')
  await form.getByPlaceholder('请输入标题').fill(title)
  await pickTime(page, form.getByText('请选择开始时间'))
  await pickTime(page, form.getByText('请选择结束时间'), { nextYear: !sameEnd })
  await form.getByRole('button', { name: '类型' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The row loses its placeholder once the confirmed type has been taken over.
  await expect(form.getByRole('button', { name: '类型' })).not.toContainText('请选择')
  await form.getByRole('button', { name: '添加标签' }).click()
  const popup = page.getByRole('dialog', { name: '添加标签' })
  await popup.getByPlaceholder('最多不超过6个字').fill('户外')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('（1/6）')).toBeVisible()
  await form.getByPlaceholder('请输入数量').fill('20')
  await form.getByPlaceholder('请输入金额,金额0显示免费').fill('9.90')
  // This choice is what the issued activity later carries as `unit: '人'`.
  await form.getByRole('radio', { name: '按人数计费' }).click()
  await pickTime(page, form.getByText('请选择截止报名时间'))
}

/** Opens the picker from the form's place row. */
async function openPicker(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: '位置地点' }).click()
  const map = activePage(page, mapRoute)
  await expect(map.getByPlaceholder('搜索位置地点')).toBeVisible()
  return map
}

/** Taps the middle of the map once its tiles are drawn and no loading notice lies over it. */
async function tapMap(page: Page, map: Locator): Promise<void> {
  // An `img` count above zero shows that the map has started to draw; a tap before that could find
  // no map to answer it.
  await expect.poll(() => map.locator('img.leaflet-tile').count()).toBeGreaterThan(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // `boundingBox` gives null for an element that is not visible, which the `!` rules out for the
  // type checker only.
  const box = (await map.locator('[data-centre]').boundingBox())!
  // A click at raw coordinates lands on whatever lies on top there, hence the wait for the loading
  // notice above. A box at x 0 with a width of 390 is clicked at x 195.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test('a newcomer fills every row, picks a found place and issues the activity once', async ({
  page,
  sandbox,
}) => {
  const form = await openForm(page)
  // On an empty form the picture check speaks first; once all but the place is filled, the place
  // check does.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传图片!')).toBeVisible()

  await fillForm(page, form, '江边遛狗')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择活动地点!')).toBeVisible()

  const map = await openPicker(page, form)
  await map.getByPlaceholder('搜索位置地点').fill('宠物公园')
  await map.getByRole('button', { name: '搜索', exact: true }).click()
  const results = map.getByRole('list', { name: '搜索结果' })
  const park = results.getByRole('listitem').filter({ hasText: '滨江宠物公园' })
  // The searched words stand in an element of their own inside the longer name 滨江宠物公园, which is
  // why the exact match finds them and can check their colour.
  await expect(park.getByText('宠物公园', { exact: true })).toHaveCSS('color', 'rgb(69, 124, 241)')
  await park.click()
  await expect(form.getByRole('button', { name: '位置地点' })).toContainText('滨江宠物公园')

  // The slowed reply keeps the first request under way while the second tap arrives.
  await sandbox.switch({ slow: { 'activity/add': 800 } })
  // two taps before the loading mask can come between them
  await form.getByRole('button', { name: '提交' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one browser task, with no chance for a network reply between them.
    button.click()
    button.click()
  })
  await expect(toast(page, '发布成功')).toBeVisible()
  const issued = await sandbox.log(addPath)
  // One logged request for two taps shows that the second was ignored.
  expect(issued).toHaveLength(1)
  // The count and the price go out as the strings that were typed, while the coordinates of the
  // chosen place are numbers.
  expect(issued[0].body).toMatchObject({
    title: '江边遛狗',
    labels: '户外',
    num: '20',
    price: '9.90',
    unit: '人',
    city: '浙江省杭州市',
    location: '滨江宠物公园',
    lat: 30.2102,
    lng: 120.215,
  })
  expect((issued[0].body as { image: string[] }).image).toHaveLength(2)

  // After a successful issue the form must be empty again: no pictures, no labels, no title, no
  // place and no type.
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
  await expect(form.getByText('（0/6）')).toBeVisible()
  await expect(form.getByPlaceholder('请输入标题')).toHaveValue('')
  await expect(form.getByRole('button', { name: '位置地点' })).toContainText('地图')
  await expect(form.getByRole('button', { name: '类型' })).toContainText('请选择')

  await page.getByRole('button', { name: '返回' }).click()
  await activePage(page).getByRole('button', { name: '活动', exact: true }).click()
  const mine = activePage(page, 'pages/activity/activityList')
  await mine.getByRole('tab', { name: '我发布的' }).click()
  // The new activity is listed among the user's own, still waiting for its review.
  await expect(mine.getByRole('listitem').filter({ hasText: '江边遛狗' })).toContainText('审核中')
})

test('a filled but wrong field says what is wrong with it, and nothing is sent', async ({
  page,
  sandbox,
}) => {
  const form = await openForm(page)
  // With `sameEnd` both pickers are confirmed on what they offer first, so the end is not later
  // than the start and the form refuses it.
  await fillForm(page, form, '零分钟活动', { sameEnd: true })
  const submit = form.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '结束时间须晚于开始时间')).toBeVisible()

  // The filled rows now show times such as `2030-01-31 09:30` in place of their placeholders. In
  // form order they are start, end and deadline, so index 1 is the end.
  await pickTime(page, form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).nth(1), { nextYear: true })
  await form.getByPlaceholder('请输入数量').fill('-3')
  await submit.click()
  await expect(toast(page, '可报名数须为正整数')).toBeVisible()

  await form.getByPlaceholder('请输入数量').fill('20')
  await form.getByPlaceholder('请输入金额,金额0显示免费').fill('-1')
  await submit.click()
  await expect(toast(page, '报名费用不能为负数')).toBeVisible()
  // Read after all three refusals, so the empty log covers each of them.
  expect(await sandbox.log(addPath)).toHaveLength(0)
})

test('a tap on the map picks that point; a place picked and left comes back next time', async ({ page }) => {
  const form = await openForm(page)
  const map = await openPicker(page, form)
  await tapMap(page, map)
  await expect(form.getByRole('button', { name: '位置地点' })).toContainText('滨江星光大道')
  // Reads the persisted store straight from the browser; `'{}'` stands in when nothing has been
  // saved, so the check below fails on the missing location and not on parsing.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pelivo.second:pet-store') ?? '{}'),
  )
  expect(stored.location).toMatchObject({ province: '浙江省', city: '杭州市', area: '滨江区' })

  // The reload drops everything held in memory, so a place shown afterwards must come from
  // storage.
  await page.reload()
  await expect(activePage(page)).toBeVisible()
  await go(page, `/${issueRoute}`)
  await expect(activePage(page, issueRoute).getByRole('button', { name: '位置地点' })).toContainText(
    '滨江星光大道',
  )
})

test('a failed geocode says so, keeps the picker open and stores nothing', async ({ page, sandbox }) => {
  await sandbox.switch({ mapGeocodeFail: true })
  const form = await openForm(page)
  const map = await openPicker(page, form)
  await tapMap(page, map)
  await expect(toast(page, '获取地址失败，请重试')).toBeVisible()
  // The toast alone could have another cause; the log shows that the reverse geocode was really
  // asked, and once.
  await expect.poll(async () => (await sandbox.log('/map/geocoder/reverse')).length).toBe(1)
  await expect(map).toBeVisible()
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pelivo.second:pet-store') ?? '{}'),
  )
  // Accepts a location that is missing as well as one stored as null.
  expect(stored.location ?? null).toBeNull()
})

test('a refused place search says 搜索失败', async ({ page, sandbox }) => {
  await sandbox.switch({ mapSearchFail: true })
  await openApp(page)
  // The picker is opened by its own route here, without the form and without a login.
  await go(page, `/${mapRoute}`)
  const map = activePage(page, mapRoute)
  await map.getByPlaceholder('搜索位置地点').fill('公园')
  await map.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(toast(page, '搜索失败')).toBeVisible()
})

test('labels: an empty one and one with a comma are refused, six fill the row', async ({ page }) => {
  const form = await openForm(page)
  const popup = page.getByRole('dialog', { name: '添加标签' })
  await form.getByRole('button', { name: '添加标签' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '标签内容不能为空!')).toBeVisible()
  await popup.getByPlaceholder('最多不超过6个字').fill('a,b')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '标签不能包含逗号')).toBeVisible()
  await popup.getByPlaceholder('最多不超过6个字').fill('一二三四五六七')
  // Seven characters go in and six remain: the field cuts the text itself instead of refusing it.
  await expect(popup.getByPlaceholder('最多不超过6个字')).toHaveValue('一二三四五六')
  await popup.getByRole('button', { name: '确定' }).click()
  // Together with the label added above, these five reach the limit of six.
  for (const label of ['二', '三', '四', '五', '六']) {
    await form.getByRole('button', { name: '添加标签' }).click()
    await popup.getByPlaceholder('最多不超过6个字').fill(label)
    await popup.getByRole('button', { name: '确定' }).click()
  }
  await expect(form.getByText('（6/6）')).toBeVisible()
  // At six labels the add button disappears, and deleting one brings it back.
  await expect(form.getByRole('button', { name: '添加标签' })).toHaveCount(0)
  await form.getByRole('button', { name: '删除二' }).click()
  await expect(form.getByRole('button', { name: '添加标签' })).toBeVisible()
})
