// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, serveSandbox } from '../test-kit.ts'
import { advanceClock, now, timeText } from '../clock.ts'
import { db, resetState } from '../state.ts'
import { book, writeLedger } from './ledger.ts'

/**
 * One server is started by the top-level await and shared by the whole file, so tests stay apart
 * only through the state reset below. Paths given to `call` are relative to this base, and a call
 * without a token acts as user 1.
 */
const call = jsonCaller(await serveSandbox('/sandbox/shop/shop/api/'))

beforeEach(() => resetState())

type LogPage = {
  list: {
    data: Array<{ event_text: string; memo: string; amount: string; create_time: string }>
    total: number
    last_page: number
  }
  /**
   * Both sums cover every row that passes the filters, not just the page returned. They are plain
   * numbers, while a row's `amount` is text, and `expense` is zero or negative.
   */
  income: number
  expense: number
}

/**
 * The caller's fields are spread last, so they replace the defaults. `type` has no default and
 * each test has to name it.
 */
const log = async (body: Record<string, unknown>, token?: string) =>
  (await call('user/wallet/log', { tab: 'all', date: [], list_rows: 8, page: 1, ...body }, token)) as {
    error: number
    msg: string
    data: LogPage
  }

const user = (id: number) => db().users.find((entry) => entry.id === id)!
const today = timeText(now()).slice(0, 10)
/**
 * The route includes both ends of the period, so 23:59:59 takes in the day's last second.
 */
const todayRange = [`${today} 00:00:00`, `${today} 23:59:59`]

describe('the wallet log', () => {
  it('pages the seeded balance newest first, 8 at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => log({ type: 'money', page })))
    // 20 rows at 8 a page give 8, 8 and 4.
    expect(pages.map((reply) => reply.data.list.data.length)).toEqual([8, 8, 4])
    const times = pages.flatMap((reply) => reply.data.list.data.map((row) => row.create_time))
    // This text format sorts as text in time order. The copy matters because `sort` works in place
    // and would otherwise change the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    // The sums on page 1 already span all 20 rows: 158.50 in and 30.00 out leave 128.50, the
    // balance the transfer test starts from.
    expect(pages[0].data).toMatchObject({ income: 158.5, expense: -30, list: { total: 20, last_page: 3 } })
    expect(pages[0].data.list.data[0]).toMatchObject({
      event_text: '充值赠送',
      memo: '充值赠送',
      amount: '28.50',
    })
  })

  // The two money tabs split the 20 seeded rows without overlap, 14 + 6.
  it.each([
    ['money', 'income', 14],
    ['money', 'expense', 6],
    ['commission', 'all', 3],
    ['score', 'expense', 6],
  ])('%s on the %s tab lists %i rows', async (type, tab, total) => {
    const reply = await log({ type, tab })
    expect(reply.data.list.total).toBe(total)
    // The tab filters rows before they are summed, so the opposite side adds up an empty list and
    // gives 0.
    if (tab === 'income') expect(reply.data.expense).toBe(0)
    if (tab === 'expense') expect(reply.data.income).toBe(0)
  })

  it('writes Bexa币 whole and money with two decimals, signed', async () => {
    const score = await log({ type: 'score', tab: 'expense' })
    expect(score.data.list.data[0].amount).toBe('-20')
    expect(score.data).toMatchObject({ income: 0, expense: -110 })
    // The amount is in fen, so -1000 reads back as -10.00. The sign shown comes from the amount,
    // even under an event that normally brings money in.
    writeLedger(1, 'money', -1000, 'transfer_in', '')
    expect((await log({ type: 'money' })).data.list.data[0].amount).toBe('-10.00')
  })

  // The type and tab are checked before the date. 30 February passes the pattern but rolls over to
  // 2 March, so it no longer reads back as the text that was sent.
  it.each([
    ['no type', { type: undefined }, '参数错误'],
    ['an unknown type', { type: 'earnings' }, '参数错误'],
    ['an unknown tab', { type: 'money', tab: 'later' }, '参数错误'],
    ['one half', { type: 'money', date: ['2026-01-01 00:00:00'] }, '日期格式错误'],
    ['a bare day', { type: 'money', date: ['2026-01-01', '2026-01-02'] }, '日期格式错误'],
    [
      'a day that does not exist',
      { type: 'money', date: ['2026-02-30 00:00:00', '2026-03-01 23:59:59'] },
      '日期格式错误',
    ],
    ['a text', { type: 'money', date: 'all' }, '日期格式错误'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await log(body)).toMatchObject({ error: 1, msg })
  })

  it("reads a one-day range on the sandbox days, and shows nobody else's rows", async () => {
    book(user(2), 'money', 10, 'recharge', '')
    book(user(2), 'money', 20, 'recharge', '')
    const buddy = await log({ type: 'money', date: todayRange }, 'sandbox-token-2')
    // 0.10 + 0.20 summed in fen, not as floats
    expect(buddy.data).toMatchObject({ income: 0.3, expense: 0, list: { total: 2 } })
    // Both rows were booked just now, so a range one day (86,400,000 ms) earlier must miss them.
    const yesterday = timeText(now() - 86_400_000).slice(0, 10)
    const before = await log(
      { type: 'money', date: [`${yesterday} 00:00:00`, `${yesterday} 23:59:59`] },
      'sandbox-token-2',
    )
    expect(before.data.list.total).toBe(0)
  })

  it('answers walletLogFail for the next that many pages', async () => {
    db().switches.walletLogFail = 1
    // The switch counts down per request, so these two calls have to run one after the other.
    expect((await log({ type: 'money' })).error).toBe(1)
    expect((await log({ type: 'money' })).error).toBe(0)
  })
})

