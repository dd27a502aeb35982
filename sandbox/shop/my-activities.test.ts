// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock } from '../clock.ts'
import { firstJoinedId } from '../seed/activities.ts'

/**
 * One server answers every case here and shares its process with the tests, so a case can call the
 * API over HTTP and read or change the same state directly through db().
 */
const base = await serveSandbox('/sandbox')

// The cases add activities, move balances and set switches, while others count seeded rows such as
// the 25 sign-ups, so each one has to start from fresh state.
beforeEach(() => resetState())

type Reply<T = unknown> = { error: number; msg: string; data: T }
type Row = { id: number; title: string; audit_status?: number; is_cancel?: number; order_no?: string }

/**
 * This token belongs to user 1, whose id and balance the cases check. The second one stands for a
 * different user, to show what others may not see or cancel.
 */
const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'
const api = `/shop/shop/api/pet`

/**
 * Returns the parsed body without looking at the HTTP status, so refusals are asserted through
 * error and msg. Leaving the token out means the first user. A request without a login has to pass
 * an empty text, which drops the authorization header.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, token = pelivo) {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * A form that passes every check, so the refusal cases can spoil one field at a time. Number and
 * fee are texts, and the content holds markup to show that it is escaped.
 */
const form = {
  image: ['/storage/uploads/a.png', '/storage/uploads/b.png'],
  title: '江边遛狗',
  content: '一起<b>散步</b>',
  category_id: 1,
  begin_time: '2030-06-01 09:00',
  end_time: '2030-06-01 12:00',
  stop_time: '2030-05-31 20:00',
  labels: '户外,亲子',
  num: '20',
  price: '9.9',
  unit: '人',
  city: '浙江省杭州市',
  location: '滨江宠物公园',
  lng: 120.215,
  lat: 30.2102,
}

/**
 * Reads the balance afresh at each call, as a decimal text in yuan rather than a number of fen.
 */
const money = (id: number) => db().users.find((user) => user.id === id)?.money

describe('issuing an activity', () => {
  it('stores it in review, in fen, out of the public list until approved', async () => {
    const reply = await call<{ id: number }>('POST', `${api}/activity/add`, form)
    expect(reply.error).toBe(0)
    const stored = db().activities.find((activity) => activity.id === reply.data.id)!
    // The fee "9.9" is read as 990 fen and written back with two decimals, hence "9.90".
    expect(stored).toMatchObject({ audit_status: 0, price: '9.90', author_id: 1, labels: ['户外', '亲子'] })
    expect(stored.content).toBe('<p>一起&lt;b&gt;散步&lt;/b&gt;</p>')
    // A function, because the list is fetched both before and after approval. It passes an empty
    // token, so this is what a visitor without a login sees.
    const listed = () =>
      call<{ data: { data: Row[] } }>('GET', `${api}/activity/list?category_id=1&list_rows=99`, undefined, '')
    expect((await listed()).data.data.data.map((row) => row.id)).not.toContain(reply.data.id)
    expect((await call('GET', `${api}/activity/detail?id=${reply.data.id}`, undefined, buddy)).error).toBe(1)
    const mine = await call<Row[]>('GET', `${api}/activity/myCreate?page=1&list_rows=10`)
    // The new activity has the highest id and the issued list is sorted by id downwards, so it
    // comes first.
    expect(mine.data[0]).toMatchObject({ id: reply.data.id, audit_status: 0 })

    // Approval goes through the control route, outside the shop's API path, and takes effect on
    // the next list request.
    await call('POST', `/_control/activities/${reply.data.id}/audit`, { audit_status: 1 })
    expect((await listed()).data.data.data.map((row) => row.id)).toContain(reply.data.id)
  })

  it.each([
    ['no picture', { image: [] }, '请上传图片!'],
    ['an end before the start', { end_time: '2030-06-01 08:00' }, '结束时间须晚于开始时间'],
    ['an end at the start', { end_time: form.begin_time }, '结束时间须晚于开始时间'],
    ['no places', { num: '' }, '可报名数不能为空!'],
    ['negative places', { num: '-3' }, '可报名数须为正整数'],
    ['no fee', { price: '' }, '报名费用不能为空!'],
    ['a negative fee', { price: '-1' }, '报名费用不能为负数'],
    ['an unknown category', { category_id: 99 }, '请选择类型!'],
    ['seven labels', { labels: '一,二,三,四,五,六,七' }, '活动标签最多6个，每个不超过6个字'],
    ['a label of seven characters', { labels: '一二三四五六七' }, '活动标签最多6个，每个不超过6个字'],
    ['an empty label', { labels: '户外,' }, '活动标签最多6个，每个不超过6个字'],
    ['a fee of three decimals', { price: '1.234' }, '报名费用须为金额，最多两位小数'],
    ['another unit', { unit: '次' }, '请选择报名单位!'],
    ['a deadline after the end', { stop_time: '2030-06-01 12:01' }, '请选择报名截止时间!'],
    ['no place', { lat: '' }, '请选择活动地点!'],
  ])('refuses %s', async (_name, change, msg) => {
    // The count is taken before the request to prove that a refused form stores nothing.
    const held = db().activities.length
    // The changed field replaces the valid one, so the message can only come from the check on
    // that field.
    expect(await call('POST', `${api}/activity/add`, { ...form, ...change })).toMatchObject({ error: 1, msg })
    expect(db().activities).toHaveLength(held)
  })

  it('refuses when switched to, and without a login', async () => {
    // A text in this switch both turns issuing off and becomes the message of the refusal.
    db().switches.activityIssueRefuse = '今日发布已达上限'
    expect(await call('POST', `${api}/activity/add`, form)).toMatchObject({
      error: 1,
      msg: '今日发布已达上限',
    })
    db().switches.activityIssueRefuse = false
    expect((await call('POST', `${api}/activity/add`, form, '')).error).not.toBe(0)
  })
})

