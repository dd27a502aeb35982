/*
 * Measures where the coloured header picture of four pages begins, compared with the top of the
 * page itself. Both positions are taken in the viewport, so their difference is 0 when the picture
 * reaches up behind the transparent bar; a header pushed down by 44 pixels would give 44. The
 * header is found from a text that lies on it, so the test depends on no class name.
 */
import type { Locator } from '@playwright/test'
import type { SandboxOrder } from '../sandbox/seed/order-types'
import type { ShopOrder } from '../src/korvel/api/types'
import { accounts, activePage, expect, logIn, openApp, test } from './fixtures'

/** The top of the nearest box around `text` that draws a picture, against the top of its page. */
async function pictureTop(page: Locator, text: Locator): Promise<number> {
  await expect(text).toBeVisible()
  const pageTop = (await page.boundingBox())!.y
  const top = await text.evaluate((element) => {
    // Climbs from the text to the first box whose computed background is an image file; gradients
    // and `none` are passed over.
    let box: Element | null = element
    while (box && !getComputedStyle(box).backgroundImage.startsWith('url(')) box = box.parentElement
    // NaN equals no number, so a page without such a picture fails the check for 0.
    return box ? box.getBoundingClientRect().top : Number.NaN
  })
  return top - pageTop
}

test.describe('a coloured header under the transparent bar starts at the page top', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page)
  })

  test('on the invoice, the order detail, the after-sale detail and the recharge', async ({
    page,
    request,
  }) => {
    // The order is looked up by its first item, then read as its owner sees it, which gives the
    // invoice id, the order number and the status text used below.
    const orders = (await (await request.get('/sandbox/_control/orders')).json()) as SandboxOrder[]
    const made = orders.find((order) => order.items[0]?.goods_title === '猫咪窝 冬季加厚')!
    const reply = await request.get(`/sandbox/shop/shop/api/order/detail/${made.id}`, {
      headers: { Authorization: accounts.pelivo.token },
    })
    const invoiced = ((await reply.json()) as { data: ShopOrder }).data

    // The locator looks for its page when it is used, so it can be made before the page is open.
    const invoice = activePage(page, 'pages/order/invoice')
    await openApp(page, `pages/order/invoice?invoiceId=${invoiced.invoice?.id}`)
    expect(await pictureTop(invoice, invoice.getByText(/^预计可开发票金额/))).toBe(0)

    const detail = activePage(page, 'pages/order/detail')
    await openApp(page, `pages/order/detail?orderSN=${invoiced.order_sn}`)
    expect(await pictureTop(detail, detail.getByText(invoiced.status_text!, { exact: true }))).toBe(0)

    const aftersale = activePage(page, 'pages/order/aftersale/detail')
    await openApp(page, 'pages/order/aftersale/detail?id=1')
    expect(await pictureTop(aftersale, aftersale.getByText('提交申请', { exact: true }))).toBe(0)

    const recharge = activePage(page, 'pages/pay/recharge')
    await openApp(page, 'pages/pay/recharge')
    expect(await pictureTop(recharge, recharge.getByText('当前余额（元）'))).toBe(0)
  })
})
