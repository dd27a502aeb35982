/*
 * Checks the category page, the search page and the goods list, both by what they show and by the
 * goods requests they send. The request log holds the page's requests as well as the test's own
 * calls to the shop, so a test either notes the log's length first, reads the newest entry or
 * expects no entry at all. Log checks follow a wait for the visible result, so that the request is
 * already in the log.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { activePage, expect, openApp, test, type Sandbox } from './fixtures'

// the request log reads paths under /sandbox, and the app's shop API lies under /sandbox/shop/shop/api/
const goodsPath = '/shop/shop/api/goods/goods'

async function goodsRequests(sandbox: Sandbox) {
  // The second filter on the exact path drops entries of longer paths, should the log answer those
  // too. Query values come back as strings, which is why the tests compare with '13' and not 13.
  return (await sandbox.log(goodsPath))
    .filter((entry) => entry.path === goodsPath)
    .map((entry) => entry.query)
}

/** Cards that show a share figure: every seeded goods item has a commission. */
const cards = (page: Locator) => page.getByText(/^分享得/)

/** The titles of one page of a category's goods, as the shop answers them. */
async function shopTitles(request: APIRequestContext, categoryId: number, page: number): Promise<string[]> {
  const reply = await request.get(`/sandbox${goodsPath}?category_id=${categoryId}&list_rows=6&page=${page}`)
  const body = (await reply.json()) as { data: { data: { title: string }[] } }
  return body.data.data.map((goods) => goods.title)
}

/**
 * The exact name matters, as getByRole otherwise matches part of a name, ignoring case.
 */
const menuEntry = (page: Locator, name: string) => page.getByRole('button', { name, exact: true })

test("a one-level category lists its first entry's goods six at a time, and another entry starts again", async ({
  page,
  sandbox,
  request,
}) => {
  // Titles come straight from the shop, so the test follows the seed. Page 2 of category 13 must
  // hold at least one title, as toysLater[0] is used below.
  const [toys, toysLater, care] = [
    await shopTitles(request, 13, 1),
    await shopTitles(request, 13, 2),
    await shopTitles(request, 14, 1),
  ]
  // the page's own requests come after these
  const asked = (await goodsRequests(sandbox)).length
  await openApp(page, 'pages/etc/category?id=1')
  const category = activePage(page, 'pages/etc/category')
  // the page draws the app's own tab bar
  await expect(category.getByText('商城', { exact: true })).toBeVisible()
  await expect(menuEntry(category, '玩具')).toHaveAttribute('aria-pressed', 'true')
  for (const title of toys) await expect(category.getByText(title, { exact: true })).toBeVisible()
  await expect(category.getByText(toysLater[0], { exact: true })).toBeHidden()
  await expect(cards(category)).toHaveCount(6)
  // Cutting off the entries counted before the page opened leaves its own requests; a single one
  // with page 1 is expected, so a doubled load fails here.
  expect((await goodsRequests(sandbox)).slice(asked)).toEqual([
    { category_id: '13', list_rows: '6', page: '1' },
  ])

  await category.getByText('点击查看更多').click()
  await expect(category.getByText(toysLater[0], { exact: true })).toBeVisible()
  // More goods are appended, not swapped in: with two titles on page 2 the count would be 8.
  await expect(cards(category)).toHaveCount(6 + toysLater.length)
  expect((await goodsRequests(sandbox)).at(-1)).toEqual({ category_id: '13', list_rows: '6', page: '2' })

  await menuEntry(category, '洗护').click()
  for (const title of care) await expect(category.getByText(title, { exact: true })).toBeVisible()
  await expect(category.getByText(toys[0], { exact: true })).toBeHidden()
  // Back to six: the toys are gone, and the paging has restarted at 1 instead of carrying on from
  // 2.
  await expect(cards(category)).toHaveCount(6)
  expect((await goodsRequests(sandbox)).at(-1)).toEqual({ category_id: '14', list_rows: '6', page: '1' })
})

