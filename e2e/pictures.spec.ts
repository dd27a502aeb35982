import type { Locator, Page } from '@playwright/test'
import { fixedPictures } from '../sandbox/pictures/subjects'
import { activePage, expect, logIn, openApp, test } from './fixtures'

interface PictureFacts {
  src: string
  /**
   * The size the address names ("…_750x360.png"), or the picture table's for a fixed path of the app's;
   * 400×400 for an address without either.
   */
  named: [number, number]
  /**
   * The size of the decoded file in pixels, whatever size the layout shows it at.
   */
  natural: [number, number]
  /** Distinct colours over the whole picture, read through a canvas. */
  colours: number
}

/** The sandbox's pictures inside the first screen of `scope`, once every one of them has loaded. */
async function firstScreenPictures(scope: Locator): Promise<PictureFacts[]> {
  // Filled inside the polled function so that the facts of the round that passed are still at hand
  // after the wait.
  let facts: PictureFacts[] | undefined
  await expect
    .poll(async () => {
      facts = await scope.evaluate((root) => {
        const pictures = [...root.querySelectorAll('img')].filter((img) => {
          const box = img.getBoundingClientRect()
          const onScreen = box.width > 0 && box.bottom > 0 && box.right > 0
          return (
            onScreen &&
            box.top < innerHeight &&
            box.left < innerWidth &&
            img.src.includes('/sandbox/storage/')
          )
        })
        // A broken picture also reports complete, but with a natural width of 0, so both are
        // tested. One unfinished picture makes the whole round undefined, which counts as 0 below
        // and is tried again; a picture that never loads ends in a timeout.
        if (pictures.some((img) => !img.complete || img.naturalWidth === 0)) return undefined
        return pictures.map((img) => {
          const canvas = document.createElement('canvas')
          canvas.width = img.naturalWidth
          canvas.height = img.naturalHeight
          const context = canvas.getContext('2d', { willReadFrequently: true })!
          context.drawImage(img, 0, 0)
          // Reading pixels back only works for pictures the canvas may read; one from another
          // origin without permission would make this call throw.
          const data = context.getImageData(0, 0, canvas.width, canvas.height).data
          const colours = new Set<number>()
          for (let at = 0; at < data.length; at += 4) {
            // Packs red, green, blue and alpha into one number so that the Set can tell colours
            // apart. The final shift makes it unsigned: opaque red (255, 0, 0, 255) becomes
            // 4278190335 and not a negative number.
            colours.add(((data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3]) >>> 0)
          }
          // Only the path is searched, so a query after the file name does no harm.
          // "banner-pets_750x360.png" gives 750 and 360.
          const size = /_(\d+)x(\d+)\.\w+$/.exec(new URL(img.src).pathname)
          return {
            src: img.src,
            named: (size ? [Number(size[1]), Number(size[2])] : [400, 400]) as [number, number],
            natural: [img.naturalWidth, img.naturalHeight] as [number, number],
            colours: colours.size,
          }
        })
      })
      // Both no picture and pictures still loading give 0, so an empty screen can never pass as
      // checked.
      return facts?.length ?? 0
    })
    .toBeGreaterThan(0)
  return facts!.map((picture) => {
    // The table is keyed by the path below /sandbox/storage/, and a size found there replaces the
    // one taken from the address. The lookup is done here because code run inside the page cannot
    // see this module's imports.
    const fixed = fixedPictures[new URL(picture.src).pathname.replace(/^\/sandbox\/storage\//, '')]
    return fixed ? { ...picture, named: [fixed.width, fixed.height] } : picture
  })
}

function expectRealPictures(facts: PictureFacts[]) {
  for (const picture of facts) {
    expect(picture.natural, picture.src).toEqual(picture.named)
    // A picture filled with a single colour would count 1 and fail. The src is passed as the
    // message so that a failure names the picture.
    expect(picture.colours, picture.src).toBeGreaterThan(8)
  }
}

/** The tab bar icon above `text`, as the pixels of its picture. */
async function tabIcon(page: Page, text: string) {
  // activePage without a path takes whichever page is in front, so the same call works before and
  // after a tab switch. The pattern fixes only the start of the button's text, so the label may be
  // followed by more.
  const item = activePage(page)
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${text}`) })
  return item.locator('img').evaluate(async (img: HTMLImageElement) => {
    // Drawing an undecoded picture could leave the canvas empty, and two empty canvases of one
    // size would compare as equal.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    return { src: img.src, pixels: canvas.toDataURL() }
  })
}

test('the home and the mall show real pictures of their named sizes in the first screen', async ({
  page,
}) => {
  await openApp(page)
  const home = activePage(page, 'pages/index/home')
  await expect(home.getByText('宠物洗护')).toBeVisible()
  const onHome = await firstScreenPictures(home)
  // the carousel's first slide, the eight menu buttons and the five tab icons at least
  expect(onHome.length).toBeGreaterThanOrEqual(14)
  expect(onHome.map((picture) => picture.src)).toContainEqual(
    expect.stringMatching(/banner-pets_750x360\.png$/),
  )
  expectRealPictures(onHome)

  await home.getByText('商城', { exact: true }).last().click()
  const mall = activePage(page, 'pages/index/index')
  await expect(mall).toContainText('热卖好物')
  const onMall = await firstScreenPictures(mall)
  expect(onMall.map((picture) => picture.src)).toContainEqual(
    expect.stringMatching(/banner-mall_750x360\.png$/),
  )
  expectRealPictures(onMall)
})

test('the tab bar draws the selected tab’s icon apart from its normal one', async ({ page }) => {
  await openApp(page)
  await expect(activePage(page, 'pages/index/home').getByText('宠物洗护')).toBeVisible()
  // Each icon is seen in one state per page, so both are read before the switch and both again
  // after it.
  const selectedHome = await tabIcon(page, '首页')
  const normalMall = await tabIcon(page, '商城')

  await activePage(page).getByText('商城', { exact: true }).last().click()
  await expect(activePage(page, 'pages/index/index')).toContainText('热卖好物')
  const normalHome = await tabIcon(page, '首页')
  const selectedMall = await tabIcon(page, '商城')

  expect(selectedHome.src).toMatch(/_on_\d+x\d+\.png$/)
  expect(normalHome.src).toMatch(/_off_\d+x\d+\.png$/)
  // The addresses already differ, but two addresses could still serve the same drawing, so the
  // pixels are compared as well.
  expect(selectedHome.pixels).not.toBe(normalHome.pixels)
  expect(selectedMall.pixels).not.toBe(normalMall.pixels)
})

/**
 * The storage pictures on screen in `scope` that the sandbox drew as its neutral picture, found by drawing
 * the neutral picture at each one's size and comparing the pixels.
 */
async function neutralPictures(scope: Locator): Promise<string[]> {
  return scope.evaluate(async (root) => {
    const pixels = async (src: string) => {
      // Loads a fresh copy of the picture, so the result does not depend on the layout; decode
      // rejects when the file cannot be loaded, which fails the test instead of skipping the
      // picture.
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return { data: canvas.toDataURL(), width: img.naturalWidth, height: img.naturalHeight }
    }
    const shown = [...root.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.top < innerHeight && box.bottom > 0 && img.src.includes('/sandbox/storage/')
    })
    const neutral: string[] = []
    for (const img of shown) {
      const picture = await pixels(img.src)
      // Asks for a subject that does not exist, at the same size, to get the neutral drawing for
      // comparison. A 120×80 picture is held against no-such-subject_120x80.png; at another size
      // the data URLs would differ even for the same motif.
      const unknown = await pixels(
        `/sandbox/storage/e2e/no-such-subject_${picture.width}x${picture.height}.png`,
      )
      if (picture.data === unknown.data) neutral.push(img.src)
    }
    return neutral
  })
}

test('the wash home draws the seeded subjects, never the neutral paw, and its membership strip is a strip', async ({
  page,
}) => {
  await openApp(page)
  await activePage(page, 'pages/index/home').getByText('宠物洗护').first().click()
  const wash = activePage(page, 'pages/pet/wash')
  await expect(wash.getByRole('button', { name: '添加宠物' })).toBeVisible()
  await expect(wash.getByText(/最近设备：/)).toBeVisible()
  await expect(wash.getByRole('button', { name: '添加宠物' }).locator('img')).toHaveJSProperty(
    'complete',
    true,
  )
  expect(await neutralPictures(wash)).toEqual([])

  const strip = wash.getByRole('button', { name: '会员' }).locator('img')
  // Scrolling brings the strip on screen, and with it pictures that the first search left out,
  // which is why the neutral check is repeated below.
  await strip.scrollIntoViewIfNeeded()
  await expect(strip).toHaveJSProperty('complete', true)
  const [width, height] = await strip.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ])
  // A strip is much wider than high: 750×200 gives 3.75 and passes, while a square picture gives
  // 1.
  expect(width / height).toBeGreaterThan(3)
  expect(await neutralPictures(wash)).toEqual([])
})

test("logged in, the wash home's pet figure is the seeded cat, not the neutral paw", async ({ page }) => {
  await logIn(page)
  await openApp(page)
  await activePage(page, 'pages/index/home').getByText('宠物洗护').first().click()
  const wash = activePage(page, 'pages/pet/wash')
  await expect(wash.getByRole('button', { name: /岁/ })).toContainText('橘子')
  const figure = wash.locator('img[src*="d45ec98db264c7a51a85d4e0927f1d12"]')
  await expect(figure).toHaveJSProperty('complete', true)
  expect(await neutralPictures(wash)).toEqual([])
})