describe('moving money', () => {
  it('refuses an overdraw and writes nothing', () => {
    const rows = db().trade.ledger.length
    // User 2 holds 0.00, so even a single fen is an overdraw.
    expect(book(user(2), 'money', -1, 'order_pay', '')).toBe(false)
    expect([user(2).money, db().trade.ledger.length]).toEqual(['0.00', rows])
  })

  it('moves commission to the balance, both accounts or neither', async () => {
    expect(await call('commission/transfer', { amount: '10' })).toMatchObject({ error: 0 })
    // 36.80 - 10.00 leaves 26.80 of commission, and 128.50 + 10.00 makes 138.50.
    expect([user(1).commission, user(1).money]).toEqual(['26.80', '138.50'])
    const [commission, money] = await Promise.all(
      ['commission', 'money'].map((type) => log({ type, date: todayRange })),
    )
    expect(commission.data.list.data[0]).toMatchObject({ event_text: '转入余额', amount: '-10.00' })
    expect(money.data.list.data[0]).toMatchObject({ event_text: '佣金转入', amount: '10.00' })

    const rows = db().trade.ledger.length
    // One fen more than the 26.80 left, which is refused before either account is booked.
    expect(await call('commission/transfer', { amount: '26.81' })).toMatchObject({
      error: 1,
      msg: '可转佣金不足',
    })
    expect([user(1).commission, user(1).money, db().trade.ledger.length]).toEqual(['26.80', '138.50', rows])
  })

  // 0.1 + 0.2 is sent as the number 0.30000000000000004, which has too many decimals, like
  // '1.234'.
  it.each(['', '0', '-1', 'abc', '1.234', 0.1 + 0.2])('refuses the amount %j', async (amount) => {
    expect(await call('commission/transfer', { amount })).toMatchObject({ error: 1, msg: '请输入正确的金额' })
    expect(user(1).commission).toBe('36.80')
  })

  it('answers the pending commission to the distributor and 100 to anyone else', async () => {
    expect(await call('commission/agent')).toMatchObject({ error: 0, data: { pending_reward: '5.20' } })
    // The `undefined` keeps the body empty so that the token lands in its own parameter.
    expect(await call('commission/agent', undefined, 'sandbox-token-2')).toMatchObject({
      error: 100,
      data: null,
    })
  })

  it('writes a cash coupon spent on an order and given back on its close as two rows that cancel out', async () => {
    // With the seeded orders gone, the order created below is the only one that can close and give
    // a coupon back when the clock moves.
    db().orderBook.orders.length = 0
    // Ledger times and the date text hold whole seconds, so the start is rounded down to keep a
    // row written within the same second.
    const startedAt = Math.floor(now() / 1000) * 1000
    const created = await call('order/create', {
      order_type: 'goods',
      goods_list: [{ goods_id: 5, goods_num: 1, goods_sku_price_id: 501 }],
      address_id: 1,
      is_score: '0',
      is_refund_money: '1',
    })
    expect(created.error).toBe(0)
    expect(user(1).refund_money).toBe('0.00')
    advanceClock(16)
    // The reply is not used. The request comes after the deadline so that the overdue order is
    // dealt with before the log is read.
    await call('order/list?type=all')
    // from the order's second on, so the seeded history stays out
    const coupons = await log({
      type: 'refund_money',
      date: [timeText(startedAt), `${timeText(now()).slice(0, 10)} 23:59:59`],
    })
    // Newest first, so the 12.00 given back stands above the 12.00 spent.
    expect(coupons.data.list.data.map((row) => row.amount)).toEqual(['12.00', '-12.00'])
    expect(coupons.data.income + coupons.data.expense).toBe(0)
    expect(user(1).refund_money).toBe('12.00')
  })
})
