/*
 * Checks the pure rules behind the membership page, the partner page and the contact form: button
 * texts, order bodies, which levels are shown and which input is refused. Both kinds of level
 * start from one default level that each case overrides, and the chosen machines are shared by the
 * button and order tests, so a price shown and a price ordered come from the same numbers.
 */
import { describe, expect, it } from 'vitest'
import type { VipLevel } from '@/korvel/api/types'
import {
  contactRefusal,
  levelIndexOf,
  membershipButtonText,
  membershipOrder,
  partnerButtonText,
  partnerLevels,
  partnerOrder,
  partnerPageKind,
  shownMemberships,
} from './levels'

/**
 * The defaults describe a yearly level at 199.00 that is neither held nor an upgrade; the fields
 * come last so that they win.
 */
const level = (fields: Partial<VipLevel>): VipLevel => ({
  id: 1,
  vip_id: 1,
  name: '黄金会员',
  type: 1,
  price: '199.00',
  upgrade_price: '',
  is_upgrade: false,
  is_vip: false,
  vip_end_date: '',
  background: '',
  background_color: '',
  font_color: '',
  rule: '',
  posterList: [],
  ...fields,
})
/**
 * The sum is 2 × 50.00 + 1 × 30.5 = 130.5. One price is a string and one a number, so the sum has
 * to convert before it adds.
 */
const machines = [
  { machine_id: 1, num: 2, per_price: '50.00' },
  { machine_id: 2, num: 1, per_price: 30.5 },
]

describe('the membership button', () => {
  // The order of the checks matters: id 3 is tested before anything else, and an upgrade before a
  // held level, so a held upgrade still reads as an upgrade. With machines chosen, this button
  // shows the level's own price, 88, and not their sum.
  it.each([
    ['machine shares', { id: 3, type: 2, price: '' }, [], '可参与设备'],
    ['machine shares with a choice', { id: 3, price: '88' }, machines, '88共2台设备 可参与设备'],
    ['an upgrade', { is_upgrade: true, upgrade_price: '200.00' }, [], '升级仅需200.00元（3个月内有效）'],
    [
      'a held upgrade',
      { is_upgrade: true, is_vip: true, upgrade_price: '200.00' },
      [],
      '升级仅需200.00元（3个月内有效）',
    ],
    ['a held level', { is_vip: true }, [], '已开通'],
    ['a level for sale', {}, [], '￥199.00/年 立即开通'],
  ])('reads for %s', (_case, fields, choices, text) => {
    expect(membershipButtonText(level(fields), choices)).toBe(text)
  })

  // The upgrade price is ordered only when is_upgrade is set and the price is above 0; in the
  // other cases the yearly 199.00 goes out.
  it.each([
    ['the upgrade shown', { is_upgrade: true, upgrade_price: '200.00' }, '200.00'],
    ['an upgrade price under the yearly text', { upgrade_price: '200.00' }, '199.00'],
    ['an upgrade of price 0', { is_upgrade: true, upgrade_price: 0 }, '199.00'],
  ])('orders the amount of %s', (_case, fields, amount) => {
    expect(membershipOrder(level({ vip_id: 2, ...fields }))).toEqual({
      vip_id: 2,
      pay_money: amount,
      machine_info: [],
    })
  })
})

describe('the shown memberships', () => {
  const list = (held: number[]) => [1, 2, 3].map((id) => level({ id, is_vip: held.includes(id) }))
  // Only a count of exactly two held levels drops the first entry, and it goes by position:
  // holding 1 and 3 leaves 2 and 3.
  it.each([
    [[], [1, 2, 3], false],
    [[1], [1, 2, 3], false],
    [[1, 3], [2, 3], true],
  ])('with %o held are %o', (held, ids, reset) => {
    const shown = shownMemberships(list(held))
    expect(shown.levels.map((entry) => entry.id)).toEqual(ids)
    expect(shown.reset).toBe(reset)
  })

  // With three levels the last index is 2, so 7 is clamped to it; text that is no number and a
  // missing query fall back to 0.
  it.each([
    ['2', 2],
    ['7', 2],
    ['x', 0],
    [undefined, 0],
    ['', 0],
  ])('put level %o on view at %i of three', (query, index) => {
    expect(levelIndexOf(query, 3)).toBe(index)
  })
})

