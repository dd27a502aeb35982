// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock, setClock } from '../clock.ts'

/**
 * Paths are appended to this base as they are, so they carry no leading slash.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/')
const pelivo = 'wash-create-user-1'
const buddy = 'wash-create-user-2'

// The tokens live in the sandbox state and map to user ids, so they have to be registered after
// the reset, not before it.
beforeEach(() => {
  resetState()
  db().tokens[pelivo] = 1
  db().tokens[buddy] = 2
})

/**
 * `never` can be cast to any shape, so each test states the part of `data` it reads.
 */
type Reply = { error: number; msg: string; data: never }

/**
 * A body makes the call a POST, and leaving it out makes it a GET. An empty token sends no
 * Authorization header, while `undefined` would fall back to pelivo, so a logged-out call must
 * pass ''.
 */
async function call(path: string, token = pelivo, body?: unknown) {
  const reply = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: reply.status, body: (await reply.json()) as Reply }
}

/** The order as the on-site page sends it for the basic wash at the nearest machine. */
const onSite = (fields: Record<string, unknown> = {}) => ({
  coupon_id: 0,
  machine_code: 'PW330108001',
  batch_type: '2',
  pay_money: '29.90',
  is_score: '1',
  is_refund_money: '1',
  record_id: 1,
  ...fields,
})

/**
 * The held coupon that fits a wash and takes 5.00 off.
 */
const washCoupon = 4
const pelivoUser = () => db().users.find((user) => user.id === 1)!
const washRow = (orderSn: string) => db().wash.orders.find((row) => row.order_sn === orderSn)!

/**
 * Success is asserted before the number is read, so a refused order fails here with its message
 * instead of later with a missing order number.
 */
async function create(fields: Record<string, unknown> = {}) {
  const { body } = await call('pet/order/createOrder', pelivo, onSite(fields))
  expect(body).toMatchObject({ error: 0 })
  return (body.data as { order_no: string }).order_no
}

