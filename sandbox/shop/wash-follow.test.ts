// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock, now } from '../clock.ts'
import { putFile } from '../storage.ts'
import { dayText } from '../seed/wash.ts'

/**
 * One server answers the whole file, so the tests share its state and clock. Nothing a test
 * changes may be relied on by the next.
 */
const root = await serveSandbox('/sandbox')
const pelivo = 'follow-test-user-1'
const buddy = 'follow-test-user-2'

// The tokens go in after the reset, so each test starts from the seed with users 1 and 2 both
// logged in.
beforeEach(() => {
  resetState()
  db().tokens[pelivo] = 1
  db().tokens[buddy] = 2
})

interface Order {
  id: number
  status: { key: string; val: string }
  is_show_open_btn: number
  is_timeout: number
  place: string
  pay_fee: string
}
type Reply<T = never> = { error: number; msg: string; data: T }

/**
 * The doubled `shop` is the mount path followed by the router's own `/shop/api` prefix. With `T`
 * left at `never`, `data` cannot be used until the caller names its type.
 */
async function get<T = never>(path: string, token = pelivo): Promise<Reply<T>> {
  const reply = await fetch(`${root}/shop/shop/api/pet/order/${path}`, { headers: { Authorization: token } })
  return (await reply.json()) as Reply<T>
}

