// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * The server starts once, before any test is registered, and call appends its paths to this
 * address.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/pet/')
const pelivo = 'health-test-user-1'
const buddy = 'health-test-user-2'

// The tokens are set after the reset, because they are part of the state it replaces. They sign
// the two callers in as users 1 and 2.
beforeEach(() => {
  resetState()
  db().tokens[pelivo] = 1
  db().tokens[buddy] = 2
})

/**
 * A value of type never can be cast to any shape, so each test names the data it expects.
 */
type Reply = { error: number; msg: string; data: never }

/**
 * Giving a body makes the request a POST with JSON; without one it is a GET.
 */
async function call(path: string, token = pelivo, body?: object) {
  const reply = await fetch(`${base}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as Reply
}

/**
 * A valid save for pet 2, which belongs to the first user. The tests below spread it and spoil or
 * add single fields. Its empty id has no effect on an add, which takes the next number from the
 * state.
 */
const weight = { id: '', type: 'weight', record_id: 2, record_time: '2026-12-01', weight: '12.5' }

describe('sandbox health logs', () => {
  it('lists a kind of one own pet, the immunity rows with their texts', async () => {
    const rows = (await call('info/list?id=2&type=immunity')).data as Record<string, string>[]
    expect(rows).toEqual([
      expect.objectContaining({
        type: 'immunity',
        vaccine_type_text: '核心疫苗',
        vaccine_num_text: '年度免疫',
      }),
    ])
    expect(((await call('info/list?id=2&type=weight')).data as unknown[]).length).toBe(1)
  })

  it('keeps another user and their pets out of a pet', async () => {
    expect((await call('info/list?id=2&type=weight', buddy)).msg).toBe('宠物不存在')
    expect((await call('info/add', buddy, weight)).msg).toBe('宠物不存在')
    // The row is fetched by its owner, so the id surely exists and the refusals below come from
    // ownership alone.
    const [row] = (await call('info/list?id=2&type=weight')).data as { id: number }[]
    expect((await call(`info/delete?id=${row.id}`, buddy)).msg).toBe('记录不存在')
    expect((await call('info/edit', buddy, { ...weight, id: row.id })).msg).toBe('记录不存在')
  })

  it('stores only the fields of the kind, and edits keep the pet and kind', async () => {
    // A weight log keeps no product_name and no unknown field, so both extras must vanish. The
    // text "2" is stored as the number 2 because the record takes the id of the pet found.
    const added = await call('info/add', pelivo, { ...weight, product_name: 'x', record_id: '2', extra: 1 })
    expect(added.error).toBe(0)
    const stored = db().petHealth.logs.at(-1)!
    expect(stored).toEqual({
      id: stored.id,
      type: 'weight',
      record_id: 2,
      record_time: '2026-12-01',
      weight: '12.5',
    })
    // The edit names another kind and pet, and both must be ignored: the weight is still checked
    // as a weight. "0" is a filled-in value, not a missing one.
    await call('info/edit', pelivo, {
      id: stored.id,
      type: 'immunity',
      record_id: 1,
      record_time: '2026-12-02',
      weight: '0',
    })
    expect(db().petHealth.logs.at(-1)).toEqual({ ...stored, record_time: '2026-12-02', weight: '0' })
  })

  // Each body passes the checks that come before the one it should fail. The measurements case
  // gives chest and back, so the refusal must name the neck, third in order. 30 February has the
  // right form but is no real day.
  it.each([
    [{ ...weight, weight: '' }, '请先填写体重'],
    [{ ...weight, weight: '.' }, '体重须为数字'],
    [{ ...weight, weight: '1.2.3' }, '体重须为数字'],
    [{ ...weight, record_time: '2026-02-30' }, '请选择记录日期'],
    [{ ...weight, type: 'immunity', vaccine_type: '5', vaccine_num: '1' }, '疫苗类型不存在'],
    [{ ...weight, type: 'measurements', chest_circumference: '50', back_long: '30' }, '请先填写脖围'],
    [{ ...weight, type: 'teeth' }, '记录类型不存在'],
  ])('refuses %o with "%s"', async (body, message) => {
    expect((await call('info/add', pelivo, body)).msg).toBe(message)
  })

  it('refuses every save under healthLogRefuse', async () => {
    // The switch holds the refusal text itself, which the reply must repeat.
    db().switches.healthLogRefuse = '记录保存失败'
    expect(await call('info/add', pelivo, weight)).toMatchObject({ error: 1, msg: '记录保存失败' })
  })
})

describe('sandbox health reports', () => {
  type Page = { total: number; last_page: number; data: { id: number; name: string; publish_time: string }[] }
  const list = async (query: string, token = pelivo) =>
    (await call(`record/reportList?${query}`, token)).data as Page

  it('pages the reports of an own pet, newest first, narrowed by search and month', async () => {
    const first = await list('record_id=2&list_rows=10&page=1&search=&month=')
    // 14 reports at ten a page make two pages.
    expect(first).toMatchObject({ total: 14, last_page: 2 })
    const times = first.data.map((row) => row.publish_time)
    // Sorting the times as text and reversing them gives newest first, as the texts start with
    // year and month.
    expect(times).toEqual([...times].sort().reverse())
    expect((await list('record_id=2&search=一月&month=')).data.map((row) => row.name)).toEqual([
      '一月复查2',
      '一月复查1',
    ])
    // The year is taken from the clock, so the expected January reports must lie in the current
    // year. The month is sent without its zero to show that "1" matches "01". Further January
    // reports are allowed.
    const year = new Date().getFullYear()
    const january = await list(`record_id=2&search=&month=${year}-1`)
    expect(january.data.every((row) => row.publish_time.startsWith(`${year}-01`))).toBe(true)
    expect(january.data.map((row) => row.name)).toEqual(expect.arrayContaining(['一月复查1', '一月复查2']))
  })

  it('answers reports of own pets only, and fails under reportListFail', async () => {
    expect((await call('record/reportList?record_id=2', buddy)).msg).toBe('宠物不存在')
    expect((await call('record/reportDetails?id=1', buddy)).msg).toBe('报告不存在')
    expect((await call('record/reportDetails?id=1')).data).toMatchObject({
      report_url: 'pet/report/health_600x800.png',
    })
    // The value 1 makes one request fail; the next must succeed again.
    db().switches.reportListFail = 1
    expect((await call('record/reportList?record_id=2')).msg).toBe('报告加载失败')
    expect((await call('record/reportList?record_id=2')).error).toBe(0)
  })
})
