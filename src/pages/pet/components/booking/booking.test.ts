/*
 * Checks the booking helpers from choosing a slot to reading the booking back on the submit page.
 * Slots and days come from small builders, and the encoded query comes from `sent`, which plays
 * the sending page. One case runs that text through the router's query builder and the shell's
 * parser, so the two layers of encoding are tested together. The rest covers the wording of the
 * reservation time, the fields passed on from the programme list and the pet read from a booking.
 */
import { describe, expect, it } from 'vitest'
import type { ReserveDay, TimeSlot, WashProgramme } from '@/korvel/api/pet-order'
import { buildQuery } from '@/korvel/router/query'
import { parseQuery } from '@/shell/query'
import {
  bookingData,
  bookingPet,
  firstFreeSlot,
  isChosen,
  programmeQuery,
  readBookingData,
  reserveTimeText,
  slotFields,
  splitReserveTime,
} from './booking'

/**
 * Only the leading hour changes to make the end, so '09:00' becomes '10:00' with its two digits
 * kept by the padding.
 */
const slot = (reserve_date: string, start: string, free: boolean): TimeSlot => ({
  start,
  end: start.replace(/^(\d+)/, (hour) => String(Number(hour) + 1).padStart(2, '0')),
  reserve_date,
  is_can_reserve: free,
})
const day = (title: string, name: string, ...list: TimeSlot[]): ReserveDay => ({ title, name, list })

describe('the first free slot', () => {
  // The flag's position sets the hour: index 0 is 07:00, index 1 is 08:00. Beyond three flags the
  // fixed zero would give a malformed '010:00'.
  const today = (...free: boolean[]) =>
    day('今天', '2026-12-28', ...free.map((open, index) => slot('2026-12-28', `0${index + 7}:00`, open)))
  const tomorrow = (...free: boolean[]) =>
    day('明天', '2026-12-29', ...free.map((open, index) => slot('2026-12-29', `0${index + 7}:00`, open)))

  it.each([
    ['the first day’s first free slot', [today(false, true, true), tomorrow(true)], 0, '08:00'],
    ['the second day when the first is full', [today(false, false), tomorrow(false, true)], 1, '08:00'],
    ['a day without slots skipped', [day('今天', '2026-12-28'), tomorrow(true)], 1, '07:00'],
  ])('takes %s', (_name, days, dayIndex, start) => {
    // The search goes day by day, so a free slot tomorrow counts only once today has none; a day
    // with an empty list is passed over without stopping it.
    const free = firstFreeSlot(days)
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
  // Days share their start times, so a choice is identified by date and start together.
  const chosen = { reserve_date: '2026-12-29', start: '10:00' }

  it.each([
    ['the chosen slot', slot('2026-12-29', '10:00', true), true],
    ['the same start on another day', slot('2026-12-28', '10:00', true), false],
    ['another start on the same day', slot('2026-12-29', '11:00', true), false],
  ])('marks %s: %s', (_name, cell, marked) => {
    expect(isChosen(cell, chosen)).toBe(marked)
  })

  it('marks nothing before a choice', () => {
    expect(isChosen(slot('2026-12-29', '10:00', true), undefined)).toBe(false)
  })
})

describe('the booking data', () => {
  // `wash_minutes` stands for a field bookingData never names; it must still arrive, since the
  // whole programme is spread in.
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
    // The goods travel as a nested object here, unlike in programmeQuery, which flattens them to
    // `goods_id`.
    expect(data).not.toHaveProperty('goods_id')
  })

  it('lets the programme win over a same-named field, and leaves the slot out until one is chosen', () => {
    const clashing = { ...programme, record: 'the programme’s', timeSlot: 'the programme’s' } as WashProgramme
    // The programme is spread last and replaces `record` and `timeSlot`, while `reserve_time`,
    // which it does not have, stays from the slot.
    expect(bookingData(slotFields(chosenDay.list[0], chosenDay), pet, clashing)).toMatchObject({
      record: 'the programme’s',
      timeSlot: 'the programme’s',
      reserve_time: '10:00-11:00',
    })
    const unchosen = bookingData(undefined, {}, programme)
    expect(unchosen).not.toHaveProperty('reserve_time')
    expect(unchosen.record).toEqual({})
  })
})

