/*
 * Covers the goods page, its comment list and the points goods page, from opening a card to the
 * order data handed to the confirm page. `openCatFood` brings most of the shopper tests to the
 * same goods, and `skuPopup` and `pick` work the choice of options there; other tests open an
 * address directly. Purchases are checked by parsing the `data` query of the confirm page, so no
 * order is placed. The sandbox log and switches show which requests were made and force failures.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, logIn, openApp, test, topQuery } from './fixtures'

const shopApi = '/shop/shop/api/'

/** Opens the cat food with two groups from the mall tab's goods cards. */
async function openCatFood(page: Page) {
  // Goes through the mall and not straight to the goods address, so the card's own link is
  // exercised each time.
  await openApp(page, 'pages/index/index')
  const mall = activePage(page, 'pages/index/index')
  // a card opens its goods from its picture
  await mall
    .locator('[data-block-type="goodsCard"]')
    .getByText('全价成猫粮 鸡肉味 2kg')
    .first()
    .locator('xpath=../..//img[@loading="lazy"]')
    .click()
  const goods = activePage(page, 'pages/goods/index')
  await expect(goods.getByRole('heading', { name: '全价成猫粮 鸡肉味 2kg', level: 1 })).toBeVisible()
  return goods
}

function skuPopup(page: Page) {
  return activePage(page, 'pages/goods/index').getByRole('dialog', { name: '选择规格' })
}

async function pick(page: Page, ...values: string[]) {
  // Clicks run one after another in the order given, as one choice can disable values in another
  // group. Exact names keep a value from matching a longer one that contains it.
  for (const value of values) await skuPopup(page).getByRole('button', { name: value, exact: true }).click()
}

test('a logged-in shopper takes a coupon of a goods card from the mall', async ({ page, sandbox }) => {
  await logIn(page)
  const goods = await openCatFood(page)
  await goods.getByRole('button', { name: '领券' }).click()
  const popup = goods.getByRole('dialog', { name: '优惠券' })
  const takes = popup.getByRole('button', { name: '立即领取' })
  // The locator is evaluated anew at each use, so the count has to be read before the click to
  // serve as the old state.
  const before = await takes.count()
  expect(before).toBeGreaterThan(0)
  await takes.first().click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // the list is asked again a second later and shows the new take states
  await expect
    .poll(async () => (await sandbox.log(`${shopApi}coupon/listByGoods/4`)).length, { timeout: 4000 })
    .toBe(2)
  // Any other number of takeable coupons passes; the check is that the reloaded list reflects the
  // take, not how many remain.
  await expect(popup.getByRole('button', { name: '立即领取' })).not.toHaveCount(before)
})

