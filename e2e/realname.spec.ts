/*
 * Takes the identity card page through sending, refusal, sending again and approval, and checks
 * that the pictures reach the server unchanged. Two different PNGs are fetched from the sandbox,
 * handed to the app's picture chooser one at a time, and later recognised by their base64 text or
 * SHA-256 digest, so swapped sides would be noticed. The control addresses count the applications,
 * decide the review and report what the server holds. The sending and refusal tests also make sure
 * that no picture data is left in the browser's storage or printed to its console.
 */
import { createHash } from 'node:crypto'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { activePage, expect, go, logIn, openApp, test } from './fixtures'

const route = 'pages/user/realname'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Two real PNGs the sandbox draws, told apart by their subjects. */
async function pictures(request: APIRequestContext): Promise<{ front: Buffer; back: Buffer }> {
  const read = async (subject: string) =>
    Buffer.from(await (await request.get(`/sandbox/storage/test/${subject}_120x80.png`)).body())
  return { front: await read('cat-food'), back: await read('dog-food') }
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** The next chooser answers with this PNG. */
async function nextPicture(page: Page, bytes: Buffer): Promise<void> {
  // Bytes travel into the page as base64 text, since a Node Buffer is not something the page can
  // receive as such. Each call must come before the tap that opens the chooser.
  await page.evaluate(
    (base64) =>
      (window.__pelivo?.media as { next(files: object[]): void }).next([
        { name: 'card.png', type: 'image/png', base64 },
      ]),
    bytes.toString('base64'),
  )
}

const side = (realname: Locator, title: string) => realname.getByRole('button', { name: title })
const sideSource = (realname: Locator, title: string) => realname.getByAltText(title).getAttribute('src')

/**
 * Counts the applications the server has received since the start of its log, so the numbers
 * expected in a test add up: 0, then 1, then 2.
 */
async function applies(request: APIRequestContext): Promise<number> {
  const log = (await (
    await request.get('/sandbox/_control/log?path=/shop/shop/api/user/realname/apply')
  ).json()) as unknown[]
  return log.length
}

/**
 * Status 0 refuses the application and 1 approves it. The decision changes only the server's side,
 * so the test reloads the page to see it.
 */
async function review(request: APIRequestContext, status: 0 | 1): Promise<void> {
  const reply = await request.post('/sandbox/_control/realname/review', { data: { user_id: 2, status } })
  expect(reply.ok()).toBe(true)
}

/** Nothing of a picture may rest in the browser's storage. */
async function expectNoPictureStored(page: Page): Promise<void> {
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  )
  expect(stored).not.toContain('data:image')
  // A PNG always begins with the same bytes, which read "iVBOR" in base64. This finds a picture
  // that was stored without its data URL prefix.
  expect(stored).not.toContain('iVBOR')
}

