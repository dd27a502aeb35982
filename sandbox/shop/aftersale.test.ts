// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Aftersale, ShopOrder } from '../../src/korvel/api/types.ts'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * Ends above the shop path because the tests also call the control route and the stored files.
 */
const root = await serveSandbox('/sandbox/')
const owner = 'aftersale-test-user-1'
const stranger = 'aftersale-test-user-2'

// The tokens are entered after the reset so that they land in the state the test will use. They
// tie `owner` to user 1 and `stranger` to user 2.
beforeEach(() => {
  resetState()
  db().tokens[owner] = 1
  db().tokens[stranger] = 2
})

type Reply<T> = { error: number; msg: string; data: T }

/**
 * A call without a body is a GET, so actions that need no fields, such as cancel and delete, pass
 * an empty object.
 */
async function shop<T>(path: string, token = owner, body?: unknown) {
  const reply = await fetch(`${root}shop/shop/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * Plays the shop's side of a request through the control route, without a user's token. It returns
 * the raw response because the tests read its status, 200 or 409.
 */
const advance = (id: number, to: number) =>
  fetch(`${root}_control/aftersale/${id}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to }),
  })

/** The seeded order with two parcels, where nothing has been asked yet. */
async function freshOrder(): Promise<ShopOrder> {
  // The order is found by the title of its first item, so no id from the seed is written down. It
  // is then fetched through the API, since the buttons and the links to requests are read from
  // that answer. Calling this again shows the order as it stands now.
  const order = db().orderBook.orders.find((entry) => entry.items[0].goods_title === '冻干猫粮 鸡肉味')!
  return (await shop<ShopOrder>(`order/detail/${order.id}`)).data
}

/**
 * A valid request for the full 128.00 of the first item; `fields` comes last, so a test can
 * override one value and keep the rest valid.
 */
const application = (order: ShopOrder, fields: Record<string, unknown> = {}) => ({
  order_id: order.id,
  item_id: order.items[0].id,
  type: 'refund',
  reason: '不想要了',
  refund_fee: '128.00',
  content: '',
  images: [],
  ...fields,
})