describe('my activities', () => {
  it('lists the issued ones in every review state, the camp with its five applicants', async () => {
    const mine = await call<(Row & { list: unknown[] })[]>(
      'GET',
      `${api}/activity/myCreate?page=1&list_rows=10`,
    )
    // Sorting without a comparator compares the numbers as texts, which still puts -1 before 0 and
    // 0 before 1.
    expect(mine.data.map((row) => row.audit_status).sort()).toEqual([-1, 0, 1, 1])
    expect(mine.data.find((row) => row.title === '宠物训练营')?.list).toHaveLength(5)
    const later = await call<Row[]>('GET', `${api}/activity/myCreate?page=2&list_rows=10`)
    expect(later.data).toEqual([])
  })

  it('pages the 25 sign-ups 10 a page, newest first, one cancelled', async () => {
    // The three pages can be fetched at once because listing changes nothing that another page
    // depends on.
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        call<{ data: Row[]; total: number; last_page: number }>(
          'GET',
          `${api}/activity/myJoin?page=${page}&list_rows=10`,
        ),
      ),
    )
    expect(pages.map((page) => page.data.data.length)).toEqual([10, 10, 5])
    expect(pages[0].data).toMatchObject({ total: 25, last_page: 3 })
    const rows = pages.flatMap((page) => page.data.data)
    // A cancelled sign-up stays in the list and in the total of 25. Only its flag tells it apart.
    expect(rows.filter((row) => row.is_cancel === 1)).toHaveLength(1)
    expect(rows[0].id).toBe(firstJoinedId)
  })
})

describe('cancelling a sign-up', () => {
  // This order's activity has begun and its sign-up deadline is still ahead, the only span in
  // which cancelling is allowed.
  const running = 'AS202612271002'

  it('refunds the fee in fen to the balance and frees the place, once', async () => {
    const before = money(1)!
    // This is the stored object itself, so the checks after the request see the changed places and
    // applicants without another lookup.
    const activity = db().activities.find((entry) => entry.id === firstJoinedId + 1)!
    const places = activity.num
    expect(await call('POST', `${api}/cancel`, { order_no: running })).toMatchObject({ error: 0 })
    // Both balances are rounded to whole fen before comparing, so floating-point error cannot
    // matter. The fee of 19.90 comes back as 1990.
    expect(Math.round(Number(money(1)) * 100)).toBe(Math.round(Number(before) * 100) + 1990)
    expect(activity.num).toBe(places + 1)
    expect(activity.applicants.some((entry) => entry.user_id === 1)).toBe(false)
    expect(await call('POST', `${api}/cancel`, { order_no: running })).toMatchObject({ msg: '报名已取消' })
    // After the second attempt the balance is still only one fee above the start.
    expect(money(1)).toBe(yuanPlus(before, 1990))
  })

  it.each([
    ['another user’s sign-up', running, buddy, '报名记录不存在'],
    ['a sign-up not yet begun', 'AS202612271001', pelivo, '当前不可取消报名'],
    ['an ended activity', 'AS202612271003', pelivo, '当前不可取消报名'],
    ['an unpaid sign-up', 'AS202612280001', pelivo, '报名记录不存在'],
  ])('refuses %s', async (_name, order_no, token, msg) => {
    // The balance watched is user 1's in every row, also when the other user sends the request.
    const before = money(1)
    expect(await call('POST', `${api}/cancel`, { order_no }, token)).toMatchObject({ error: 1, msg })
    expect(money(1)).toBe(before)
  })

  it('closes at the deadline on the sandbox clock', async () => {
    // Two days in minutes, 2880, which carries the clock past this activity's sign-up deadline.
    advanceClock(2 * 24 * 60)
    expect(await call('POST', `${api}/cancel`, { order_no: running })).toMatchObject({
      msg: '当前不可取消报名',
    })
  })
})

/**
 * Adds in whole fen and formats at the end: "100.00" plus 1990 is 11990 fen, so "119.90".
 */
function yuanPlus(amount: string, fen: number): string {
  return ((Math.round(Number(amount) * 100) + fen) / 100).toFixed(2)
}
