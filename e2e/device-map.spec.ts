/*
 * Drives the machine map page in a browser against the sandbox's answers: markers, tiles, zoom,
 * cards, walking routes, place search and the hand-over to the wash home. Tests enter through
 * openMap, which sets the device's location before the page opens, and then work on the locator it
 * returns. They judge the result from the page's data attributes, from the wash store in
 * localStorage and from the sandbox's request log. Sandbox switches have to be thrown before the
 * step whose request they affect.
 */
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, go, openApp, test, topQuery, touchDrag } from './fixtures'

const route = 'pages/pet/deviceMap'
/**
 * Serves as the log filter as it stands; a direct request from a test needs `/sandbox` in front of
 * it.
 */
const settingsPath = '/shop/shop/api/pet/order/getSettings'
/** Near the map's default centre, in 滨江区, a street away from the nearest machine. */
const fix = { latitude: 30.188, longitude: 120.21 }

/**
 * Coordinates may come as numbers or strings, so the tests put them through a template string or
 * `Number()` before comparing.
 */
interface MachineRow {
  name: string
  lat: number | string
  lng: number | string
  position: string
}

type Control = Record<string, Record<string, (...args: unknown[]) => unknown>>

/** Opens the machine map from the home, with the next location fix (or its refusal) set. */
async function openMap(page: Page, answer: typeof fix | 'denied' = fix): Promise<Locator> {
  await openApp(page)
  // The control object belongs to the running app, so this comes after openApp; it comes before
  // the route opens so that the map's first location request already gets this answer.
  await page.evaluate((value) => (window.__pelivo as Control).location.set(value), answer)
  await go(page, `/${route}`)
  const map = activePage(page, route)
  await expect(map).toBeVisible()
  return map
}

const markers = (map: Locator) => map.locator('[data-marker-id]')
/**
 * Id 0 is the own position, which is not a machine and would throw off counts and clicks.
 */
const machineMarkers = (map: Locator) => map.locator('[data-marker-id]:not([data-marker-id="0"])')
const mapView = (map: Locator) => map.locator('[data-centre]')

/**
 * Reads the centre once, without retrying: "30.188000,120.210000" becomes [30.188, 120.21].
 */
async function centreOf(map: Locator): Promise<[number, number]> {
  const [lat, lng] = (await mapView(map).getAttribute('data-centre'))!.split(',').map(Number)
  return [lat, lng]
}

/** Drags the list sheet down to its low height, uncovering the map. */
async function lowerSheet(page: Page, map: Locator): Promise<void> {
  // The drag starts 10 px below the list's top edge, so it grips the sheet wherever it stands, and
  // pulls it down by 390 px.
  const sheet = await boxOf(map.getByRole('list', { name: '附近设备列表' }))
  await touchDrag(page, { x: 200, y: sheet.y + 10 }, { x: 200, y: sheet.y + 400 })
}

