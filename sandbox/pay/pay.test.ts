// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * Served once and shared by the whole file, in the same process as the tests, so a test can set
 * switches through `db()` and the server acts on them at the next request.
 */
const root = await serveSandbox('/sandbox')

// The expected balances count from the starting 128.50 and 36.80, and several tests change
// switches or spend money, so each one needs the state put back first.
beforeEach(() => resetState())

/**
 * Shop routes answer with `error`, the cashier with `code`, so both are optional. The `never`
 * values let a test use any field of `data` as a string or number without a cast.
 */
type Reply = { error?: number; code?: number; msg: string; data: Record<string, never> }

/**
 * Sends JSON and parses JSON, with the first user's token unless another is given. The cashier
 * page and the form post need a plain `fetch`, since they differ in reply or content type.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = 'sandbox-token-1') {
  const reply = await fetch(`${root}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply
}

const shop = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) =>
  call(method, `/shop/shop/api/${path}`, body, token)

async function rechargeOrder(money = '100.00'): Promise<string> {
  const reply = await shop('POST', 'trade/recharge', { recharge_money: money })
  expect(reply.error).toBe(0)
  return reply.data.order_sn
}

/**
 * Opens a new payment on each call and returns its number. It expects prepay to succeed, so tests
 * of a refused prepay post to the route themselves.
 */
async function cashierFor(orderSn: string, payment = 'wechat'): Promise<string> {
  const reply = await shop('POST', 'pay/prepay', { order_sn: orderSn, order_type: 'recharge', payment })
  expect(reply.error, reply.msg).toBe(0)
  const payData = reply.data.pay_data as { pay_no: string; cashier: string }
  expect(payData.cashier).toBe(`${root}/pay/cashier/${payData.pay_no}`)
  return payData.pay_no
}

/**
 * A function, so that each assertion reads the user from the current state instead of an object
 * kept from before a payment or reset.
 */
const pelivo = () => db().users[0]

