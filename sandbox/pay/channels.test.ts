// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * The server runs in this process, so tests can read and switch its state directly through db().
 */
const root = await serveSandbox('/sandbox')

// Tests pay orders and flip switches, so each one starts again from the seed.
beforeEach(() => resetState())

type Reply = { error?: number; code?: number; msg: string; data: unknown }

// seeded orders of pelivo: unpaid at 168.00 with cash on delivery, paid, zero-fee, and one without it
const unpaid = 'S202612280001'
const paid = 'S202612280002'
const zeroFee = 'S202612280004'
const noOffline = 'S202612280006'

/**
 * Returns only the parsed body, since the shop reports a refusal in its error field. The default
 * token is pelivo's.
 */
async function prepay(orderSn: string, payment: string, token = 'sandbox-token-1'): Promise<Reply> {
  const reply = await fetch(`${root}/shop/shop/api/pay/prepay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ order_sn: orderSn, order_type: 'goods', payment }),
  })
  return (await reply.json()) as Reply
}

/**
 * Looks the order up on every call, so a check after a request sees what the server changed.
 */
const order = (orderSn: string) => db().orderBook.orders.find((entry) => entry.order_sn === orderSn)!
const pelivo = () => db().users[0]
/**
 * The defaults describe a valid request, and fields given by a test override them. The price of
 * 0.01 differs from the order's 168.00 on purpose: the cashier test below shows that the client's
 * price is ignored.
 */
const channelQuery = (fields: Record<string, string>) =>
  new URLSearchParams({ type: '18', order_no: unpaid, price: '0.01', ...fields })

describe('paying a shop order', () => {
  // The last case rests on the seed: a balance of 128.50 cannot cover 168.00.
  it.each([
    ['an order paid already', paid, 'money', '订单已支付'],
    ['cash on delivery where the order does not offer it', noOffline, 'offline', '该订单不支持货到付款'],
    ['more than the balance holds', unpaid, 'money', '余额不足'],
  ])('refuses %s and moves nothing', async (_name, orderSn, payment, msg) => {
    // Counted before the request, so the check holds however many lines the seed contains.
    const seeded = db().trade.ledger.length
    expect(await prepay(orderSn, payment)).toMatchObject({ error: 1, msg })
    expect(pelivo().money).toBe('128.50')
    expect(db().trade.ledger).toHaveLength(seeded)
  })

  it('refuses another user’s order as unknown', async () => {
    // The order exists but belongs to pelivo; the second token gets the answer that it does not
    // exist.
    expect(await prepay(unpaid, 'money', 'sandbox-token-2')).toMatchObject({ error: 1, msg: '订单不存在' })
  })

  it('places cash on delivery: no money moves and the order reads pay_mode "offline"', async () => {
    expect(await prepay(unpaid, 'offline')).toMatchObject({ error: 0, msg: '下单成功' })
    const detail = await fetch(`${root}/shop/shop/api/order/detail/${unpaid}`, {
      headers: { authorization: 'sandbox-token-1' },
    })
    // The order counts as paid although the balance stays untouched, so pay_mode is what tells it
    // from a settled one.
    expect(((await detail.json()) as { data: unknown }).data).toMatchObject({
      status: 'paid',
      pay_mode: 'offline',
    })
    expect(pelivo().money).toBe('128.50')
  })

  it('pays a zero-fee order once, writing a ledger line of nothing', async () => {
    expect(await prepay(zeroFee, 'money')).toMatchObject({ error: 0, msg: '支付成功' })
    // An amount of zero does not make paying repeatable: the first call moved the status to paid,
    // and that refuses the second.
    expect(await prepay(zeroFee, 'money')).toMatchObject({ error: 1, msg: '订单已支付' })
    expect(order(zeroFee).status).toBe('paid')
    expect(pelivo().money).toBe('128.50')
  })
})

describe('the pay service’s channels', () => {
  it('lists none until switch payChannels is on, then the balance and a card channel', async () => {
    const list = async () =>
      ((await (await fetch(`${root}/pay/api/pay/index?${channelQuery({ app_id: 'x' })}`)).json()) as Reply)
        .data
    // With the switch off the service still answers normally, with an empty list rather than an
    // error.
    expect(await list()).toEqual([])
    db().switches.payChannels = true
    expect(await list()).toEqual([
      expect.objectContaining({ pay_id: 5, title: '余额' }),
      expect.objectContaining({ pay_id: 8, title: '云闪付' }),
    ])
  })

  it('links its owner to a cashier page at the order’s own amount, confirmed once by the link’s ticket', async () => {
    db().switches.payChannels = true
    const linkOf = (authorization: string) =>
      fetch(`${root}/pay/api/pay/payLink?${channelQuery({ pay_id: '8' })}`, { headers: { authorization } })
    // The switch, order and channel are all valid here, so the missing sign-in alone causes the
    // 401.
    expect((await linkOf('')).status).toBe(401)
    const link = await (await linkOf('sandbox-token-1')).text()
    // The ticket is 16 random bytes written as hex, hence 32 characters.
    expect(link).toMatch(new RegExp(`^${root}/pay/cashier/P[0-9a-f]+/page\\?ticket=[0-9a-f]{32}$`))
    const page = await (await fetch(link)).text()
    expect(page).toContain('￥168.00')
    expect(page).toContain('确认支付')
    // Sends no authorization, so the ticket alone must carry the confirmation. The JSON content
    // type is required too, as the confirm step answers anything else with 415.
    const confirm = (ticket: string) =>
      fetch(link.replace(/\/page\?.*$/, '/confirm'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket }),
      }).then((reply) => reply.json() as Promise<Reply>)
    const ticket = new URL(link).searchParams.get('ticket')!
    // The server deletes the ticket before comparing it, so a link gets one attempt, and it also
    // requires the order's amount to be the one the ticket was issued for.
    expect(await confirm(ticket)).toMatchObject({ code: 0, msg: '支付成功' })
    // The pay_type comes from the channel picked by pay_id 8.
    expect(order(unpaid)).toMatchObject({ status: 'paid', pay_type: 'unionpay' })
  })

  // Each case breaks one condition of an otherwise valid request: the balance has no cashier page,
  // 99 matches no channel, a paid order is no longer payable, and only type 18 names shop orders.
  it.each([
    ['the balance channel', { pay_id: '5' }],
    ['an unknown channel', { pay_id: '99' }],
    ['an order paid already', { pay_id: '8', order_no: paid }],
    ['another order type', { pay_id: '8', type: '17' }],
  ])('answers no link for %s', async (_name, fields) => {
    db().switches.payChannels = true
    // No token is needed, because these conditions are checked before the owner is.
    const reply = await fetch(`${root}/pay/api/pay/payLink?${channelQuery(fields)}`)
    // Status and text are compared together, so a failure shows both.
    expect([reply.status, await reply.text()]).toEqual([404, ''])
  })
})