/**
 * Playwright answers null for an element that isn't visible; throwing here names the cause instead
 * of failing later on a missing coordinate.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return box
}

test('shows no marker before the first machine page, then the own position and the machines on drawn tiles', async ({
  page,
  sandbox,
}) => {
  // Slowing the machine list holds open the moment when the map is centred but has no markers;
  // with a quick reply the zero count below could come too late.
  await sandbox.switch({ slow: { 'order/getSettings': 1500 } })
  const map = await openMap(page)
  await expect(mapView(map)).toHaveAttribute('data-centre', '30.188000,120.210000')
  await expect(markers(map)).toHaveCount(0)
  // The longer timeout leaves room for the slowed reply.
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible({ timeout: 8000 })
  await expect(markers(map).first()).toHaveAttribute('data-marker-id', '0')
  expect(await machineMarkers(map).count()).toBeGreaterThanOrEqual(10)
  // Logged query values are strings, hence '10' and `String(120.21)`, which gives "120.21".
  const [first] = await sandbox.log(settingsPath)
  expect(first.query).toMatchObject({
    list_rows: '10',
    page: '1',
    lat: String(fix.latitude),
    lng: String(fix.longitude),
  })

  // With nothing stored before, the first machine of the list becomes the current one, so its name
  // must match the first row.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pelivo.second:wash-store') ?? '{}'),
  )
  const firstRow = map.getByRole('list', { name: '附近设备列表' }).getByRole('listitem').first()
  expect(stored.data.name).toBe((await firstRow.locator('p').first().textContent())!.trim())

  // A tile element exists before its picture does. naturalWidth stays 0 until the image has
  // loaded, so a width of 256 proves a tile was really drawn.
  const tiles = map.locator('img.leaflet-tile')
  await expect.poll(() => tiles.count()).toBeGreaterThan(0)
  await expect
    .poll(() =>
      tiles.evaluateAll(
        (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth === 256).length,
      ),
    )
    .toBeGreaterThan(0)
})

test('a drag moves the markers with the map and its centre; the buttons and the wheel zoom it', async ({
  page,
}) => {
  const map = await openMap(page)
  const me = map.getByRole('button', { name: '我的位置' })
  await expect(me).toBeVisible()
  await lowerSheet(page, map)
  const before = await boxOf(me)
  const [latitude, longitude] = await centreOf(map)

  const y = 300
  // The pointer travels 60 px right and 20 px down in six moves. The bounds below follow from
  // that: 55 to 120 across and 15 to 60 down, the upper ones leaving room for the glide.
  await page.mouse.move(100, y)
  await page.mouse.down()
  await page.mouse.move(160, y + 20, { steps: 6 })
  await page.mouse.up()

  const after = await boxOf(me)
  // the map glides on a little after the finger lets go
  expect(after.x - before.x).toBeGreaterThanOrEqual(55)
  expect(after.x - before.x).toBeLessThan(120)
  expect(after.y - before.y).toBeGreaterThanOrEqual(15)
  expect(after.y - before.y).toBeLessThan(60)
  // Pulling the map right brings western ground to the centre, so longitude falls; pulling it down
  // brings northern ground, so latitude rises.
  const [movedLatitude, movedLongitude] = await centreOf(map)
  expect(movedLongitude).toBeLessThan(longitude)
  expect(movedLatitude).toBeGreaterThan(latitude)

  await expect(mapView(map)).toHaveAttribute('data-scale', '16')
  await map.getByRole('button', { name: '放大' }).click()
  await expect(mapView(map)).toHaveAttribute('data-scale', '17')
  // Two clicks take the scale from 17 past its starting 16 to 15, which shows that zooming out
  // works below the initial level too.
  await map.getByRole('button', { name: '缩小' }).click()
  await map.getByRole('button', { name: '缩小' }).click()
  await expect(mapView(map)).toHaveAttribute('data-scale', '15')
  // Wheel events go to whatever lies under the pointer, so it has to rest on the map first.
  await page.mouse.move(200, y)
  await page.mouse.wheel(0, -300)
  await expect(mapView(map)).not.toHaveAttribute('data-scale', '15')
})

test('a machine marker brings its card and walking route; a swipe plans the next; 开始导航 opens its point', async ({
  page,
  sandbox,
}) => {
  const map = await openMap(page)
  await expect(machineMarkers(map).first()).toBeVisible()
  await lowerSheet(page, map)
  // evaluateAll doesn't wait for elements, so it relies on the visibility check above. The second
  // id is the machine the swipe is expected to reach, so cards must follow marker order.
  const [firstId, secondId] = await machineMarkers(map).evaluateAll((buttons) =>
    buttons.slice(0, 2).map((button) => (button as HTMLElement).dataset.markerId),
  )
  await map.locator(`[data-marker-id="${firstId}"]`).click()

  const card = map.locator('[aria-current="true"]')
  await expect(card.getByText('去使用')).toBeVisible()
  await expect(card.getByRole('button', { name: '开始导航' })).toBeVisible()
  // Accepts "距离350m | " as well as "距离1.2km | ", with at most one decimal.
  await expect(card.getByText(/^距离\d+(\.\d)?k?m \| /)).toBeVisible()
  await expect(map.locator('.ku-map__route')).toHaveCount(1)
  await expect(map.getByRole('list', { name: '附近设备列表' })).toBeHidden()
  const firstName = (await map.locator(`[data-marker-id="${firstId}"]`).getAttribute('aria-label'))!
  await expect(card).toContainText(firstName)

  // Swipes left across the card, from 20 px inside its right edge to 20 px inside its left edge,
  // so both ends stay on it.
  const swipeBox = await boxOf(card)
  await touchDrag(
    page,
    { x: swipeBox.x + swipeBox.width - 20, y: swipeBox.y + 20 },
    { x: swipeBox.x + 20, y: swipeBox.y + 20 },
  )
  const secondName = (await map.locator(`[data-marker-id="${secondId}"]`).getAttribute('aria-label'))!
  await expect(map.locator('[aria-current="true"]')).toContainText(secondName)
  // One plan comes from the marker tap and one from the swipe. Polling is needed because the new
  // card can show before its request is logged.
  await expect.poll(async () => (await sandbox.log('/map/direction/walking')).length).toBe(2)
  await expect(map.locator('[aria-current="true"]').getByText(/^距离/)).toBeVisible()

  // Asks for the same first page the map loaded, to learn the second machine's coordinates and
  // address, which its marker doesn't show.
  const listed = await page.request.get(`/sandbox${settingsPath}`, {
    params: { list_rows: 10, page: 1, lat: fix.latitude, lng: fix.longitude },
  })
  const second = ((await listed.json()).data.machine_list.data as MachineRow[]).find(
    (machine) => machine.name === secondName,
  )!
  // Index 1 is the swipe's plan; the route must start at the own position and end at the newly
  // current machine.
  const walks = await sandbox.log('/map/direction/walking')
  expect(walks[1].query).toMatchObject({
    from: `${fix.latitude},${fix.longitude}`,
    to: `${second.lat},${second.lng}`,
  })

  await map.locator('[aria-current="true"]').getByRole('button', { name: '开始导航' }).click()
  // The location sheet records what it was asked to open, so the point can be checked without
  // leaving the app. It takes numbers, even where the list gave strings.
  const opened = await page.evaluate(() => (window.__pelivo as Control)['location-sheet'].opened())
  expect(opened).toEqual([
    {
      latitude: Number(second.lat),
      longitude: Number(second.lng),
      name: second.name,
      address: second.position,
    },
  ])
  await expect(activePage(page, route)).toBeVisible()
})

test('a tap on the own position shows the cards without a current one and plans no route', async ({
  page,
  sandbox,
}) => {
  const map = await openMap(page)
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  await lowerSheet(page, map)
  await map.getByRole('button', { name: '我的位置' }).click()
  await expect(map.getByRole('button', { name: '开始导航' }).first()).toBeVisible()
  // Checked only after a card button is visible; before the cards are drawn a zero count would
  // prove nothing.
  await expect(map.locator('[aria-current="true"]')).toHaveCount(0)
  expect(await sandbox.log('/map/direction/walking')).toEqual([])
})

test('with the list sheet dragged up, scrolling it to its end loads the second machine page', async ({
  page,
  sandbox,
}) => {
  const map = await openMap(page)
  const list = map.getByRole('list', { name: '附近设备列表' })
  await expect(list.getByRole('listitem')).toHaveCount(10)
  const scrollToEnd = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))

  // not yet scrolling: the end asks for nothing
  await scrollToEnd()
  // A request that must not happen gives nothing to wait for, so a fixed pause gives it time to
  // show up.
  await page.waitForTimeout(300)
  expect(await sandbox.log(settingsPath)).toHaveLength(1)
  // Back to the top, because scrolling to the end again from the end would move nothing and fire
  // no scroll event.
  await list.evaluate((element) => element.scrollTo({ top: 0 }))

  const box = await boxOf(list)
  // An upward drag of 100 px raises the sheet, after which its end does load more.
  await touchDrag(page, { x: box.x + 40, y: box.y + 300 }, { x: box.x + 40, y: box.y + 200 })
  await scrollToEnd()
  // The exact list also catches a page that is asked for twice.
  await expect
    .poll(async () => (await sandbox.log(settingsPath)).map((entry) => entry.query.page))
    .toEqual(['1', '2'])
  await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(10)
  await expect(list.locator('p', { hasText: /距离\d\S* \| 浙江省/ }).first()).toBeVisible()
})

test.describe('place search', () => {
  test('asks for a keyword, colours it in the results, pages to the end and then says 没有了', async ({
    page,
    sandbox,
  }) => {
    const map = await openMap(page)
    await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
    await map.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('请输入搜索词后再尝试')).toBeVisible()

    await map.getByPlaceholder('搜索小区地址').fill('小区')
    // This search is sent with Enter, the others with the button, so both ways are covered.
    await map.getByPlaceholder('搜索小区地址').press('Enter')
    const results = map.getByRole('list', { name: '搜索结果' })
    await expect(results.getByRole('listitem')).toHaveCount(10)
    // The exact match finds only an element whose whole text is the keyword, so the keyword must
    // stand in an element of its own within the result.
    const mark = results.getByRole('listitem').first().getByText('小区', { exact: true })
    await expect(mark).toHaveCSS('color', 'rgb(69, 124, 241)')
    await expect(map.getByRole('list', { name: '附近设备列表' })).toBeHidden()

    // Pages of 10, 10 and 5 rows. Waiting for each count lets one page arrive before the next
    // scroll.
    for (const count of [20, 25]) {
      await results.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      await expect(results.getByRole('listitem')).toHaveCount(count)
    }
    // The short third page doesn't end the paging: a fourth request is made, adds no rows and
    // brings the message.
    await results.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await expect(page.getByText('没有了')).toBeVisible()
    const pages = (await sandbox.log('/map/place/search')).map((entry) => entry.query.page_index)
    expect(pages).toEqual(['1', '2', '3', '4'])
    expect((await sandbox.log('/map/place/search'))[0].query).toMatchObject({
      keyword: '小区',
      region: '滨江区',
    })
  })

  test('says 搜索失败 when the map service refuses', async ({ page, sandbox }) => {
    await sandbox.switch({ mapSearchFail: true })
    const map = await openMap(page)
    await map.getByPlaceholder('搜索小区地址').fill('小区')
    await map.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('搜索失败')).toBeVisible()
  })

  test('a tapped place closes the panel and centres the map on it', async ({ page }) => {
    const map = await openMap(page)
    await map.getByPlaceholder('搜索小区地址').fill('Pet.Go')
    await map.getByRole('button', { name: '搜索', exact: true }).click()
    const results = map.getByRole('list', { name: '搜索结果' })
    await results.getByRole('listitem').filter({ hasText: 'Pet.Go宠物(滨江店)' }).click()
    await expect(results.getByRole('listitem')).toHaveCount(0)
    await expect(map.getByRole('list', { name: '附近设备列表' })).toBeVisible()
    await expect(mapView(map)).toHaveAttribute('data-centre', '30.205100,120.213900')
  })
})

test('去使用 asks first, then opens the wash home with that machine', async ({ page }) => {
  const map = await openMap(page)
  const list = map.getByRole('list', { name: '附近设备列表' })
  // Takes the second row, since the first becomes current by itself when the list loads and would
  // not show that the tap changed anything.
  const row = list.getByRole('listitem').nth(1)
  const name = (await row.locator('p').first().textContent())!.trim()
  await row.getByRole('button', { name: '去使用' }).click()
  await expect(page.getByText('是否跳转到洗护页面')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const query = await topQuery(page, 'pages/pet/wash')
  await expect(activePage(page, 'pages/pet/wash')).toContainText(`最近设备：${name}`)
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pelivo.second:wash-store') ?? '{}'),
  )
  expect(stored.data).toMatchObject({ name, code: query.code })
})

test('a machine already current stays current when the first page arrives', async ({ page }) => {
  // Init scripts run again on every page load; the session flag plants the machine once, so a
  // later load can't overwrite what the app has stored.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-wash')) return
    sessionStorage.setItem('e2e-wash', '1')
    const machine = { id: 3, name: '西湖文三路店', code: 'PW330106001', lat: 30.2788, lng: 120.1372 }
    localStorage.setItem(
      'pelivo.second:wash-store',
      JSON.stringify({ deviceId: 3, data: machine, myPosition: { latitude: '', longitude: '' } }),
    )
  })
  const map = await openMap(page)
  // Markers appear only with the first machine page, so waiting for this one keeps the store from
  // being read too early.
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('pelivo.second:wash-store') ?? '{}'),
  )
  expect(stored.data).toMatchObject({ id: 3, code: 'PW330106001' })
})

test('a chosen district is the region of later searches only; the mask closes the results', async ({
  page,
  sandbox,
}) => {
  const map = await openMap(page)
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  // Counted before the choice, to show that a new district leaves the markers alone.
  const markerCount = await markers(map).count()
  await map.getByRole('button', { name: '滨江区' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择区域' })
  await expect(picker).toContainText('朝阳区')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(map.getByRole('button', { name: '朝阳区' })).toBeVisible()
  expect(await markers(map).count()).toBe(markerCount)

  await map.getByPlaceholder('搜索小区地址').fill('公园')
  await map.getByRole('button', { name: '搜索', exact: true }).click()
  const results = map.getByRole('list', { name: '搜索结果' })
  await expect(results.getByRole('listitem')).toHaveCount(1)
  await expect(results).toContainText('朝阳公园')
  expect((await sandbox.log('/map/place/search'))[0].query).toMatchObject({ region: '朝阳区' })

  // A bare click at a point, which must land on the mask beside the results and not on a result
  // row.
  await page.mouse.click(200, 700)
  await expect(results.getByRole('listitem')).toHaveCount(0)
  await expect(map.getByRole('list', { name: '附近设备列表' })).toBeVisible()
})

test('with location refused, says 获取定位失败 and asks for the machines of the default centre', async ({
  page,
  sandbox,
}) => {
  const map = await openMap(page, 'denied')
  await expect(page.getByText('获取定位失败')).toBeVisible()
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  // The attribute pads to six decimals, 120.212190, while the query carries the plain number,
  // 120.21219.
  await expect(mapView(map)).toHaveAttribute('data-centre', '30.189728,120.212190')
  const [first] = await sandbox.log(settingsPath)
  expect(first.query).toMatchObject({ lat: '30.189728', lng: '120.21219' })
})

test('says 获取设备列表失败 when the machine list is refused, and shows no marker', async ({
  page,
  sandbox,
}) => {
  await sandbox.switch({ washSettingsFail: true })
  const map = await openMap(page)
  await expect(page.getByText('获取设备列表失败')).toBeVisible()
  // Not even the own position is drawn when the list fails.
  await expect(markers(map)).toHaveCount(0)
})
