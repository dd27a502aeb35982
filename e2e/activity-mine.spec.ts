/*
 * Checks the user's activity list in its two tabs, the joined and the issued activities.
 * `openList` logs in, enters from the home and waits for the first row, so that each test starts
 * on loaded data. `card` then picks a row by its title for the checks on state, buttons and
 * paging. The first test also follows a cancelled sign-up through to the refunded balance.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, balanceOf, expect, logIn, openApp, test } from './fixtures'

const route = 'pages/activity/activityList'
const joinPath = '/shop/shop/api/pet/activity/myJoin'

// the seeded videos are not stored; a details page's player asks for them all the same
test.use({ allowedConsoleErrors: [/Failed to load resource.*\.mp4\)$/i] })

async function openList(page: Page): Promise<Locator> {
  await logIn(page)
  const home = await openApp(page)
  await home.getByRole('button', { name: '活动', exact: true }).click()
  const list = activePage(page, route)
  await expect(list.getByRole('listitem').first()).toBeVisible()
  return list
}

/**
 * Matches by contained text: 第2期 does not match a title with 第12期, since 第 must stand right before
 * the 2.
 */
const card = (list: Locator, title: string) => list.getByRole('listitem').filter({ hasText: title })

test('the joined tab pages 25 sign-ups; 取消报名 refunds the fee and marks the row', async ({
  page,
  sandbox,
}) => {
  const list = await openList(page)
  // The 25 sign-ups come in pages of ten, so the list grows from 10 to 20 to 25.
  await expect(list.getByRole('listitem')).toHaveCount(10)
  await expect(card(list, '宠物健康讲堂·第3期')).toContainText('活动已结束')
  await expect(card(list, '宠物健康讲堂·第4期')).toContainText('已取消报名')
  await expect(card(list, '宠物健康讲堂·第1期').getByRole('button', { name: '取消报名' })).toHaveCount(0)
  // the footer's tap, without scrolling there: reaching the end would load a page of its own
  for (const count of [20, 25]) {
    await list.getByText('上拉加载更多').dispatchEvent('click')
    await expect(list.getByRole('listitem')).toHaveCount(count)
  }
  await expect(list.getByText('没有更多了')).toBeVisible()
  // Each page was asked for once and in order; a repeated load would add an entry.
  expect((await sandbox.log(joinPath)).map((entry) => entry.query.page)).toEqual(['1', '2', '3'])

  const before = await balanceOf(page, 'pelivo')
  const running = card(list, '宠物健康讲堂·第2期')
  await running.getByRole('button', { name: '取消报名' }).click()
  const popup = page.getByRole('dialog', { name: '取消报名' })
  // Backing out closes the popup and leaves the sign-up alone, so the same button can be pressed
  // again.
  await popup.getByRole('button', { name: '我在想想' }).click()
  await expect(popup).toBeHidden()
  await running.getByRole('button', { name: '取消报名' }).click()
  await popup.getByRole('button', { name: '确定取消' }).click()
  await expect(running).toContainText('已取消报名')
  // The cancel button sits inside the card, so this makes sure that its tap did not lead away from
  // the list.
  await expect(activePage(page, route)).toBeVisible()
  // Compared to two decimals, because adding 19.9 to a floating-point number need not be exact.
  expect(Number(await balanceOf(page, 'pelivo'))).toBeCloseTo(Number(before) + 19.9, 2)
})

test('the issued tab shows every review state, the deadline and the applicants', async ({ page }) => {
  const list = await openList(page)
  await list.getByRole('tab', { name: '我发布的' }).click()
  await expect(card(list, '宠物摄影分享会')).toContainText('审核中')
  await expect(card(list, '狗狗飞盘赛')).toContainText('已驳回')
  await expect(card(list, '春季宠物市集')).toContainText('已结束')
  const camp = card(list, '宠物训练营')
  await expect(camp).toContainText('报名中')
  await expect(camp).toContainText(/距离活动截止还有\d+天/)
  await expect(camp).toContainText('...等人已报名')
  await expect(camp).toContainText('剩余名额 15')
  await expect(list.getByText('我参与的')).toBeVisible()
  // A joined activity must not show up among the issued ones.
  await expect(list.getByText('宠物健康讲堂·第1期')).toHaveCount(0)
  await camp.click()
  await expect(activePage(page, 'pages/pet/activityDetails')).toContainText('宠物训练营')
})
