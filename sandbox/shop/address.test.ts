// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * Ends in a slash, so the paths in the tests start without one.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/user/')

beforeEach(() => resetState())

type Reply = { error: number; msg: string; data: never }

/**
 * The body decides the method: without one the call is a GET. Deleting therefore passes an empty
 * object to become a POST.
 */
async function call(path: string, user: number, body?: unknown) {
  const reply = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `sandbox-token-${user}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply
}

/**
 * The names given here disagree with the ids: `province_name` says 北京市, while 440000 is 广东省 in the
 * area tree. A saved address that shows 广东省 proves that the ids decided.
 */
const home = {
  consignee: '李四',
  mobile: '13900000002',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  province_name: '北京市',
  address: '科技园 1 栋',
  region: '广东省-深圳市-南山区',
}

describe('sandbox addresses', () => {
  // User 2 starts without addresses, so the first one becomes the default even though `false` was
  // sent. The second, sent the same way, leaves that default in place.
  it('names the region from the area tree by its ids and makes the first address the default', async () => {
    const saved = await call('address/add', 2, { ...home, is_default: false })
    expect(saved).toMatchObject({
      error: 0,
      data: { province_name: '广东省', district_name: '南山区', is_default: 1 },
    })
    const second = await call('address/add', 2, { ...home, consignee: '王五', is_default: false })
    expect((second.data as { is_default: number }).is_default).toBe(0)
    expect(((await call('address/default', 2)).data as { consignee: string }).consignee).toBe('李四')
  })

  it('moves the default to an address saved as default, keeping one', async () => {
    await call('address/add', 1, { ...home, is_default: true })
    // Address 1 comes from the seed and address 2 was just added. Saving 2 as the default must
    // also clear the flag on 1, and deleting 2 must hand it back.
    const list = (await call('address', 1)).data as { id: number; is_default: number }[]
    expect(list.map((entry) => [entry.id, entry.is_default])).toEqual([
      [1, 0],
      [2, 1],
    ])
    await call('address/delete/2', 1, {})
    expect(((await call('address', 1)).data as { is_default: number }[])[0].is_default).toBe(1)
  })

  // Each row changes one field of a valid address, so the message can only come from that field.
  // 31 characters is one past the limit, and district 330106 exists under no city with the id
  // 440300.
  it.each([
    ['no consignee', { consignee: ' ' }, '请输入收货人姓名'],
    ['a consignee of 31 characters', { consignee: '张'.repeat(31) }, '收货人姓名不能超过30个字'],
    ['a bad mobile number', { mobile: '1234' }, '手机号格式不正确'],
    ['a district outside the city', { district_id: 330106 }, '请选择您的位置'],
    ['no street address', { address: '' }, '请输入详细地址'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await call('address/add', 2, { ...home, ...change })).toMatchObject({ error: 1, msg })
    // User 2 has nothing in the seed, so zero entries means that the refused address was not
    // stored.
    expect(db().addresses.filter((entry) => entry.user_id === 2)).toHaveLength(0)
  })

  // User 2 is logged in and address 1 exists, but the answer is the one for an unknown id. The
  // stored entry is then read to see that neither the edit nor the deletion went through.
  it.each([
    ['read', 'address/1', undefined],
    ['change', 'address/edit/1', home],
    ['delete', 'address/delete/1', {}],
  ])("does not let another user %s someone's address", async (_case, path, body) => {
    expect(await call(path, 2, body)).toMatchObject({ error: 1, msg: '收货地址不存在' })
    expect(db().addresses[0]).toMatchObject({ consignee: '王小橘', user_id: 1 })
  })

  // Having no default is a normal answer with `data` null, not a refusal.
  it('answers no default for a user without addresses', async () => {
    expect(await call('address/default', 2)).toMatchObject({ error: 0, data: null })
  })
})

describe('sandbox invoice titles', () => {
  const company = { type: 'company', name: '橘猫科技', mobile: '13900000002', tax_no: '91330100MA2AAAAA1X' }

  // The tax number sent is a valid one, so its absence afterwards comes from the type `person` and
  // not from a failed check.
  it('stores a person title without the company fields it was sent', async () => {
    const saved = await call('invoice/add', 2, { ...company, type: 'person', bank_no: '6222' })
    expect(saved.data).toMatchObject({ type: 'person', tax_no: '', bank_no: '' })
  })

  it.each([
    ['a company without tax number', { tax_no: '' }, '请输入正确的单位税号'],
    ['an unknown type', { type: 'other' }, '请选择发票类型'],
    ['a bad mobile number', { mobile: '1' }, '手机号格式不正确'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await call('invoice/add', 2, { ...company, ...change })).toMatchObject({ error: 1, msg })
  })

  it("keeps one user's titles from another", async () => {
    // Title 1 is not in user 2's list, which holds just the new one, and deleting it by id is
    // answered as if it did not exist.
    expect((await call('invoice/add', 2, company)).error).toBe(0)
    expect(((await call('invoice', 2)).data as { name: string }[]).map((title) => title.name)).toEqual([
      '橘猫科技',
    ])
    expect((await call('invoice/delete/1', 2, {})).msg).toBe('发票信息不存在')
  })
})