test('the favourite icon lights and stays lit after a reload', async ({ page }) => {
  await logIn(page)
  const goods = await openCatFood(page)
  // Once lit, the button is named 已收藏 and this locator no longer matches it, so the checks below
  // look it up by the new name.
  const star = goods.getByRole('button', { name: '收藏', exact: true })
  await star.click()
  await expect(goods.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')
  // A reload drops the state held by the page's scripts, so a star that is still lit must come
  // from what was saved.
  await page.reload()
  await expect(activePage(page, 'pages/goods/index').getByRole('button', { name: '已收藏' })).toBeVisible()
})

test('a choice shows its price, refuses the sold-out combination and buys one line at once', async ({
  page,
}) => {
  await logIn(page)
  const goods = await openCatFood(page)
  await expect(goods).toContainText('￥99.99-199.98')
  await goods.getByRole('button', { name: '立即购买' }).click()
  await pick(page, '鱼肉味')
  // With 鱼肉味 chosen, 5kg is the sold-out partner and must be disabled, while 2kg stays open to
  // pick.
  await expect(skuPopup(page).getByRole('button', { name: '5kg', exact: true })).toBeDisabled()
  await pick(page, '2kg')
  // A complete choice narrows the range to one price: ￥99.99-199.98 becomes ￥99.99.
  await expect(goods.locator('.goods-page__price')).toHaveText('￥99.99')
  // One tap raises the quantity from 1 to 2, which is the `goods_num` expected below.
  await skuPopup(page).getByRole('button', { name: '增加' }).click()
  await skuPopup(page).getByRole('button', { name: '立即购买' }).click()
  const query = await topQuery(page, 'pages/order/confirm')
  // The whole object is compared, so an extra field or a second line fails too. The id 403 belongs
  // to the fish flavour at 2kg.
  expect(JSON.parse(query.data)).toEqual({
    order_type: 'goods',
    goods_list: [{ goods_id: 4, goods_num: 2, goods_sku_price_id: 403 }],
  })
})

test('a visitor buying at once gets the auth modal', async ({ page }) => {
  const goods = await openCatFood(page)
  await goods.getByRole('button', { name: '立即购买' }).click()
  // The choice is completed first, so it is the missing login and not a missing option that stops
  // the purchase.
  await pick(page, '鸡肉味', '2kg')
  await skuPopup(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeVisible()
  await expect(activePage(page, 'pages/goods/index')).toBeVisible()
})

test('without an id the page says the goods are gone and offers the goods list', async ({
  page,
  sandbox,
}) => {
  await openApp(page, 'pages/goods/index')
  const goods = activePage(page, 'pages/goods/index')
  await expect(goods).toContainText('商品不存在或已下架')
  // The empty log shows that the page decides this by itself and doesn't ask the shop for goods
  // without an id.
  expect(await sandbox.log(`${shopApi}goods/goods/`)).toEqual([])
  await goods.getByRole('button', { name: '再逛逛' }).click()
  await expect(activePage(page, 'pages/goods/list')).toBeVisible()
})

test('a sold-out item offers only the disabled 已售罄', async ({ page }) => {
  await openApp(page, 'pages/goods/index?id=10')
  const goods = activePage(page, 'pages/goods/index')
  await expect(goods.getByRole('button', { name: '已售罄' })).toBeDisabled()
  await expect(goods.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
})

test('a group-buy item has one buy button and a shop card that calls and shows the map', async ({ page }) => {
  await openApp(page, 'pages/goods/index?id=30')
  const goods = activePage(page, 'pages/goods/index')
  await expect(goods).toContainText('门店信息')
  // Counting exactly one also rules out a second buy button, for instance one at a group price
  // beside a single price.
  await expect(goods.getByRole('button', { name: '立即购买' })).toHaveCount(1)
  await expect(goods.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await goods.getByRole('button', { name: '拨打电话' }).click()
  await expect
    .poll(() => page.evaluate(() => (window.__pelivo?.phone as { called(): string[] }).called()))
    .toEqual(['0571-88886666'])
  await goods.getByRole('button', { name: '查看位置' }).click()
  const sheet = page.getByRole('dialog', { name: '位置' })
  await expect(sheet).toContainText('杭州市西湖区文三路 88 号')
  await expect(sheet).toContainText('30.2799, 120.1302')
})

test('评价 scrolls to the comments; the content never runs its script', async ({ page }) => {
  await openApp(page, 'pages/goods/index?id=1')
  const goods = activePage(page, 'pages/goods/index')
  await expect(goods).toContainText('猫咪很爱吃')
  await goods.getByRole('button', { name: '评价', exact: true }).click()
  await expect(goods.locator('.detail-comment-selector')).toBeInViewport()
  // The click touches the content itself, then the flag is read in the page; undefined means that
  // nothing has set it.
  await goods.getByText('了解更多').click()
  expect(
    await page.evaluate(() => (window as { __contentScriptRan?: boolean }).__contentScriptRan),
  ).toBeUndefined()
})

test('comments that cannot load say so on the goods page, and a tap loads them', async ({
  page,
  sandbox,
}) => {
  // This switch holds until it is turned off, so the failure can't clear itself before the tap.
  await sandbox.switch({ commentsFail: true })
  await openApp(page, 'pages/goods/index?id=1')
  const goods = activePage(page, 'pages/goods/index')
  const failed = goods.getByRole('button', { name: '评价加载失败，点击重试' })
  await expect(failed).toBeVisible()
  // A failed load must not pass for an empty one, so the text for no comments has to be absent.
  await expect(goods.getByText('暂无评价')).toHaveCount(0)
  await sandbox.switch({ commentsFail: false })
  await failed.click()
  await expect(goods).toContainText('猫咪很爱吃')
  await expect(failed).toHaveCount(0)
})

test('the seventh comment loads at the bottom of the comment list', async ({ page, sandbox }) => {
  await openApp(page, 'pages/goods/comment/list?id=1')
  const list = activePage(page, 'pages/goods/comment/list')
  await expect(list).toContainText('全部评价')
  await expect(list).toContainText('猫咪很爱吃')
  // Wheel events go to what lies under the pointer, so it is moved over the list before scrolling.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 3000)
  await expect(list).toContainText('毛色变亮了')
  await expect(list.getByRole('button', { name: '没有更多了' })).toBeVisible()
  const asked = (await sandbox.log(`${shopApi}goods/comment/1`)).map((entry) => entry.query)
  // A page holds 6 comments, so the seventh is the first of page 2. The exact list also fixes that
  // `type` is sent with the second request but not with the first, and that no page is asked for
  // twice.
  expect(asked).toEqual([
    { list_rows: '6', page: '1' },
    { list_rows: '6', page: '2', type: 'all' },
  ])
})

test('a goods item without comments shows 暂无数据', async ({ page }) => {
  await openApp(page, 'pages/goods/comment/list?id=2')
  await expect(activePage(page, 'pages/goods/comment/list')).toContainText('暂无数据')
})

test('a points goods item from the points-shop block redeems as a score order', async ({ page }) => {
  await logIn(page)
  await openApp(page, 'pages/index/index')
  const mall = activePage(page, 'pages/index/index')
  await mall.getByText('积分好礼').scrollIntoViewIfNeeded()
  await mall.locator('[data-block-type="scoreGoods"]').getByText('宠物试用装 猫粮小样 50g').click()
  const score = activePage(page, 'pages/goods/score')
  // This goods costs points alone, so the price is a bare 500 and a money part of zero must not be
  // drawn.
  await expect(score.getByTestId('score-price')).toHaveText('500')
  await expect(score).not.toContainText('￥0')
  await score.getByRole('button', { name: '立即兑换' }).click()
  const popup = score.getByRole('dialog', { name: '选择规格' })
  await popup.getByRole('button', { name: '标准装', exact: true }).click()
  await popup.getByRole('button', { name: '立即兑换' }).click()
  const query = await topQuery(page, 'pages/order/confirm')
  // Points goods use the same data shape as a normal purchase; `order_type` is what tells them
  // apart.
  expect(JSON.parse(query.data)).toEqual({
    order_type: 'score',
    goods_list: [{ goods_id: 1, goods_num: 1, goods_sku_price_id: 101 }],
  })
})

test('a sold-out points goods item shows the disabled 已兑完', async ({ page }) => {
  await openApp(page, 'pages/goods/score?id=4')
  const score = activePage(page, 'pages/goods/score')
  // With both parts set, the price shows the money first and then the points: ￥20.00+800.
  await expect(score.getByTestId('score-price')).toHaveText('￥20.00+800')
  await expect(score.getByRole('button', { name: '已兑完' })).toBeDisabled()
})