describe('the partner page kinds', () => {
  const names = ['合伙人', '子公司', '设备股东', '区域代理']
  const list = names.map((name, at) => level({ id: at + 5, vip_id: [5, 6, 3, 4][at], name }))
  // A missing or empty query and an explicit "0" share a title but differ in firstIndex, 0 against
  // 1. An unknown type such as "9" gets the other title and leaves no level out.
  it.each([
    [undefined, '分销中心', true, 0, names],
    ['', '分销中心', true, 0, names],
    ['0', '分销中心', true, 1, names],
    ['1', '商家入驻', false, 0, ['合伙人', '设备股东', '区域代理']],
    ['2', '商家入驻', false, 0, ['子公司', '设备股东', '区域代理']],
    ['9', '商家入驻', false, 0, names],
  ])('%o reads %o', (query, title, showRow, firstIndex, shown) => {
    const kind = partnerPageKind(query)
    expect(kind).toMatchObject({ title, showRow, firstIndex })
    expect(partnerLevels(list, kind).map((entry) => entry.level.name)).toEqual(shown)
  })

  it('keeps each level on the flag of its place in the full list once trimmed', () => {
    // Places are given before the filter runs: type "1" removes the second level, and the third
    // and fourth stay 3 and 4 instead of moving up.
    const places = partnerLevels(list, partnerPageKind('1')).map(({ level: entry, place }) => [
      entry.name,
      place,
    ])
    expect(places).toEqual([
      ['合伙人', 1],
      ['设备股东', 3],
      ['区域代理', 4],
    ])
  })
})

describe('the partner button', () => {
  // vip_id 3 and 4 are decided before type is looked at. For the rest, an absent, empty, 0 or 1
  // type reads as yearly, with the ￥ sign and its own verbs.
  it.each([
    ['machine shares', { vip_id: 3 }, false, [], '立即加入'],
    ['held machine shares', { vip_id: 3 }, true, [], '继续投资'],
    ['machine shares with a choice', { vip_id: 3 }, false, machines, '130.5共2台设备 立即加入'],
    ['the negotiated level', { vip_id: 4, type: 2 }, false, [], '面议'],
    ['a yearly level', { vip_id: 5, price: '999.00' }, false, [], '￥999.00 立即开通'],
    ['a held yearly level', { vip_id: 5, price: '999.00' }, true, [], '￥999.00 立即续费'],
    ['type "1"', { vip_id: 5, type: '1', price: '9' }, false, [], '￥9 立即开通'],
    ['type ""', { vip_id: 5, type: '', price: '9' }, false, [], '￥9 立即开通'],
    ['type 0', { vip_id: 5, type: 0, price: '9' }, false, [], '￥9 立即开通'],
    ['no type', { vip_id: 5, type: undefined, price: '9' }, false, [], '￥9 立即开通'],
    ['a level joined', { vip_id: 6, type: 2, price: '9999.00' }, false, [], '9999.00 立即加入'],
    ['a held level joined', { vip_id: 6, type: 2, price: '9999.00' }, true, [], '9999.00 继续投资'],
  ])('reads for %s', (_case, fields, held, choices, text) => {
    expect(partnerButtonText(level(fields as Partial<VipLevel>), held, choices)).toBe(text)
  })

  it('orders machine shares by the chosen machines and anything else at its price', () => {
    // The level's default price of 199.00 plays no part here; the amount is the machine sum, and
    // num travels as buy_num.
    expect(partnerOrder(level({ vip_id: 3 }), machines)).toEqual({
      vip_id: 3,
      pay_money: '130.5',
      machine_info: [
        { machine_id: 1, buy_num: 2 },
        { machine_id: 2, buy_num: 1 },
      ],
    })
    expect(partnerOrder(level({ vip_id: 5, price: '999.00' }))).toEqual({
      vip_id: 5,
      pay_money: '999.00',
      machine_info: [],
    })
  })
})

describe('the contact form', () => {
  // A name needs 2 to 10 Chinese characters, so the cases sit at 1 and 11 outside and 2 and 10
  // inside. The name is checked before the number.
  it.each([
    ['张', '13800000009', '姓名格式不正确'],
    ['张三李四王五赵六钱七孙', '13800000009', '姓名格式不正确'],
    ['张a', '13800000009', '姓名格式不正确'],
    ['张3', '13800000009', '姓名格式不正确'],
    ['张三', '12800000009', '手机号码格式不正确'],
    ['张三', '1380000000', '手机号码格式不正确'],
    ['张三', '13800000009', undefined],
    ['张三李四王五赵六钱七', '19900000000', undefined],
  ])('%o with %o: %o', (name, mobile, refusal) => {
    expect(contactRefusal(name, mobile)).toBe(refusal)
  })
})
