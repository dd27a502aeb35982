// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { advanceClock } from '../clock.ts'

/**
 * The top-level `await` has the server listening before a test is registered. Server and tests
 * share one process, so a test can set a value in `db()` and the next request already sees it.
 */
const root = await serveSandbox('/sandbox/shop/shop/api/pet')

// Tests here spend money, add sign-ups and turn on switches, so each begins again from the seed
// and none depends on the order they run in.
beforeEach(() => resetState())

type Reply<T = Record<string, unknown>> = { error: number; msg: string; data: T }
type Row = { id: number; title: string; category: { name: string } }
type Detail = Row & {
  num: number
  signed_num: number
  is_join: number
  is_author: number
  list: { name: string; phone: string; nickname: string }[]
}

const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'

/**
 * An empty token leaves the authorization header out altogether, which is how a test asks as a
 * visitor without a login. The HTTP status is not looked at: refusals are read from `error` and
 * `msg` in the body.
 */
async function get<T>(path: string, token = ''): Promise<Reply<T>> {
  const reply = await fetch(`${root}${path}`, { headers: token ? { authorization: token } : {} })
  return (await reply.json()) as Reply<T>
}

/**
 * The default token also applies when `undefined` is passed, so `apply` and `pay` can hand on
 * their optional token and still act as `pelivo`.
 */