/**
 * Must be called before the app opens, or earlier messages are missed. The returned array keeps
 * growing while the test runs, so it is read at the end.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

test('a newcomer sends both sides, is refused, sends the stored ones again and is approved', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  const { front, back } = await pictures(request)
  await logIn(page, 'buddy')
  await openApp(page, 'pages/index/user')
  await activePage(page, 'pages/index/user').getByText('实名认证', { exact: true }).click()
  const realname = activePage(page, route)
  await expect(realname.getByText('身份证正面')).toBeVisible()
  await expect(realname.getByText('身份证反面')).toBeVisible()
  expect(await sideSource(realname, '身份证正面')).toContain('id-card-placeholder')
  expect(await sideSource(realname, '身份证反面')).toContain('id-card-placeholder')

  await nextPicture(page, front)
  await side(realname, '身份证正面').click()
  await expect(realname.getByAltText('身份证正面')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
  // With only the front chosen, confirming must not send anything. The short pause gives a request
  // time to show up in the log before the count is taken.
  await realname.getByRole('button', { name: '确定' }).click()
  await page.waitForTimeout(300)
  expect(await applies(request)).toBe(0)

  await nextPicture(page, back)
  await side(realname, '身份证反面').click()
  // A picture just chosen is a data URL of type image/png, while one that came from the server
  // says image/jpg. The checks below use this difference to tell which of the two the page is
  // showing.
  await expect(realname.getByAltText('身份证反面')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await realname.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功，请等待审核').locator('.van-toast__icon')).toBeVisible()
  // the fresh page shows the server's pictures, under review: no button
  await expect(realname.getByAltText('身份证正面')).toHaveAttribute('src', /^data:image\/jpg;base64,/)
  await expect(realname.getByRole('button', { name: '确定' })).toHaveCount(0)
  await expect(realname.getByText('认证成功')).toHaveCount(0)
  expect(await applies(request)).toBe(1)
  const sent = await (await request.get('/sandbox/_control/realname/2')).json()
  // Size and digest show for each side that the server holds exactly the chosen bytes and that
  // front and back were not exchanged.
  expect(sent).toEqual({
    is_real_name: 2,
    front: { type: 'image/png', size: front.length, digest: digest(front) },
    back: { type: 'image/png', size: back.length, digest: digest(back) },
  })

  await review(request, 0)
  await page.reload()
  await expect(realname.getByAltText('身份证反面')).toHaveAttribute(
    'src',
    `data:image/jpg;base64,${back.toString('base64')}`,
  )
  // Nothing is chosen after the reload, so this sends the pictures that the server itself
  // delivered. Waiting for the back above makes sure they have arrived first.
  await realname.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(realname.getByRole('button', { name: '确定' })).toHaveCount(0)
  expect(await applies(request)).toBe(2)
  // The digest is still that of the first file, so the round trip through the page's data URL did
  // not alter the bytes.
  expect(
    ((await (await request.get('/sandbox/_control/realname/2')).json()) as typeof sent).front.digest,
  ).toBe(digest(front))

  await review(request, 1)
  await page.reload()
  await expect(realname.getByText('认证成功')).toBeVisible()
  // The back is queued on purpose: if the tap still opened a chooser after the approval, the front
  // would turn into this picture and the comparison below would fail.
  await nextPicture(page, back)
  // a tap as a finger makes it, whatever the button says of itself
  await side(realname, '身份证正面').click({ force: true })
  await page.waitForTimeout(300)
  expect(await sideSource(realname, '身份证正面')).toBe(`data:image/jpg;base64,${front.toString('base64')}`)
  await expect(realname.getByRole('button', { name: '确定' })).toHaveCount(0)

  await expectNoPictureStored(page)
  expect(lines.filter((line) => line.includes('data:image') || line.includes('iVBOR'))).toEqual([])
})

test('pelivo opens on 认证成功 with the seeded pictures', async ({ page }) => {
  await logIn(page)
  await openApp(page)
  await go(page, `/${route}`)
  const realname = activePage(page, route)
  await expect(realname.getByText('认证成功')).toBeVisible()
  for (const title of ['身份证正面', '身份证反面']) {
    const picture = realname.getByAltText(title)
    // The label says jpg although the data is a PNG. Browsers go by the content, and the natural
    // width of 640 confirms that the picture was decoded.
    await expect(picture).toHaveAttribute('src', /^data:image\/jpg;base64,iVBOR/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640)
  }
  await expect(realname.getByRole('button', { name: '确定' })).toHaveCount(0)
})

test('a refused application keeps both pictures and says so without an icon', async ({
  page,
  request,
  sandbox,
}) => {
  const lines = watchConsole(page)
  const { front, back } = await pictures(request)
  await sandbox.switch({ realnameApplyFail: true })
  await logIn(page, 'buddy')
  await openApp(page)
  await go(page, `/${route}`)
  const realname = activePage(page, route)
  await expect(realname.getByText('身份证正面')).toBeVisible()
  await nextPicture(page, front)
  await side(realname, '身份证正面').click()
  // The second picture is queued only after the first tap, so each chooser gets its own file and
  // the sides cannot be mixed up.
  await nextPicture(page, back)
  await side(realname, '身份证反面').click()
  await expect(realname.getByAltText('身份证反面')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await realname.getByRole('button', { name: '确定' }).click()
  const refusal = toast(page, '系统繁忙，请稍后再试')
  await expect(refusal).toBeVisible()
  await expect(refusal.locator('.van-toast__icon')).toHaveCount(0)
  // After a refusal the page must stay. The pause leaves time for a delayed change of page, and
  // only then are the route and both chosen pictures checked.
  await page.waitForTimeout(1200)
  await expect(activePage(page, route)).toBeVisible()
  expect(await sideSource(realname, '身份证正面')).toBe(`data:image/png;base64,${front.toString('base64')}`)
  expect(await sideSource(realname, '身份证反面')).toBe(`data:image/png;base64,${back.toString('base64')}`)
  await expectNoPictureStored(page)
  expect(lines.filter((line) => line.includes('data:image') || line.includes('iVBOR'))).toEqual([])
})
