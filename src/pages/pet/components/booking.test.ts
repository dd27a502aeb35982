/*
 * Checks how a wash slot is found, marked as chosen and merged with a pet and a programme into
 * booking data. Small builders make days and slots, so a case states only dates, start times and
 * which slots are free. The merge cases take a slot through slotFields into bookingData, the same
 * two steps that give a booking its day title and time range.
 */
import { describe, expect, it } from 'vitest'
import type { ReserveDay, TimeSlot, WashProgramme } from '@/korvel/api/pet-order'
import { bookingData, firstFreeSlot, isChosen, slotFields } from './booking'

/**
 * The end is the leading hour plus one, padded to two digits: '07:00' ends at '08:00' and '10:00'
 * at '11:00'.
 */
const slot = (reserve_date: string, start: string, free: boolean): TimeSlot => ({
  start,
  end: start.replace(/^(\d+)/, (hour) => String(Number(hour) + 1).padStart(2, '0')),
  reserve_date,
  is_can_reserve: free,
})
/**
 * Called without slots it gives an empty list, which the skipped-day case relies on.
 */
const day = (title: string, name: string, ...list: TimeSlot[]): ReserveDay => ({ title, name, list })

describe('the first free slot', () => {
  // Flags become slots from 07:00 on, one hour apart. The fixed leading zero fits at most three
  // flags; a fourth would read '010:00'.
  const today = (...free: boolean[]) =>
    day('今天', '2026-12-28', ...free.map((open, index) => slot('2026-12-28', `0${index + 7}:00`, open)))
  const tomorrow = (...free: boolean[]) =>
    day('明天', '2026-12-29', ...free.map((open, index) => slot('2026-12-29', `0${index + 7}:00`, open)))

  it.each([
    ['the first day’s first free slot', [today(false, true, true), tomorrow(true)], 0, '08:00'],
    ['the second day when the first is full', [today(false, false), tomorrow(false, true)], 1, '08:00'],
    ['a day without slots skipped', [day('今天', '2026-12-28'), tomorrow(true)], 1, '07:00'],
  ])('takes %s', (_name, days, dayIndex, start) => {
    const free = firstFreeSlot(days)
    // The day index is checked beside the start because both days offer the same hours, so '08:00'
    // alone would not tell which day was picked.
    expect(free?.dayIndex).toBe(dayIndex)
    expect(free?.slot.start).toBe(start)
  })

  it.each([
    ['every slot taken', [today(false), tomorrow(false, false)]],
    ['no days', []],
  ])('finds none with %s', (_name, days) => {
    expect(firstFreeSlot(days)).toBeUndefined()
  })
})

describe('the chosen mark', () => {
  const chosen = { reserve_date: '2026-12-29', start: '10:00' }

  it.each([
    ['the chosen slot', slot('2026-12-29', '10:00', true), true],
    ['the same start on another day', slot('2026-12-28', '10:00', true), false],
    ['another start on the same day', slot('2026-12-29', '11:00', true), false],
  ])('marks %s: %s', (_name, cell, marked) => {
    // Each refused cell differs from the choice in one field only, so dropping either comparison
    // would fail a row.
    expect(isChosen(cell, chosen)).toBe(marked)
  })

  it('marks nothing before a choice', () => {
    expect(isChosen(slot('2026-12-29', '10:00', true), undefined)).toBe(false)
  })
})

describe('the booking data', () => {
  const programme = {
    batch_type: 2,
    name: '基础洗护',
    price: '29.90',
    image1: 'p.png',
    goods: { id: 9002, title: '基础洗护', image: 'g.png', price: '29.90', goods_sku_price_id: 19002 },
    wash_minutes: 40,
  } as WashProgramme
  const chosenDay = day('明天', '2026-12-29', slot('2026-12-29', '10:00', true))
  const pet = { id: 2, name: '豆豆', avatar: 'a.png' }

  it('carries the slot, the pet and every programme field, with no goods id', () => {
    const data = bookingData(slotFields(chosenDay.list[0], chosenDay), pet, programme)
    expect(data).toEqual({
      reserve_date: '2026-12-29',
      timeSlot: '明天',
      reserve_time: '10:00-11:00',
      record: pet,
      ...programme,
    })
    expect(data).not.toHaveProperty('goods_id')
  })

  it('lets the programme win over a same-named field, and leaves the slot out until one is chosen', () => {
    // The cast lets `record` hold text, which makes it visible whose value survived the spread.
    const clashing = { ...programme, record: 'the programme’s', timeSlot: 'the programme’s' } as WashProgramme
    expect(bookingData(slotFields(chosenDay.list[0], chosenDay), pet, clashing)).toMatchObject({
      record: 'the programme’s',
      timeSlot: 'the programme’s',
      reserve_time: '10:00-11:00',
    })
    // An undefined slot must add no keys at all, rather than keys holding undefined.
    const unchosen = bookingData(undefined, {}, programme)
    expect(unchosen).not.toHaveProperty('reserve_time')
    expect(unchosen.record).toEqual({})
  })
})
