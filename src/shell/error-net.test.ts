/*
 * Pins which rejection reasons count as already shown to the user: only an `expected` property
 * that is strictly true does, so "yes" fails, and undefined, null or plain text answer false
 * without throwing.
 */
import { describe, expect, it } from 'vitest'
import { alreadyShown } from './error-net'

describe('a refusal already shown', () => {
  const shown = Object.assign(new Error('login required'), { expected: true })
  it.each([
    ['a login gate refusal', shown, true],
    ['a plain fault', new Error('boom'), false],
    ['a fault that only says expected', Object.assign(new Error('x'), { expected: 'yes' }), false],
    ['a rejection with nothing', undefined, false],
    ['a rejection with null', null, false],
    ['a rejection with a text', 'refused', false],
  ])('%s', (_case, error, expected) => {
    expect(alreadyShown(error)).toBe(expected)
  })
})