describe('the stand-in cashier', () => {
  it('shows the order’s own amount and pays it once on confirm, with the gift', async () => {
    const orderSn = await rechargeOrder('100')
    const payNo = await cashierFor(orderSn)
    // The payment record holds no amount: `cashierView` takes it from the order and deducts the
    // balance part, here none, so "100" comes back as 100.00.
    expect((await call('GET', `/pay/cashier/${payNo}`)).data.amount).toBe('100.00')

    expect((await call('POST', `/pay/cashier/${payNo}/confirm`)).code).toBe(0)
    // 128.50 + 100 + a gift of 10
    expect(pelivo().money).toBe('238.50')
    expect((await shop('GET', `trade/order/${orderSn}`)).data.status).toBe('paid')

    // The first confirm set the payment to "paid", so `providerNotice` stops at its status check,
    // before `markPaid` could credit the 110 again.
    const again = await call('POST', `/pay/cashier/${payNo}/confirm`)
    expect(again).toMatchObject({ code: 1, msg: '订单已支付' })
    // A new payment by another method is refused as well, because the order itself is already
    // paid.
    const second = await shop('POST', 'pay/prepay', {
      order_sn: orderSn,
      order_type: 'recharge',
      payment: 'alipay',
    })
    expect(second).toMatchObject({ error: 1, msg: '订单已支付' })
    expect(pelivo().money).toBe('238.50')
  })

  it('leaves the order unpaid when cancelled', async () => {
    const orderSn = await rechargeOrder()
    const payNo = await cashierFor(orderSn)
    await call('POST', `/pay/cashier/${payNo}/cancel`)
    // A cancelled payment is no longer open, so confirming it is refused, while the order keeps
    // its "unpaid" status.
    expect((await call('POST', `/pay/cashier/${payNo}/confirm`)).code).toBe(1)
    expect((await shop('GET', `trade/order/${orderSn}`)).data.status).toBe('unpaid')
    expect(pelivo().money).toBe('128.50')
  })

  // The codes are the outcomes of three confirms in a row. With `payFails` at 2 the first refusal
  // leaves 1, the second leaves 0, and the third payment goes through: 1, 1, 0.
  it.each([
    ['every payment', true, [1, 1, 1]],
    ['the next two', 2, [1, 1, 0]],
  ])('refuses %s under payFails', async (_name, payFails, codes) => {
    db().switches.payFails = payFails
    const outcomes: number[] = []
    // Each round needs its own order and payment: a refused payment becomes "failed" and would
    // answer code 1 again whatever the switch says.
    for (const _ of codes) {
      const payNo = await cashierFor(await rechargeOrder())
      outcomes.push((await call('POST', `/pay/cashier/${payNo}/confirm`)).code ?? -1)
    }
    expect(outcomes).toEqual(codes)
  })

  it('shows its page without buttons to a visitor without the link’s ticket, and takes no form post', async () => {
    const payNo = await cashierFor(await rechargeOrder('50'))
    const page = await (await fetch(`${root}/pay/cashier/${payNo}/page?ticket=guess`)).text()
    expect(page).toContain('￥50.00')
    expect(page).toContain('链接已失效')
    expect(page).not.toContain('确认支付')
    // `call` always sends a JSON content type, so the form post is built by hand. It must end in
    // 415, and the JSON confirm after it, sent with another user's token, in 401.
    const form = await fetch(`${root}/pay/cashier/${payNo}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'ticket=guess',
    })
    expect(form.status).toBe(415)
    expect((await call('POST', `/pay/cashier/${payNo}/confirm`, {}, 'sandbox-token-2')).code).toBe(401)
    expect(pelivo().money).toBe('128.50')
  })

  it('answers an unknown payment’s page with 404 and a text', async () => {
    const reply = await fetch(`${root}/pay/cashier/Pnone/page`)
    expect([reply.status, reply.headers.get('content-type')]).toEqual([404, 'text/plain; charset=utf-8'])
  })
})

describe('the sandbox clock', () => {
  // A number counts as Unix seconds, so 1,900,000,000 becomes 1,900,000,000,000 milliseconds in
  // the reply. Unreadable input gives 400 and has no expected time.
  it.each([
    ['a date text', { at: '2030-01-02T03:04:05Z' }, 200, Date.parse('2030-01-02T03:04:05Z')],
    ['Unix seconds', { at: 1_900_000_000 }, 200, 1_900_000_000_000],
    ['an unreadable time', { at: 'soon' }, 400, undefined],
    ['a move that is no number', { advanceMinutes: 'x' }, 400, undefined],
  ])('is set by %s', async (_name, body, status, at) => {
    const reply = await fetch(`${root}/_control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(reply.status).toBe(status)
    // Compared within a second, since some time may pass between setting the clock and reading it.
    if (at !== undefined)
      expect(Math.abs(((await reply.json()) as { now: number }).now - at)).toBeLessThan(1000)
  })
})

describe('recharge orders', () => {
  // The cases sit at the edges: 1.005 is refused, not rounded, and 50000.01 is one fen above the
  // limit.
  it.each([
    ['an empty amount', '', '请输入正确的充值金额'],
    ['three decimals', '1.005', '请输入正确的充值金额'],
    ['a negative amount', '-5', '请输入正确的充值金额'],
    ['zero', '0', '请输入正确的充值金额'],
    ['too much', '50000.01', '单次充值不能超过50000.00元'],
  ])('refuses %s', async (_name, money, msg) => {
    expect(await shop('POST', 'trade/recharge', { recharge_money: money })).toMatchObject({ error: 1, msg })
  })

  it('takes only quick amounts when custom amounts are off', async () => {
    db().switches.rechargeRules = { custom_status: 0 }
    expect((await shop('POST', 'trade/recharge', { recharge_money: '33' })).msg).toBe('请选择充值金额')
    expect((await shop('POST', 'trade/recharge', { recharge_money: '200' })).error).toBe(0)
  })

  it.each(['money', 'combine', 'offline'])('is never paid by %s', async (payment) => {
    const orderSn = await rechargeOrder()
    const reply = await shop('POST', 'pay/prepay', { order_sn: orderSn, order_type: 'recharge', payment })
    expect(reply.error).toBe(1)
    expect(pelivo().money).toBe('128.50')
  })

  it('gives a Bexa币 gift when the rules say so', async () => {
    db().switches.rechargeRules = { gift_type: 'score' }
    // With the gift paid in score, the balance grows by the 200 alone: 128.50 + 200 = 328.50.
    const payNo = await cashierFor(await rechargeOrder('200'))
    await call('POST', `/pay/cashier/${payNo}/confirm`)
    expect([pelivo().money, pelivo().score]).toEqual(['328.50', '550'])
  })

  it('closes at its deadline on the sandbox clock, and then takes no payment', async () => {
    const orderSn = await rechargeOrder()
    const payNo = await cashierFor(orderSn)
    // The payment is opened before the clock moves, so it is still open when the order closes. The
    // confirm then reaches the closed-order branch of `providerNotice`, which answers that the
    // money has gone back.
    await call('POST', '/_control/clock', { advanceMinutes: 16 })
    expect((await shop('GET', `trade/order/${orderSn}`)).data.status).toBe('closed')
    expect(await call('POST', `/pay/cashier/${payNo}/confirm`)).toMatchObject({
      code: 1,
      msg: '订单已关闭，款项已退回',
    })
    await call('POST', '/_control/reset')
    expect(db().trade.rechargeOrders.some((order) => order.order_sn === orderSn)).toBe(false)
  })

  // Another user gets the same message as for an order that does not exist, both when reading it
  // and when trying to pay it.
  it('is shown to its owner only', async () => {
    const orderSn = await rechargeOrder()
    expect((await shop('GET', `trade/order/${orderSn}`, undefined, 'sandbox-token-2')).msg).toBe('订单不存在')
    const prepay = await shop(
      'POST',
      'pay/prepay',
      { order_sn: orderSn, order_type: 'recharge', payment: 'wechat' },
      'sandbox-token-2',
    )
    expect(prepay.msg).toBe('订单不存在')
  })

  it('pages the recharge log five at a time, newest first', async () => {
    const first = await shop('GET', 'trade/order?type=recharge&list_rows=5&page=1')
    // Six orders at five a page make two pages; a test that added an order first would change
    // these counts.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 6 })
    expect((first.data.data as { order_sn: string }[])[0].order_sn).toBe('R20260100000')
  })
})

describe('withdrawals', () => {
  // A valid request that the cases below spread and then spoil in one field.
  const alipay = { type: 'alipay', amount: '10', account_no: '13800000001', account_name: '小橘' }

  it('withdraws within the commission, with fee and a masked account', async () => {
    const reply = await shop('POST', 'pay/withdraw/apply', alipay)
    expect(reply.data).toMatchObject({
      amount: '10.00',
      charge_fee: '0.10',
      withdraw_info_hidden: { 支付宝账户: '138****0001' },
    })
    // The commission falls by the 10.00 asked for, 36.80 to 26.80; the 0.10 fee is not charged on
    // top.
    expect(pelivo().commission).toBe('26.80')
    const log = await shop('GET', 'pay/withdraw?list_rows=6&page=1')
    expect((log.data.data as { withdraw_type: string }[]).map((row) => row.withdraw_type)).toEqual([
      'alipay',
      'bank',
    ])
  })

  // With 36.80 to withdraw, 36.81 is one fen too many, and 0.99 is one fen below the minimum.
  it.each([
    ['more than the commission', { ...alipay, amount: '36.81' }, '提现金额超出可提现金额'],
    ['under one yuan', { ...alipay, amount: '0.99' }, '提现金额不能少于1元'],
    ['no account', { ...alipay, account_no: '' }, '请填写支付宝账户和真实姓名'],
    [
      'a short card',
      { type: 'bank', amount: '5', account_bank: '招商银行', account_name: '小橘', account_no: '1234' },
      '请输入正确的银行卡号',
    ],
    ['wechat without a WeChat login', { type: 'wechat', amount: '5' }, '请先绑定微信'],
    ['an unknown type', { ...alipay, type: 'paypal' }, '请选择提现方式'],
  ])('refuses %s and moves nothing', async (_name, body, msg) => {
    expect(await shop('POST', 'pay/withdraw/apply', body)).toMatchObject({ error: 1, msg })
    expect(pelivo().commission).toBe('36.80')
  })

  it('withdraws activity earnings from the withdrawable part', async () => {
    // 44.20 empties the withdrawable part exactly. The 12.00 of `income` is counted apart, so even
    // 1 yuan more is refused while it remains.
    await shop('POST', 'pet/withdraw', { ...alipay, amount: '44.20' })
    expect((await shop('GET', 'pet/my')).data).toMatchObject({ withdraw_income: '0.00', income: '12.00' })
    expect((await shop('POST', 'pet/withdraw', { ...alipay, amount: '1' })).msg).toBe(
      '提现金额超出可提现金额',
    )
  })
})