describe('after-sale requests', () => {
  // Follows one request from application to refund and watches three places that must agree: the
  // request itself, the item in the order, and the user's balance.
  it('takes a request, offers its detail on the item, and refunds the balance once done', async () => {
    const order = await freshOrder()
    expect(order.items[0].btns).toContain('aftersale')
    const created = await shop<Aftersale>('order/aftersale/apply', owner, application(order))
    expect(created).toMatchObject({ error: 0, data: { aftersale_status: 0, btns: ['cancel'] } })

    // The order is fetched again because `order` still shows the item as it was before the
    // request.
    const shown = (await freshOrder()).items[0]
    expect(shown.btns).toContain('aftersale_info')
    expect(shown.ext.aftersale_id).toBe(created.data.id)

    // Taken before the two steps, as text; the sum below goes through `Number` and `toFixed(2)` to
    // get back to text with two decimals.
    const before = db().users.find((user) => user.id === 1)!.money
    expect((await advance(created.data.id, 1)).status).toBe(200)
    expect((await advance(created.data.id, 2)).status).toBe(200)
    expect(db().users.find((user) => user.id === 1)!.money).toBe((Number(before) + 128).toFixed(2))
    expect((await freshOrder()).items[0].refund_fee).toBe('128.00')
    // done: nothing left to refund, and no step back
    expect((await advance(created.data.id, -2)).status).toBe(409)
    // The item's 128.00 has been refunded in full, so even 0.01 more is too much.
    const again = await shop('order/aftersale/apply', owner, application(order, { refund_fee: '0.01' }))
    expect(again.error).not.toBe(0)
  })

  // Each case changes one field of a valid request. 128.01 is one fen above the item and 201 is
  // one character too long. '1e3' is a number to JavaScript, so a plain conversion would accept
  // its form.
  it.each([
    ['an amount above the item', { refund_fee: '128.01' }],
    ['a malformed amount', { refund_fee: '1e3' }],
    ['a reason not offered', { reason: '<b>x</b>' }],
    ['an unknown kind', { type: 'exchange' }],
    ['a description past 200 characters', { content: 'x'.repeat(201) }],
    ['seven pictures', { images: Array.from({ length: 7 }, (_, index) => `p/${index}.png`) }],
  ])('refuses %s', async (_name, fields) => {
    const order = await freshOrder()
    const reply = await shop('order/aftersale/apply', owner, application(order, fields))
    // Only the fact of a refusal is checked, so the wording of the messages can change freely.
    expect(reply.error).not.toBe(0)
    expect(db().orderBook.orders.length).toBeGreaterThan(0)
  })

  // The second application is word for word the first, so it can only fail because one is open.
  // The cancel lifts that, and the item then offers `re_aftersale`.
  it('allows one open request per item, and another after a cancel', async () => {
    const order = await freshOrder()
    const first = await shop<Aftersale>('order/aftersale/apply', owner, application(order))
    expect((await shop('order/aftersale/apply', owner, application(order))).error).not.toBe(0)
    expect((await shop(`order/aftersale/cancel/${first.data.id}`, owner, {})).error).toBe(0)
    expect((await freshOrder()).items[0].btns).toContain('re_aftersale')
    expect((await shop('order/aftersale/apply', owner, application(order))).error).toBe(0)
  })

  // `stranger` has a valid login, so these refusals come from ownership and not from a missing
  // token.
  it("keeps another user's order and requests out of reach", async () => {
    const order = await freshOrder()
    expect((await shop('order/aftersale/apply', stranger, application(order))).error).not.toBe(0)
    // Listed as the owner, to get the id of a request that really exists; an invented id would be
    // refused for another reason.
    const seeded = await shop<{ data: Aftersale[] }>('order/aftersale?type=all&page=1&list_rows=5')
    const id = seeded.data.data[0].id
    expect((await shop(`order/aftersale/${id}`, stranger)).error).not.toBe(0)
    expect((await shop(`order/aftersale/cancel/${id}`, stranger, {})).error).not.toBe(0)
  })

  // The four narrower tabs add up to the first, 1 + 1 + 2 + 1 = 5, so no seeded request is missing
  // from them.
  it.each([
    ['all', 5],
    ['nooper', 1],
    ['ing', 1],
    ['completed', 2],
    ['refuse', 1],
  ])('lists the seeded requests of tab %s', async (type, count) => {
    const reply = await shop<{ total: number; data: Aftersale[] }>(
      `order/aftersale?type=${type}&page=1&list_rows=5`,
    )
    expect(reply.data.total).toBe(count)
  })

  // The two requests are picked by the button they offer, which also shows that the buttons and
  // the rule behind deletion agree. After the deletion the detail must be refused, not just left
  // out of the list.
  it('deletes only an ended request', async () => {
    const list = await shop<{ data: Aftersale[] }>('order/aftersale?type=all&page=1&list_rows=5')
    const open = list.data.data.find((entry) => entry.btns.includes('cancel'))!
    const ended = list.data.data.find((entry) => entry.btns.includes('delete'))!
    expect((await shop(`order/aftersale/delete/${open.id}`, owner, {})).error).not.toBe(0)
    expect((await shop(`order/aftersale/delete/${ended.id}`, owner, {})).error).toBe(0)
    expect((await shop(`order/aftersale/${ended.id}`)).error).not.toBe(0)
  })
})

describe('parcels and invoices', () => {
  it('answers the parcels of an order, one without items, and the logs of one', async () => {
    const order = await freshOrder()
    expect(order.btns).toContain('express')
    const parcels = await shop<Array<{ id: number; items: unknown[]; logs: unknown[] }>>(
      `order/express/${order.id}`,
    )
    // The second parcel has no items but must still be listed. The order of the parcels is part of
    // the check, and the first one's id is used for the single query.
    expect(parcels.data.map((parcel) => parcel.items.length)).toEqual([2, 0])
    const one = await shop<{ logs: unknown[] }>(`order/express/${order.id}/${parcels.data[0].id}`)
    expect(one.data.logs).toHaveLength(3)
    expect((await shop(`order/express/${order.id}`, stranger)).error).not.toBe(0)
  })

  // The invoice's id is taken from the order detail, which proves the link between the two. While
  // it is waiting there is no file yet, so the list of downloads is empty and not missing.
  it('gives an order made with a title a waiting invoice of that title', async () => {
    const made = db().orderBook.orders.find((entry) => entry.items[0].goods_title === '宠物医院体检券')!
    const order = (await shop<ShopOrder>(`order/detail/${made.id}`)).data
    const invoice = await shop<{ status: string; name: string; download_urls: string[] }>(
      `order/invoice/${order.invoice!.id}`,
    )
    expect(invoice.data).toMatchObject({ status: 'waiting', name: '王小橘', download_urls: [] })
    expect((await shop(`order/invoice/${order.invoice!.id}`, stranger)).error).not.toBe(0)
  })

  // Fetched from storage without a token, outside the shop's API. The first bytes are checked as
  // well as the header, since a PDF begins with %PDF- and its version; an error page sent under
  // the right type would fail here.
  it('serves an invoice PDF as a real PDF', async () => {
    const reply = await fetch(`${root}storage/invoice/invoice-2.pdf`)
    expect(reply.headers.get('content-type')).toMatch(/application\/pdf/)
    expect((await reply.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})
