/*
 * Pins down what counts as accepted: only the number 1 as `code` passes, while '1', a missing
 * `code`, null and false fail without throwing.
 */
import { describe, expect, it } from 'vitest'
import { communitySucceeded } from './types'

describe('communitySucceeded', () => {
  it.each([
    [{ code: 1, msg: '', data: {} }, true],
    [{ code: 0, msg: '失败', data: null }, false],
    [{ code: 401, msg: '', data: null }, false],
    [{ code: '1', msg: '', data: null }, false],
    [{ error: 0, msg: '', data: null }, false],
    [null, false],
    [false, false],
  ])('takes %j as accepted: %s', (reply, accepted) => {
    expect(communitySucceeded(reply)).toBe(accepted)
  })
})
