// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serveSandbox } from './test-kit.ts'
import { db, resetState } from './state.ts'

const base = await serveSandbox('/sandbox/_control')

const switchTo = (body: unknown) =>
  fetch(`${base}/switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('sandbox switches', () => {
  it('takes known switches and a reset turns them off', async () => {
    const reply = await switchTo({ goodsFail: 2, startDown: true })
    expect(reply.status).toBe(200)
    expect(db().switches).toEqual({ goodsFail: 2, startDown: true })
    resetState()
    expect(db().switches).toEqual({})
  })

  // JSON.parse makes `__proto__` an own key of the body, where an object literal would set the
  // prototype and JSON.stringify would send `{}`. The route therefore gets the name in Object.keys
  // and can refuse it.
  it.each([
    ['a misspelt name', { goodFail: true }],
    ['a known name beside an unknown one', { startDown: true, popupImage: false }],
    ['an inherited name', JSON.parse('{"__proto__": {"startDown": true}}')],
  ])('refuses %s and changes nothing', async (_name, body) => {
    resetState()
    const reply = await switchTo(body)
    expect(reply.status).toBe(400)
    expect(db().switches).toEqual({})
    // toEqual passes over inherited properties; reading the name directly goes up the prototype
    // chain and would find a `startDown` put there.
    expect((db().switches as Record<string, unknown>).startDown).toBeUndefined()
  })
})
