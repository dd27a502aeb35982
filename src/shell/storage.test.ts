/*
 * Checks the two storage areas against the test environment's localStorage: how values are
 * written, when a read counts as absent, and how size is counted. Both areas share that one store
 * and differ only by a key prefix, so clearing it empties both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getJSON, getText, keysOf, removeItem, setItem, storageSizeKb } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps a text as that text and other values as JSON', () => {
    setItem('petToken', 'abc.def')
    setItem('user-store', { userInfo: { id: 1 } })
    expect(localStorage.getItem('petToken')).toBe('abc.def')
    expect(localStorage.getItem('user-store')).toBe('{"userInfo":{"id":1}}')
    expect(getJSON('user-store')).toEqual({ userInfo: { id: 1 } })
  })

  it('treats stored JSON that does not parse as absent', () => {
    // Written directly, because setItem would store this string as plain text too; the point is
    // what getJSON does with broken JSON.
    localStorage.setItem('areaData', '{"broken":')
    expect(getJSON('areaData')).toBeUndefined()
    expect(getJSON('missing')).toBeUndefined()
  })

  it('treats a value of the wrong kind as absent when the reader says what it expects', () => {
    setItem('advHistory', { not: 'a list' })
    // The stored object parses well, but Array.isArray turns it down, so the reader gets
    // undefined.
    expect(getJSON('advHistory', 'main', Array.isArray)).toBeUndefined()
  })

  it('keeps the two areas apart under the same key', () => {
    setItem('pet-store', 'main value')
    setItem('pet-store', { petId: 3 }, 'second')
    expect(getText('pet-store')).toBe('main value')
    expect(getJSON('pet-store', 'second')).toEqual({ petId: 3 })
    // The main area has no prefix of its own, so its listing must leave out keys that carry the
    // second area's prefix.
    expect(keysOf('main')).toEqual(['pet-store'])
    expect(keysOf('second')).toEqual(['pet-store'])
    removeItem('pet-store', 'second')
    expect(getJSON('pet-store', 'second')).toBeUndefined()
    expect(getText('pet-store')).toBe('main value')
  })

  it.each([
    ['nothing stored', 0, []],
    [
      'a few keys',
      1,
      [
        ['main', 'udid', 'abc'],
        ['main', 'petToken', 'sandbox-token-1'],
      ],
    ],
    ['Chinese text, one character each', 1, [['main', '键', '中'.repeat(1023)]]],
    [
      'keys in both areas',
      1,
      [
        ['main', 'a', 'x'.repeat(511)],
        ['second', 'b', 'y'.repeat(511)],
      ],
    ],
    ['one character past a kilobyte', 2, [['main', 'k', 'v'.repeat(1024)]]],
    [
      'one character past a kilobyte over both areas',
      2,
      [
        ['main', 'k', 'v'.repeat(511)],
        ['second', 'k', 'w'.repeat(512)],
      ],
    ],
  ] as const)('counts %s as %i Kb', (_case, size, entries) => {
    // Key lengths count too: 1 + 1023 makes 1024 characters and 1 Kb, while 1 + 1024 makes 1025
    // and rounds up to 2. Both areas are summed before rounding, so 512 + 513 also gives 2.
    for (const [area, key, value] of entries) setItem(key, value, area)
    expect(storageSizeKb()).toBe(size)
  })
})
