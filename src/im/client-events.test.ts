/*
 * Checks the badge sum: a count given as text is added as a number, and the badge shows only for a
 * positive sum while the client is ready.
 */
import { describe, expect, it } from 'vitest'
import { messageDot } from './client-events'

describe('message tab badge', () => {
  it.each([
    [
      'sums unread counts while ready',
      [{ unreadCount: 2 }, { unreadCount: '3' }],
      true,
      { show: true, num: 5 },
    ],
    ['hides with nothing unread', [{ unreadCount: 0 }], true, { show: false, num: 0 }],
    ['hides while the client is not ready', [{ unreadCount: 4 }], false, { show: false, num: 0 }],
  ])('%s', (_name, rows, ready, dot) => {
    expect(messageDot(rows, ready)).toEqual(dot)
  })
})
