/*
 * Feeds noteServerDate fixed header and receipt times, then reads the offset back as serverNow()
 * minus Date.now().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { noteServerDate, serverNow } from './server-clock'

const received = Date.parse('2026-12-28T10:00:00Z')

// The offset is module state; a header of the present moment differs by under 2000 ms and returns
// it to 0.
afterEach(() => noteServerDate(new Date().toUTCString()))

describe('the shop clock', () => {
  it.each([
    ['a server five minutes ahead', 'Mon, 28 Dec 2026 10:05:00 GMT', 300_000],
    ['a server an hour behind', 'Mon, 28 Dec 2026 09:00:00 GMT', -3_600_000],
    ['the header grain of a clock in step', 'Mon, 28 Dec 2026 09:59:59 GMT', 0],
  ])('follows %s', (_case, header, offset) => {
    noteServerDate(header, received)
    // Precision -2 accepts a gap under 50 ms between the two clock reads.
    expect(serverNow() - Date.now()).toBeCloseTo(offset, -2)
  })

  it.each([undefined, '', 'not a date', 42])('keeps the last offset on a header of %j', (header) => {
    noteServerDate('Mon, 28 Dec 2026 10:05:00 GMT', received)
    noteServerDate(header, received)
    expect(serverNow() - Date.now()).toBeCloseTo(300_000, -2)
  })
})