describe('sandbox on-site wash order', () => {
  it('prices a programme as a goods line that is not shipped, with the wash coupon usable', async () => {
    const line = { goods_id: 9002, goods_num: 1, goods_sku_price_id: 19002 }
    const price = (
      await call('order/calc', pelivo, { goods_list: [line], is_score: '0', is_refund_money: '0' })
    ).body.data as { need_address: number; dispatch_amount: string; pay_fee: string }
    expect(price).toMatchObject({ need_address: 0, dispatch_amount: '0.00', pay_fee: '29.90' })
    const coupons = (await call('order/coupons', pelivo, { goods_list: [line] })).body.data as {
      can_use: { id: number }[]
    }
    // The exact list matters: coupon 1 must not be offered, as the refusals below use it as the
    // one that does not fit.
    expect(coupons.can_use.map((coupon) => coupon.id)).toEqual([washCoupon])
  })

  it('books a wash order and its shop order under one number, priced by the sandbox, its holdings held', async () => {
    // `pay_money` is the programme's price before the coupon and deductions, and it is compared as
    // an amount, so '29.9' matches 29.90. The order itself then comes to 29.90 - 5.00 - 12.00 -
    // 0.40 = 12.50. The deductions total 12.40, just under the 12.45 that is half of 24.90.
    const orderSn = await create({ pay_money: '29.9', coupon_id: washCoupon })
    // 29.90 - 5.00 coupon, then 12.00 cash coupons and 0.40 in Bexa币 within half of 24.90
    const detail = (await call(`order/detail/${orderSn}`)).body.data as {
      status: string
      pay_fee: string
      ext: { expired_time: number; offline_status: string }
    }
    expect(detail).toMatchObject({ status: 'unpaid', pay_fee: '12.50', ext: { offline_status: 'none' } })
    // `expired_time` is in seconds and `create_time` in milliseconds. Rounding to minutes absorbs
    // the fraction of a second lost between them.
    const deadline = detail.ext.expired_time * 1000 - db().orderBook.orders.at(-1)!.create_time
    expect(Math.round(deadline / 60_000)).toBe(15)
    expect(washRow(orderSn)).toMatchObject({ status: 'unpaid', machine_id: 1, batch_type: 2, record_id: 1 })
    expect(pelivoUser()).toMatchObject({ refund_money: '0.00', score: '516' })
    // `used_time` is set as soon as the order is booked, while it is still unpaid, so the coupon
    // cannot be spent twice.
    expect(db().coupons.held.find((entry) => entry.id === washCoupon)?.used_time).toBeDefined()
  })

  it('runs the wash once paid from the balance', async () => {
    const orderSn = await create()
    // A wash is paid through the same prepay call as shop goods, hence the order type. The payment
    // has to reach the wash row as well, which for an on-site order turns to `paid` and shows the
    // open button at once.
    const { body } = await call('pay/prepay', pelivo, {
      order_sn: orderSn,
      payment: 'money',
      order_type: 'goods',
    })
    expect(body).toMatchObject({ error: 0, data: { status: 'paid' } })
    expect(washRow(orderSn)).toMatchObject({ status: 'paid', is_show_open_btn: 1 })
  })

  it('cancels an order left unpaid past its deadline and gives back the coupon and deductions', async () => {
    // `pelivoUser` returns the live record, so without a clone `before` would change along with
    // the order and the comparison would prove nothing.
    const before = structuredClone(pelivoUser())
    const orderSn = await create({ coupon_id: washCoupon })
    // The pay deadline is 15 minutes, so 16 is just past it.
    advanceClock(16)
    const detail = (await call(`order/detail/${orderSn}`)).body.data as { status: string }
    expect(detail.status).toBe('closed')
    // The two tables name the same end differently: the shop order is `closed`, the wash order
    // `cancel`.
    expect(washRow(orderSn).status).toBe('cancel')
    expect(pelivoUser()).toMatchObject({ refund_money: before.refund_money, score: before.score })
    expect(db().coupons.held.find((entry) => entry.id === washCoupon)?.used_time).toBeUndefined()
  })

  // This order comes from the seed and not from `createOrder`, so it shows that the deadline also
  // reaches wash rows booked another way.
  it('closes the seeded checkout wash through the same table', async () => {
    advanceClock(16)
    await call('order/detail/S202612280007')
    expect(washRow('S202612280007').status).toBe('cancel')
  })

  // Each case changes one field of an otherwise valid order, so the message must come from that
  // field. '29.90元' starts with the right price, so a lenient parse that stops at the first odd
  // character would let it through.
  it.each([
    ['an unknown machine', { machine_code: 'PW000' }, '设备不存在'],
    ['a machine in use', { machine_code: 'PW330108002' }, '设备使用中，请稍后再试'],
    ['a machine under repair', { machine_code: 'PW330106001' }, '设备维修中，请选择其他设备'],
    ['an unknown programme', { batch_type: '9' }, '套餐不存在'],
    ["another user's pet", { record_id: 99 }, '宠物不存在'],
    ['a tampered amount', { pay_money: '0.01' }, '订单金额有误，请刷新后重试'],
    ['an amount that is no number', { pay_money: '29.90元' }, '订单金额有误，请刷新后重试'],
    ['a coupon that does not fit', { coupon_id: 1 }, '优惠券不可用'],
    ["another user's coupon id", { coupon_id: 99 }, '优惠券不可用'],
  ])('refuses %s and books nothing', async (_case, fields, msg) => {
    const orders = db().wash.orders.length
    const { body } = await call('pet/order/createOrder', pelivo, onSite(fields))
    expect(body).toMatchObject({ error: 1, msg })
    expect(db().wash.orders).toHaveLength(orders)
  })

  it('refuses a machine taken offline, and anyone not logged in', async () => {
    // The switch holds the code of the machine to take offline, not a flag.
    db().switches.washMachineOffline = 'PW330108001'
    expect((await call('pet/order/createOrder', pelivo, onSite())).body.msg).toBe('设备离线，请选择其他设备')
    // A missing login shows in the HTTP status, while the other refusals are read from `error` and
    // `msg` in the body.
    expect((await call('pet/order/createOrder', '', onSite())).status).toBe(401)
  })

  it('takes an order without a pet', async () => {
    const orderSn = await create({ record_id: '' })
    // The empty text sent for "no pet" is stored as 0.
    expect(washRow(orderSn).record_id).toBe(0)
  })
})