test('a two-level category asks for no goods and leads to the goods list of a second-level entry', async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'pages/etc/category?id=3')
  const category = activePage(page, 'pages/etc/category')
  await expect(category.getByRole('button', { name: '猫粮' })).toBeVisible()
  await menuEntry(category, '狗狗').click()
  await expect(category.getByRole('button', { name: '洗护' })).toBeVisible()
  await expect(category.getByRole('button', { name: '猫粮' })).toBeHidden()
  // Checked before an entry is clicked, since the goods list opened next does send a goods
  // request.
  expect(await goodsRequests(sandbox)).toEqual([])

  await category.getByRole('button', { name: '狗粮' }).click()
  const list = activePage(page, 'pages/goods/list')
  await expect(list.getByText('全价幼犬粮 牛肉味 3kg')).toBeVisible()
  expect((await goodsRequests(sandbox)).at(-1)).toMatchObject({ category_id: '12' })
})

async function search(page: Page, keyword: string): Promise<Locator> {
  await openApp(page, 'pages/etc/search')
  const top = activePage(page, 'pages/etc/search')
  const field = top.getByPlaceholder('请输入关键字')
  // Focus is awaited before typing, which also proves that the page sets it by itself.
  await expect(field).toBeFocused()
  await field.fill(keyword)
  await field.press('Enter')
  return top
}

test('searching "猫" shows the groups; a group of five folds to three and opens to five', async ({
  page,
}) => {
  const top = await search(page, '猫')
  const adoption = top.getByRole('region', { name: '宠物领养' })
  await expect(adoption.getByText('英短蓝猫宝宝求领养')).toBeVisible()
  await expect(adoption.getByText('橘猫兄弟俩一起领养')).toBeVisible()
  await expect(adoption.getByText('布偶猫 已绝育 有偿领养')).toBeHidden()
  await expect(top.getByRole('region', { name: '宠物活动' })).toContainText('猫咪摄影沙龙')
  // exactly three items: no toggle
  await expect(top.getByRole('region', { name: '二手交易' }).getByRole('button')).toHaveCount(0)

  await adoption.getByRole('button', { name: '展开' }).click()
  await expect(adoption.getByText('布偶猫 已绝育 有偿领养')).toBeVisible()
  await expect(adoption.getByText('流浪小黑猫求好心人')).toBeVisible()
  await adoption.getByRole('button', { name: '收缩' }).click()
  await expect(adoption.getByText('流浪小黑猫求好心人')).toBeHidden()
  await expect(adoption.getByRole('button', { name: '展开' })).toBeVisible()
})

test('a help result opens the dating detail page as a help question', async ({ page }) => {
  const top = await search(page, '猫')
  await top.getByRole('region', { name: '宠友求助' }).getByText('猫咪不吃饭怎么办').click()
  await expect(activePage(page, 'pages/socialize/datingDetails')).toBeVisible()
  // The anchored end rejects any further parameter after type=2, while the id may be any number.
  await expect(page).toHaveURL(/datingDetails\?id=\d+&type=2$/)
})

test("a keyword of the home's search block opens the goods list, which sorts by price both ways", async ({
  page,
  sandbox,
}) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await home.getByRole('button', { name: '猫粮', exact: true }).click()
  const list = activePage(page, 'pages/goods/list')
  await expect(list).toContainText('商品列表')
  const cheap = '宠物试用装 猫粮小样 50g'
  const dear = '全价成猫粮 鸡肉味 2kg'
  await expect(list.getByText(dear)).toBeVisible()
  await expect(list.getByText(cheap)).toBeVisible()
  // Reads the titles as they stand at that moment, without waiting, hence the polling by its
  // callers. Other goods with 猫粮 in their title are dropped, so just the relative order of the two
  // known ones counts.
  const order = async () => {
    const titles = await list.getByText(/猫粮/).allTextContents()
    return titles.map((title) => title.trim()).filter((title) => title === cheap || title === dear)
  }

  await list.getByRole('button', { name: '价格' }).click()
  await expect.poll(order).toEqual([cheap, dear])
  expect((await goodsRequests(sandbox)).at(-1)).toMatchObject({
    keyword: '猫粮',
    sort: 'price',
    order: 'asc',
  })
  // The same button turns the direction round: the first click asks for asc, this one for desc.
  await list.getByRole('button', { name: '价格' }).click()
  await expect.poll(order).toEqual([dear, cheap])
  expect((await goodsRequests(sandbox)).at(-1)).toMatchObject({ sort: 'price', order: 'desc' })

  const field = list.getByPlaceholder('搜索商品')
  await field.fill('没有这种东西')
  await field.press('Enter')
  await expect(list.getByText('暂无商品')).toBeVisible()
})