describe('the submit page’s booking data', () => {
  // The smallest booking the reader accepts, plus a few display fields; the refusal rows each
  // spoil one part of it. It has no pet, so a missing `record` is no ground for refusal.
  const valid = {
    batch_type: 2,
    name: '基础洗护',
    price: '29.90',
    goods: { id: 9002, title: '基础洗护', image: 'g.png', price: '29.90', goods_sku_price_id: 19002 },
    reserve_date: '2026-12-29',
    timeSlot: '明天',
    reserve_time: '10:00-11:00',
  }
  // JSON.stringify drops keys whose value is undefined, so a row that sets `goods: undefined`
  // really sends a booking without that key.
  const sent = (data: unknown) => encodeURIComponent(JSON.stringify(data))

  it('reads what the sender encoded', () => {
    expect(readBookingData(sent(valid))).toEqual(valid)
  })

  it.each([
    ['no time', sent({ ...valid, reserve_time: undefined })],
    ['a time that is no slot', sent({ ...valid, reserve_time: '10:00' })],
    ['no day', sent({ ...valid, reserve_date: '' })],
    ['no goods', sent({ ...valid, goods: undefined })],
    ['goods as text', sent({ ...valid, goods: '[object Object]' })],
    ['text that is not JSON', 'reserve_date=2026-12-29'],
    ['a list', sent([valid])],
    ['broken percent-encoding', '%E4%B8'],
    ['text encoded once too often', encodeURIComponent(sent(valid))],
    ['nothing', undefined],
  ])('refuses %s', (_name, query) => {
    // Refusal is always undefined, never an exception. '%E4%B8' is a cut-off UTF-8 sequence on
    // which decodeURIComponent throws, and text encoded twice is still percent-encoded after one
    // decoding, so JSON.parse throws; both end in the same catch. The time '10:00' parses but
    // splits into one part, not two.
    expect(readBookingData(query)).toBeUndefined()
  })

  it('comes through the router and the load hook unchanged, with "&", "=", "%", "#" and Chinese', () => {
    const tricky = { ...valid, name: '洗护&烘干=100%#一次', record: { id: 2, name: '豆豆?&' } }
    // The JSON is already encoded when buildQuery gets it, and the parser must undo only the
    // router's layer. Were both undone there, the reader's own decoding would meet the bare '%' in
    // the name and fail.
    const query = parseQuery(buildQuery({ data: sent(tricky) }))
    expect(readBookingData(query.data)).toEqual(tricky)
  })
})

describe('the reservation time', () => {
  it.each([
    ['a 今天 title', '今天', '2026-12-28', '今天10:00-11:00'],
    ['a 明天 title', '明天', '2026-12-29', '明天10:00-11:00'],
    ['a 后天 title on today’s date', '后天', '2026-12-28', '后天10:00-11:00'],
    ['a date title today', '12月28日', '2026-12-28', '今天12月28日10:00-11:00'],
    ['a date title tomorrow', '12月29日', '2026-12-29', '12月29日10:00-11:00'],
  ])('writes %s', (_name, timeSlot, reserve_date, text) => {
    // Today is passed in, so the result does not hang on the clock. '12月28日' names no relative day
    // and falls on that date, so it gains '今天'; a '后天' title keeps its own word even on today's
    // date.
    expect(reserveTimeText({ timeSlot, reserve_date, reserve_time: '10:00-11:00' }, '2026-12-28')).toBe(text)
  })

  it.each([
    ['10:00-11:00', ['10:00', '11:00']],
    ['10:00', undefined],
    ['-11:00', undefined],
    ['10:00-11:00-12:00', undefined],
    [undefined, undefined],
  ])('splits %s into %j', (text, parts) => {
    // '-11:00' does split into two parts, but the first is empty, so counting the parts is not
    // enough.
    expect(splitReserveTime(text)).toEqual(parts)
  })
})

describe('the programme list road', () => {
  it('hands on only scalar fields and the goods id', () => {
    const programme = {
      batch_type: 1,
      name: '烘干',
      price: '9.90',
      image1: 'p.png',
      goods: { id: 9001, title: '烘干', image: 'g.png', price: '9.90', goods_sku_price_id: 19001 },
    }
    // toEqual fails on an extra `goods` key, so this also proves the nested object is left out and
    // only its id, 9001, goes on.
    expect(programmeQuery(programme)).toEqual({
      batch_type: 1,
      name: '烘干',
      price: '9.90',
      image1: 'p.png',
      goods_id: 9001,
    })
  })
})

describe('the pet of the booking data', () => {
  it.each([
    ['a chosen pet', { record: { id: 2, name: '豆豆', avatar: 'a.png' } }, { id: 2, name: '豆豆' }],
    ['an empty record', { record: {} }, undefined],
    ['no record', {}, undefined],
  ])('names the pet of %s', (_name, data, pet) => {
    // The avatar is dropped from the result. An empty record, which a booking without a chosen pet
    // carries, has no id and so names no pet.
    expect(bookingPet(data)).toEqual(pet)
  })
})