describe('sandbox wash reservation', () => {
  type Day = { name: string; list: { start: string; end: string; is_can_reserve: boolean }[] }
  // The default reader is buddy, so a slot held by pelivo is seen as another customer sees it.
  // Entry 0 of `reserve_date` is today and entry 1 tomorrow.
  const days = async (token = buddy) =>
    (await call('pet/order/getMachineInfo?machine_code=PW330108001&goods_id=9002', token)).body.data as {
      reserve_date: Day[]
    }
  /** Whether tomorrow's 16:00 slot of the nearest machine is open to anyone. */
  const open = async () =>
    (await days()).reserve_date[1].list.find((slot) => slot.start === '16:00')!.is_can_reserve
  const tomorrow = async () => (await days()).reserve_date[1].name
  // The day is taken from the machine's own list, so it follows the sandbox clock. `fields` is
  // spread last and can replace any part of the reservation.
  const reservation = async (fields: Record<string, unknown> = {}) =>
    onSite({ is_reserve: 1, reserve_date: await tomorrow(), reserve_time: ['16:00', '17:00'], ...fields })
  const reserve = async (token = pelivo, fields: Record<string, unknown> = {}) =>
    (await call('pet/order/createOrder', token, await reservation(fields))).body

  it('holds the slot while unpaid and frees it once the pay deadline passes', async () => {
    expect(await open()).toBe(true)
    const { data } = await reserve()
    // The row is kept as a live reference, and its status is read again after the deadline.
    const row = washRow((data as { order_no: string }).order_no)
    expect(row).toMatchObject({ status: 'unpaid', is_reserve: 1, reserve_time: ['16:00', '17:00'] })
    expect(await open()).toBe(false)
    // Pet 1 belongs to pelivo, so buddy books without a pet. Otherwise the refusal could be about
    // the pet and not the slot.
    expect(await reserve(buddy, { record_id: '' })).toMatchObject({ error: 1, msg: '该时间段已被预约' })
    advanceClock(16)
    // This request comes after the deadline and before the status check below, so the slot list
    // alone must already treat the overdue hold as gone.
    expect(await open()).toBe(true)
    expect(row.status).toBe('cancel')
  })

  it('books the slot for everyone once paid, with the door shut until its time', async () => {
    const { data } = await reserve()
    const orderSn = (data as { order_no: string }).order_no
    await call('pay/prepay', pelivo, { order_sn: orderSn, payment: 'money', order_type: 'goods' })
    // Paying a reservation gives `reserve` and no open button, where an on-site order gets `paid`
    // and the button.
    expect(washRow(orderSn)).toMatchObject({ status: 'reserve', is_show_open_btn: 0 })
    // The same 16 minutes that free an unpaid slot must leave a paid one taken.
    advanceClock(16)
    expect(await open()).toBe(false)
    expect(await reserve(buddy, { record_id: '' })).toMatchObject({ error: 1, msg: '该时间段已被预约' })
  })

  it('takes a reservation at a busy machine, which the spot refuses', async () => {
    // The same machine code is refused as in use in the on-site table above. A reservation is for
    // a later time, so the machine's present use does not block it.
    expect(await reserve(pelivo, { machine_code: 'PW330108002' })).toMatchObject({ error: 0 })
  })

  // The third column picks which day is sent. A case with its own `reserve_date` overrides it, as
  // `fields` is spread after the date.
  it.each([
    [
      'a slot that started',
      { reserve_time: ['09:00', '10:00'] },
      'today',
      '该时间段不可预约,请选择其他时间段',
    ],
    [
      'a slot the machine has not',
      { reserve_time: ['16:30', '17:30'] },
      'tomorrow',
      '预约时间有误，请重新选择',
    ],
    ['a day the machine has not', { reserve_date: '2020-01-01' }, 'tomorrow', '预约时间有误，请重新选择'],
    ['no slot', { reserve_time: '16:00-17:00' }, 'tomorrow', '请选择预约时间'],
    ['a machine under repair', { machine_code: 'PW330106001' }, 'tomorrow', '设备维修中，请选择其他设备'],
    ['a tampered amount', { pay_money: '0.01' }, 'tomorrow', '订单金额有误，请刷新后重试'],
  ])('refuses %s and books nothing', async (_case, fields, day, msg) => {
    const today = (await days()).reserve_date[0].name
    // the clock past 09:00 today, so that slot has started
    setClock(new Date(`${today}T12:00:00`).getTime())
    const orders = db().wash.orders.length
    const date = day === 'today' ? today : await tomorrow()
    expect(await reserve(pelivo, { reserve_date: date, ...fields })).toMatchObject({ error: 1, msg })
    expect(db().wash.orders).toHaveLength(orders)
  })
})

describe('sandbox wash log', () => {
  // Only the machine names are kept, in the order the server sent them, so one comparison checks
  // both filter and order.
  const log = async (query: string, token = pelivo) =>
    ((await call(`pet/order/washList?${query}`, token)).body.data as { machine_name: string }[]).map(
      (row) => row.machine_name,
    )

  it("lists a pet's washes that ran newest first and narrows on the machine name", async () => {
    // the seeded reservation, paid but not used yet, and the unpaid checkout wash are left out
    expect(await log('id=1&search=')).toEqual(['滨江公园店', '滨江星光大道店', '滨江公园店'])
    // The search matches part of a name: 公园 keeps both washes at 滨江公园店 and drops the one at
    // 滨江星光大道店. Chinese text has to be encoded to travel in the query.
    expect(await log(`id=1&search=${encodeURIComponent('公园')}`)).toEqual(['滨江公园店', '滨江公园店'])
    expect(await log(`id=1&search=${encodeURIComponent('萧山')}`)).toEqual([])
  })

  it("lists nothing for another user's pet or an unknown one", async () => {
    // Pet 1 has washes, as the test above shows, so the empty list comes from the owner check.
    expect(await log('id=1&search=', buddy)).toEqual([])
    // An id that is not a number gives an empty list, not an error.
    expect(await log('id=abc&search=')).toEqual([])
  })
})
