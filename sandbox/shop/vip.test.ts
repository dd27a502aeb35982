// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

const root = await serveSandbox('/sandbox/shop')

// Tests change offers, orders and inviters in the shared state, so each starts again from the
// seed.
beforeEach(() => resetState())

type Reply<T = unknown> = { error: number; msg: string; data: T }
type Offer = { machine_id: number; name: string; buy_num: number; distance?: { format_distance: string } }

const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'

async function call<T>(method: 'GET' | 'POST', path: string, body: unknown, token = pelivo) {
  // One argument serves both methods: a GET carries it in the query string, a POST as JSON. An
  // empty token sends no authorization header, which makes the caller a visitor.
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
  const reply = await fetch(`${root}${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as Reply<T>
}

/**
 * The empty area and keyword mean no filter; fields given by a test come later in the spread and
 * replace them.
 */
const list = (query: Record<string, string>, token?: string) =>
  call<Offer[]>('GET', '/user/api/vip/getMachineList', { area_id: '', keyword: '', ...query }, token)
/**
 * Level 3 is the one that sells machine shares; a test can override it, as the case for another
 * level does.
 */
const buy = (body: Record<string, unknown>, token?: string) =>
  call<{ order_no: string }>('POST', '/user/api/vip/createOrder', { vip_id: 3, ...body }, token)
const apply = (code: string, token?: string) =>
  call('POST', '/shop/api/commission/share/apply', { type: 1, inviter_code: code }, token)
/**
 * Pays with 'money', which settles the order within the same call, so tests can check the credited
 * units right after it.
 */
const payFromBalance = (orderSn: string, token = pelivo) =>
  call('POST', '/shop/api/pay/prepay', { order_sn: orderSn, payment: 'money', order_type: 'goods' }, token)

/**
 * Gives the live record and not a copy, so a test can set acquired_number on it directly.
 */
const offer = (id: number) => db().machineShares.offers.find((entry) => entry.machine_id === id)!
const holdings = (userId: number) => db().users.find((user) => user.id === userId)!.machine_info

describe('the offers', () => {
  // The last row shows that both filters must hold: the keyword alone finds machine 2, but that
  // machine lies in area 330108 and not in 330106.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ area_id: '330108' }, [1, 2]],
    [{ area_id: '440305' }, [4]],
    [{ keyword: '公园' }, [2]],
    [{ area_id: '330106', keyword: '公园' }, []],
  ])('filtered by %o list machines %o', async (query, ids) => {
    const reply = await list(query)
    expect(reply.error).toBe(0)
    expect(reply.data.map((row) => row.machine_id)).toEqual(ids)
  })

  // The default caller holds one unit each of machines 1 and 3. The same list shows zeros for a
  // user without shares and for a request with no token.
  it("carry the caller's own units, none for a visitor", async () => {
    const held = (rows: Offer[]) => rows.map((row) => row.buy_num)
    expect(held((await list({})).data)).toEqual([1, 0, 1, 0])
    expect(held((await list({}, buddy)).data)).toEqual([0, 0, 0, 0])
    expect(held((await list({}, '')).data)).toEqual([0, 0, 0, 0])
  })

  // Only the first row is checked for nearness. Without a position the field is left out of each
  // row, not sent empty.
  it('measure the distance from the position sent, nearest first, and none without one', async () => {
    const near = await list({ latitude: '22.54', longitude: '113.93' })
    expect(near.data[0]).toMatchObject({
      machine_id: 4,
      distance: { format_distance: expect.stringMatching(/m$/) },
    })
    expect((await list({})).data.every((row) => row.distance === undefined)).toBe(true)
  })
})

describe('a share order', () => {
  it('is priced by the shop in fen, and its payment credits the units', async () => {
    const machineInfo = [
      { machine_id: 1, buy_num: 1 },
      { machine_id: 2, buy_num: 1 },
    ]
    // The sent amount is compared with the shop's own total, so a price of 0.01 is refused before
    // an order exists.
    expect(await buy({ pay_money: '0.01', machine_info: machineInfo })).toMatchObject({ error: 1 })
    const made = await buy({ pay_money: '80.50', machine_info: machineInfo })
    expect(made.error).toBe(0)
    const order = db().orderBook.orders.find((entry) => entry.order_sn === made.data.order_no)!
    expect(order).toMatchObject({ type: 'vip', pay_fee: 8050, status: 'unpaid', offline_status: 'none' })
    // Still the count from before: creating the order takes no units, only its payment does.
    expect(offer(2).acquired_number).toBe(12)

    expect(await payFromBalance(made.data.order_no)).toMatchObject({ error: 0 })
    expect([offer(1).acquired_number, offer(2).acquired_number]).toEqual([9, 13])
    // Machine 1 was already held, so its entry grows from 1 to 2 in place; machine 2 is new and
    // goes to the end of the list.
    expect(holdings(1)).toEqual([
      { machine_id: 1, buy_num: 2 },
      { machine_id: 3, buy_num: 1 },
      { machine_id: 2, buy_num: 1 },
    ])
    const rows = (await list({})).data
    expect(rows.find((row) => row.machine_id === 2)?.buy_num).toBe(1)
  })

  // Each row is sent by the same user with one thing wrong. The repeated machine gets the same
  // answer as an unknown one, and level 9 leaves the share path altogether.
  it.each([
    [
      'past the limit',
      pelivo,
      { pay_money: '100.00', machine_info: [{ machine_id: 3, buy_num: 1 }] },
      '已达购买上限',
    ],
    ['with nothing chosen', pelivo, { pay_money: '0.00', machine_info: [] }, '请选择设备后再尝试支付'],
    [
      'for an unknown machine',
      pelivo,
      { pay_money: '1.00', machine_info: [{ machine_id: 99, buy_num: 1 }] },
      '设备不存在',
    ],
    [
      'twice the same machine',
      pelivo,
      {
        pay_money: '100.00',
        machine_info: [
          { machine_id: 1, buy_num: 1 },
          { machine_id: 1, buy_num: 1 },
        ],
      },
      '设备不存在',
    ],
    [
      'for another level',
      pelivo,
      { vip_id: 9, pay_money: '50.00', machine_info: [{ machine_id: 1, buy_num: 1 }] },
      '会员等级不存在',
    ],
  ])('is refused %s, with the reason', async (_case, token, body, reason) => {
    // Counted before and after, so a refusal that still left an order behind would fail the test.
    const before = db().orderBook.orders.length
    const reply = await buy(body, token)
    expect(reply.error).toBe(1)
    expect(reply.msg).toContain(reason)
    expect(db().orderBook.orders.length).toBe(before)
  })

  it('is refused past the units left', async () => {
    // Raises the units taken so that two more no longer fit. The buyer holds none of machine 4, so
    // the purchase limit, which is checked first, does not hide the answer about units left.
    offer(4).acquired_number = 24
    const reply = await buy({ pay_money: '160.00', machine_info: [{ machine_id: 4, buy_num: 2 }] }, buddy)
    expect(reply).toMatchObject({ error: 1, msg: '南山科技园店剩余股份不足' })
  })

  it('needs a login', async () => {
    // Uses fetch directly because the call helper returns just the parsed body and drops the
    // status.
    const reply = await fetch(`${root}/user/api/vip/createOrder`, { method: 'POST' })
    expect(reply.status).toBe(401)
  })
})

describe('binding to an inviter', () => {
  it('binds once and keeps the first inviter', async () => {
    expect(await apply('PLV002')).toMatchObject({ error: 0, msg: '绑定成功' })
    // The second request is refused as already bound even though its code is valid, and the stored
    // pair stays as the first one made it.
    expect(await apply('PLV002')).toMatchObject({ error: 1, msg: '您已绑定过邀请人' })
    expect(db().inviters).toEqual({ 1: 2 })
  })

  it.each([
    ['its own code', 'PLV001', '不能绑定自己的邀请码'],
    ['an unknown code', 'NOPE', '邀请码无效'],
    ['an empty code', '', '邀请码无效'],
  ])('refuses %s', async (_case, code, reason) => {
    expect(await apply(code)).toMatchObject({ error: 1, msg: reason })
    // An empty record shows that a refusal is answered before anything is written.
    expect(db().inviters).toEqual({})
  })
})