async function post<T>(path: string, body: unknown, token = pelivo): Promise<Reply<T>> {
  const reply = await fetch(`${root}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * The reply nests three times: the envelope's `data` holds the banner and the page, and the page's
 * own `data` holds the rows. Hence the `data.data.data` in the tests.
 */
const list = (query: string) =>
  get<{ banner: { image: string }[]; data: { data: Row[]; total: number; current_page: number } }>(
    `/activity/list?${query}`,
  )
const detail = (id: number, token = '') => get<Detail>(`/activity/detail?id=${id}`, token)
const apply = (body: Record<string, unknown>, token?: string) =>
  post<{ order_no: string }>('/activity/apply', body, token)
/**
 * The `money` sent is 0.01 whatever the activity costs. The balance checks therefore show that the
 * charge comes from the fee recorded with the order and not from the client's figure.
 */
const pay = (order_no: string, token?: string) =>
  post('/prepare', { order_no, payment: 'money', openid: '', money: '0.01' }, token)
/**
 * Reads the balance straight from the state, as decimal text such as '128.50'; an unknown user
 * gives undefined.
 */
const money = (id: number) => db().users.find((user) => user.id === id)?.money

describe('the activity list', () => {
  // No page size is sent, so this also fixes the default: 12 matches split into 10 and 2, while
  // `total` stays 12.
  it('lists a category 10 a page, with a picture and a video banner', async () => {
    const first = await list('category_id=1&page=1')
    expect(first.data.data.data).toHaveLength(10)
    expect(first.data.data.total).toBe(12)
    expect(first.data.banner.map((entry) => entry.image)).toEqual([
      expect.stringMatching(/\.png$/),
      expect.stringMatching(/\.MP4$/),
    ])
    const second = await list('category_id=1&page=2')
    expect(second.data.data.data).toHaveLength(2)
    expect(first.data.data.data.every((row) => row.category.name === '户外运动')).toBe(true)
  })

  // The totals count matches over all pages of the seeded activities, so a change to the seed
  // changes these numbers. A category without activities still answers a page, with a total of 0.
  it.each([
    ['a keyword within the category', 'category_id=1&keyword=遛狗', 9],
    ['the empty category', 'category_id=5', 0],
    ['the home’s recommended ones', 'is_recommend=1&list_rows=99', 6],
  ])('filters by %s', async (_name, query, total) => {
    expect((await list(query)).data.data.total).toBe(total)
  })

  // TypeScript would not catch a leak here, because `Row` only describes what the tests read. The
  // keys of the received JSON have to be checked themselves.
  it('keeps the organiser and the applicants out of the rows', async () => {
    const row = (await list('category_id=1')).data.data.data.find((entry) => entry.title === '宠物训练营')
    expect(row).not.toHaveProperty('applicants')
    expect(row).not.toHaveProperty('author_id')
  })

  // The switch holds a count: 1 is used up by the first request, so the same request succeeds the
  // second time.
  it('fails the next page when switched', async () => {
    db().switches.activityListFail = 1
    expect((await list('category_id=1')).error).toBe(1)
    expect((await list('category_id=1')).error).toBe(0)
  })
})

describe('the activity detail', () => {
  it('shows the organiser the contacts of the five applicants, and nobody else', async () => {
    const own = await detail(7, pelivo)
    expect(own.data).toMatchObject({ is_author: 1, is_join: 0 })
    expect(own.data.list).toHaveLength(5)
    // The ampersand in the name must arrive as it is, not as an HTML entity.
    expect(own.data.list[0]).toMatchObject({ name: '黄 & 白', phone: '13800000002' })

    // `buddy` is among the applicants and the empty token is a visitor. Both get the full list
    // with blank contacts, so having joined does not open the contacts of others.
    for (const token of [buddy, '']) {
      const other = await detail(7, token)
      expect(other.data.is_author).toBe(0)
      expect(other.data.list.every((entry) => entry.phone === '' && entry.name === '')).toBe(true)
    }
    expect((await detail(7, buddy)).data.is_join).toBe(1)
  })

  it('answers an unknown id with a refusal', async () => {
    expect(await detail(999)).toMatchObject({ error: 1, msg: '活动不存在' })
  })
})

describe('signing up', () => {
  const contact = { name: '小橘', phone: '13800000001' }

  // Walks one order through its whole life. Applying only creates an unpaid order, so applying
  // again returns the same number; paying makes the user an applicant, and from then on the same
  // call is refused.
  it('takes the place once paid at the fee in fen, then refuses a second sign-up', async () => {
    const signUp = await apply({ id: 4, ...contact })
    expect(signUp.error).toBe(0)
    const orderNo = signUp.data.order_no
    // unpaid: the same order again
    expect((await apply({ id: 4, ...contact })).data.order_no).toBe(orderNo)
    // The fee is kept as a whole number of fen: 68.00 yuan is 6800. The balance stays decimal text
    // in yuan.
    expect(db().signUps.find((entry) => entry.order_no === orderNo)?.fee).toBe(6800)

    expect(await pay(orderNo)).toMatchObject({ error: 0, msg: '支付成功' })
    // 128.50 - 68.00
    expect(money(1)).toBe('60.50')
    const after = await detail(4, pelivo)
    expect(after.data).toMatchObject({ is_join: 1, num: 2, signed_num: 9 })
    expect(await apply({ id: 4, ...contact })).toMatchObject({ error: 1, msg: '您已报名该活动' })
  })

  // A free activity takes the same two steps as a paid one. The order carries a fee of 0, and it
  // is still the payment call that makes the user a participant.
  it('signs up for a free activity at no cost', async () => {
    const signUp = await apply({ id: 10, ...contact })
    expect(await pay(signUp.data.order_no)).toMatchObject({ error: 0 })
    expect(money(1)).toBe('128.50')
    expect((await detail(10, pelivo)).data.is_join).toBe(1)
  })

  // The name of one space is trimmed to nothing, and the bad mobile has 7 digits instead of 11.
  // Activities 11 and 6 get the same text because the sign-up deadline and the end are tested
  // together.
  it.each([
    ['no name', { id: 4, name: ' ', phone: '13800000001' }, '请输入联系人姓名'],
    ['a bad mobile', { id: 4, name: '小橘', phone: '1380000' }, '手机号格式不正确'],
    ['a full activity', { id: 5, ...contact }, '名额已满'],
    ['sign-up stopped before the end', { id: 11, ...contact }, '报名已截止'],
    ['an ended activity', { id: 6, ...contact }, '报名已截止'],
    ['an unknown activity', { id: 99, ...contact }, '活动不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // Counted before the call, because the check is that a refusal adds no order, whatever number
    // the state already holds.
    const held = db().signUps.length
    expect(await apply(body)).toMatchObject({ error: 1, msg })
    expect(db().signUps).toHaveLength(held)
  })

  // Uses `fetch` directly because `post` sends a token with each call and drops the status, and
  // the 401 is what counts here.
  it('refuses without a login', async () => {
    const reply = await fetch(`${root}/activity/apply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 4, ...contact }),
    })
    expect(reply.status).toBe(401)
  })

  it('refuses when switched, with the switch’s text', async () => {
    db().switches.activityApplyRefuse = '活动太火爆'
    expect(await apply({ id: 4, ...contact })).toMatchObject({ error: 1, msg: '活动太火爆' })
  })

  // The order is made while sign-up is open, then the clock moves 3 * 24 * 60 = 4320 minutes,
  // which is three days. Payment has to test the deadline again, and the balance must stay
  // untouched.
  it('refuses to take a fee once the deadline has passed, or the places have gone', async () => {
    const late = (await apply({ id: 2, ...contact })).data.order_no
    advanceClock(3 * 24 * 60)
    expect(await pay(late)).toMatchObject({ error: 1, msg: '报名已截止' })
    expect(money(1)).toBe('128.50')
  })

  it('refuses the fee of a sign-up whose places went to others', async () => {
    const mine = (await apply({ id: 2, ...contact })).data.order_no
    // Setting `num` to 0 stands for other people taking the last places between the order and its
    // payment.
    db().activities.find((activity) => activity.id === 2)!.num = 0
    expect(await pay(mine)).toMatchObject({ error: 1, msg: '名额已满' })
  })
})