async function post<T = never>(path: string, body: object, token = pelivo): Promise<Reply<T>> {
  const reply = await fetch(`${root}/shop/shop/api/pet/order/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * Reading through the endpoint runs `followClock` first, so the answer is the order as the moved
 * clock leaves it.
 */
const details = async (id: number, token = pelivo) => (await get<Order>(`orderDetails?id=${id}`, token)).data
/**
 * Reads the state directly and moves nothing on. After `advanceClock` a request must come first,
 * or a refund that is due is not yet in the balance.
 */
const balance = (userId = 1) => db().users.find((user) => user.id === userId)!.money
/** Leaves out the seeded refund that the moved clock would pay back too. */
const withoutPendingRefund = () => (db().wash.orders = db().wash.orders.filter((order) => order.id !== 208))

describe('sandbox wash order list', () => {
  it('lists every order newest first in pages of ten, each filter only its own', async () => {
    const all = (
      await get<{ data: Order[]; total: number; last_page: number }>('orderList?status=&page=1&list_rows=10')
    ).data
    expect(all.total).toBeGreaterThan(10)
    expect(all.last_page).toBe(2)
    const paid = (await get<{ data: Order[] }>('orderList?status=paid&page=1&list_rows=10')).data.data
    expect(paid.map((row) => row.status)).toEqual([
      { key: 'paid', val: '待使用' },
      { key: 'paid', val: '待使用' },
    ])
    expect(paid[0].is_show_open_btn).toBe(1)
  })

  // This filter tests `is_reserve`, not the status, so cancelled and finished reservations stay
  // in. Sorting the texts keeps the check independent of list order.
  it('lists every reservation under "reserve", whatever its state', async () => {
    const rows = (await get<{ data: Order[] }>('orderList?status=reserve&page=1')).data.data
    expect(rows.map((row) => row.status.val).sort()).toEqual(['已取消', '已完成', '待使用'])
  })

  // The lookup matches the id and the user together, so another user's order gets the same answer
  // as an unknown id.
  it('shows nobody else an order, nor lists it', async () => {
    expect(await get('orderDetails?id=211', buddy)).toMatchObject({ error: 1, msg: '订单不存在' })
    expect((await get<{ total: number }>('orderList?status=&page=1', buddy)).data.total).toBe(0)
  })
})

describe('sandbox machine door', () => {
  // The second opening fails because an ongoing order is no longer offered its door.
  // `advanceClock` counts minutes, and the 20 cover the programme's length. The machine turns idle
  // only when a request runs `followClock`, so `details` has to come before the last check.
  it('opens a paid order, runs the programme on the sandbox clock and frees the machine', async () => {
    expect(await get('openMachine?id=212')).toMatchObject({ error: 0 })
    expect((await details(212)).status.key).toBe('ongoing')
    expect(db().wash.machines[0].state).toBe('busy')
    expect(await get('openMachine?id=212')).toMatchObject({ error: 1 })
    advanceClock(20)
    expect(await details(212)).toMatchObject({ status: { key: 'finish', val: '已完成' } })
    expect(db().wash.machines[0].state).toBe('idle')
  })

  // The switch is the last thing `doorRefusal` looks at, and the handler returns before it writes
  // status, button or opening time. The order can therefore be tried again.
  it('answers a failing door with its message and changes nothing', async () => {
    db().switches.washDoorFails = true
    expect(await get('openMachine?id=211')).toMatchObject({ error: 1, msg: '开门失败，请重试' })
    expect(await details(211)).toMatchObject({ status: { key: 'paid' }, is_show_open_btn: 1 })
  })

  // A row without a third entry uses pelivo's token. The first two orders exist but are not
  // offered a door; the third is not found for buddy.
  it.each([
    ['a finished order', 201],
    ['a reservation before its window', 1],
    ['another user', 211, buddy],
  ])('keeps the door shut for %s', async (_case, id, token = pelivo) => {
    expect((await get(`openMachine?id=${id}`, token)).error).toBe(1)
  })

  // The start is cut to the whole minute: at 10:00:30 it becomes "10:09", 8.5 minutes ahead and
  // inside the ten-minute window. Both parts need two digits, since `slotInstant` gives NaN for
  // "9:05" and the window then never opens. Local hours are used because `slotInstant` builds
  // local time.
  it('opens a reservation from ten minutes before its start', async () => {
    const reservation = db().wash.orders.find((order) => order.id === 1)!
    const start = new Date(now() + 9 * 60_000)
    reservation.reserve_date = dayText(start.getTime())
    const two = (value: number) => String(value).padStart(2, '0')
    reservation.reserve_time = [`${two(start.getHours())}:${two(start.getMinutes())}`, '23:59']
    expect((await details(1)).is_show_open_btn).toBe(1)
    expect((await get('openMachine?id=1')).error).toBe(0)
  })
})

describe('sandbox reservation cancel', () => {
  // The status turns "cancel" before the money goes back, so the second request is refused and
  // cannot pay twice.
  it('cancels an unused reservation and returns its money to the balance', async () => {
    const before = balance()
    expect(await post('cancelReserveOrder', { id: 1 })).toMatchObject({ error: 0, msg: '取消成功' })
    expect((await details(1)).status.key).toBe('cancel')
    expect(Number(balance())).toBeCloseTo(Number(before) + 29.9, 2)
    expect((await post('cancelReserveOrder', { id: 1 })).error).toBe(1)
  })

  // Two days take the clock past the seeded reservation's start plus two minutes. Order 208 is
  // removed first, because its refund would fall due in the same pass and spoil the 29.9
  // difference.
  it('cancels a reservation still unused two minutes after its start', async () => {
    withoutPendingRefund()
    const before = balance()
    advanceClock(2 * 24 * 60)
    expect((await details(1)).status.key).toBe('cancel')
    expect(Number(balance())).toBeCloseTo(Number(before) + 29.9, 2)
  })
})

describe('sandbox wash refund', () => {
  // An unlisted reason is refused before anything is written, so order 209 is still "fail" and the
  // second application can succeed. Five minutes is enough, as `followClock` waits only while the
  // time is below `refund_time` plus the delay.
  it('takes a refund of a failed wash with one of the reasons and pays it back five minutes later', async () => {
    expect(await post('applyRefund', { id: 209, refund_reason: '随便' })).toMatchObject({ error: 1 })
    withoutPendingRefund()
    const before = balance()
    expect((await post('applyRefund', { id: 209, refund_reason: '机器故障' })).error).toBe(0)
    expect((await details(209)).status).toEqual({ key: 'refund_apply', val: '退款中' })
    advanceClock(5)
    expect((await details(209)).status).toEqual({ key: 'refund_complete', val: '已退款' })
    expect(Number(balance())).toBeCloseTo(Number(before) + 49.9, 2)
  })

  // `applyRefund` checks the status before the period, so the finished wash is turned away without
  // its age being looked at.
  it.each([
    ['past the refund period', 207],
    ['of a finished wash', 201],
  ])('refuses a refund %s', async (_case, id) => {
    expect((await post('applyRefund', { id, refund_reason: '机器故障' })).error).toBe(1)
  })

  // The period counts from `create_time`, and exactly 24 hours still qualifies, so the order must
  // be older than the clock at the start of the test. The reply works `is_timeout` out afresh; the
  // stored field stays 0.
  it('times a failed wash out 24 hours after it', async () => {
    expect((await details(209)).is_timeout).toBe(0)
    advanceClock(24 * 60)
    expect((await details(209)).is_timeout).toBe(1)
  })
})

describe('sandbox fault report', () => {
  // Stores the file directly under its owner, which is what the report checks. The path depends
  // only on the user, so repeated calls give the same path.
  const picture = (userId: number) => {
    const path = `uploads/default/fault-${userId}.png`
    putFile(path, { type: 'image/png', data: Buffer.from('x'), owner: userId })
    return path
  }

  // Each row breaks one rule and passes those checked before it: nine characters against the least
  // ten, then no picture, four against three, and another's file. P1 and P2 stand for pictures of
  // users 1 and 2, made inside the test. Repeats of one path still count towards the limit.
  it.each([
    ['a short description', { content: '123456789', images: ['P1'] }, '故障描述不能少于10字'],
    ['no picture', { content: '1234567890', images: [] }, '至少上传一张现场照片'],
    ['four pictures', { content: '1234567890', images: ['P1', 'P1', 'P1', 'P1'] }, '最大上传数量为3张'],
    ['a picture of someone else', { content: '1234567890', images: ['P2'] }, '现场照片无效，请重新上传'],
  ])('refuses %s', async (_case, body, msg) => {
    const images = body.images.map((name) => picture(name === 'P1' ? 1 : 2))
    expect(await post('repairReport', { machine_id: 10, ...body, images })).toMatchObject({ error: 1, msg })
  })

  // The text has 12 characters, above the least ten. Order 210 is ongoing at machine 10, which
  // both allows the report and puts the wash in fault. Reports are emptied on reset, so exactly
  // one is listed.
  it('files the report, puts the machine under repair and its running wash in fault', async () => {
    const images = [picture(1)]
    const reply = await post('repairReport', { machine_id: 10, content: '机器不出水，无法正常洗护', images })
    expect(reply.error).toBe(0)
    expect((await details(210)).status.key).toBe('infault')
    expect(db().wash.machines.find((machine) => machine.id === 10)!.state).toBe('repair')
    const listed = (await (await fetch(`${root}/_control/wash/reports`)).json()) as object[]
    expect(listed).toEqual([expect.objectContaining({ user_id: 1, machine_id: 10, images })])
  })

  // Buddy's text and picture are both valid, so only the missing paid or ongoing wash at the
  // machine can cause the refusal.
  it('takes no report of a machine the user never ordered from', async () => {
    const reply = await post(
      'repairReport',
      { machine_id: 10, content: '1234567890', images: [picture(2)] },
      buddy,
    )
    expect(reply).toMatchObject({ error: 1, msg: '您在该设备没有进行中的洗护订单' })
  })
})

describe('sandbox unpaid wash order', () => {
  // It heads the list despite its low id because the list sorts by `create_time` first.
  // `followClock` has no step for unpaid orders: reading one looks up its shop order, which closes
  // after the deadline and turns the wash to "cancel".
  it("is the checkout's unpaid wash, cancelled once its shop order closes at the deadline", async () => {
    const unpaid = (await get<{ data: (Order & { order_sn: string })[] }>('orderList?status=&page=1')).data
      .data[0]
    expect(unpaid).toMatchObject({
      id: 105,
      order_sn: 'S202612280007',
      status: { key: 'unpaid', val: '待支付' },
    })
    advanceClock(15)
    expect((await details(unpaid.id)).status.key).toBe('cancel')
  })
})
