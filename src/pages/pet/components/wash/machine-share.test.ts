/*
 * Covers the arithmetic and selection rules for machine shares: sums and labels of the chosen
 * entries, what a card has left, and toggling or refreshing the choice. Rows override one default
 * offer, so a case states mainly the fields it depends on. Amounts and shares are compared as
 * texts, since their decimals are part of the result.
 */
import { describe, expect, it } from 'vitest'
import type { MachineShareOffer } from '@/korvel/api/types'
import {
  choiceLabel,
  progressPercent,
  refreshEntries,
  remainingShare,
  shareAmount,
  shareOrder,
  toggleEntry,
  type ShareEntry,
} from './machine-share'

const offer = (fields: Partial<MachineShareOffer>): MachineShareOffer => ({
  id: 1,
  machine_id: 1,
  name: '滨江星光大道店',
  radio: 5,
  estimate_profit: '1200.00',
  number: 20,
  acquired_number: 8,
  per_price: '50.00',
  buy_num: 0,
  buy_limit: 3,
  ...fields,
})
/**
 * Rows that set no `machine_id` share the default 1, so cases with several rows give them
 * different ids.
 */
const chosen = (...rows: Partial<MachineShareOffer>[]): ShareEntry[] =>
  rows.map((row) => ({ row: offer(row), num: 1 }))

describe('the amount and the choice label', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004, so that row shows the tail is rounded
  // away. The label names a single machine but counts several, adding up their percentages: 5 +
  // 2.5 gives 7.5.
  it.each([
    ['nothing', chosen(), '0.00', ''],
    ['one machine', chosen({ name: 'A', radio: 5, per_price: '50' }), '50.00', 'A设备 股份5%'],
    [
      '50 + 30.5',
      chosen(
        { machine_id: 1, per_price: '50.00', radio: 5 },
        { machine_id: 2, per_price: '30.5', radio: 2.5 },
      ),
      '80.50',
      '2台设备 股份7.5%',
    ],
    [
      '0.1 + 0.2',
      chosen(
        { machine_id: 1, per_price: '0.1', radio: 0.1 },
        { machine_id: 2, per_price: '0.2', radio: 0.2 },
      ),
      '0.30',
      '2台设备 股份0.3%',
    ],
    [
      'a price that is no amount',
      chosen({ per_price: 'abc', radio: '3.333' }),
      '0.00',
      '滨江星光大道店设备 股份3.33%',
    ],
  ])('%s reads %s and "%s"', (_case, entries, amount, label) => {
    expect(shareAmount(entries)).toBe(amount)
    expect(choiceLabel(entries)).toBe(label)
  })

  // Id 4 goes in before id 1 so that the sorting shows; 80 + 50 gives the 130.00 to pay.
  it('orders one unit a machine in rising machine_id, at the amount shown', () => {
    const entries = chosen({ machine_id: 4, per_price: '80' }, { machine_id: 1, per_price: '50' })
    expect(shareOrder(entries)).toEqual({
      vip_id: 3,
      pay_money: '130.00',
      machine_info: [
        { machine_id: 1, buy_num: 1 },
        { machine_id: 4, buy_num: 1 },
      ],
    })
  })
})

describe('a card', () => {
  // The share left is the free units times the percent of one unit: (20 - 8) × 5 = 60 and (40 -
  // 12) × 2.5 = 70. A missing `radio` counts as 0 instead of showing NaN.
  it.each([
    [{ radio: 5, number: 20, acquired_number: 8 }, '60'],
    [{ radio: 2.5, number: 40, acquired_number: 12 }, '70'],
    [{ radio: 0.1, number: 3, acquired_number: 0 }, '0.3'],
    [{ radio: undefined as unknown as number, number: 3, acquired_number: 0 }, '0'],
  ])('with %o has 剩余%s%股份', (fields, text) => {
    expect(remainingShare(offer(fields))).toBe(text)
  })

  // 8 of 20 units is 40 percent. The other rows hold the edges: a total of zero or none gives 0
  // rather than a division result, and 12 of 10 or -2 of 10 stay within 0 to 100.
  it.each([
    [{ number: 20, acquired_number: 8 }, 40],
    [{ number: 0, acquired_number: 0 }, 0],
    [{ number: undefined as unknown as number, acquired_number: 3 }, 0],
    [{ number: 10, acquired_number: 12 }, 100],
    [{ number: 10, acquired_number: -2 }, 0],
  ])('with %o fills its bar to %d %', (fields, percent) => {
    expect(progressPercent(offer(fields))).toBe(percent)
  })
})

describe('choosing', () => {
  it('toggles one unit, and refuses a machine held to its limit', () => {
    const row = offer({ machine_id: 2 })
    const first = toggleEntry([], row)
    expect(first.entries).toEqual([{ row, num: 1 }])
    expect(toggleEntry(first.entries, row).entries).toEqual([])
    // One unit held with a limit of one leaves no room, so the choice comes back unchanged with
    // the reason.
    const full = offer({ machine_id: 3, buy_num: 1, buy_limit: 1 })
    expect(toggleEntry(first.entries, full)).toEqual({ entries: first.entries, refused: 'limit' })
  })

  // The limit applies to adding, not to removing; otherwise a chosen machine could no longer be
  // dropped once `buy_num` had caught up.
  it('lets a chosen machine go even once its held units reached the limit', () => {
    const entries = chosen({ machine_id: 2, buy_num: 2, buy_limit: 2 })
    expect(toggleEntry(entries, entries[0].row).entries).toEqual([])
  })

  it('refreshes chosen entries from reloaded rows and keeps those no longer listed', () => {
    const entries = chosen({ machine_id: 1, per_price: '50' }, { machine_id: 4, per_price: '80' })
    const reloaded = offer({ machine_id: 1, per_price: '55.00', buy_num: 2, acquired_number: 9 })
    const refreshed = refreshEntries(entries, [reloaded, offer({ machine_id: 2 })])
    // Rows are matched by `machine_id`: 1 takes its reloaded row, 4 keeps the old one, and the
    // listed 2 is not added. The amount follows the new price, 55 + 80 = 135.
    expect(refreshed.map((entry) => entry.row)).toEqual([reloaded, entries[1].row])
    expect(shareAmount(refreshed)).toBe('135.00')
  })
})
