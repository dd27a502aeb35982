/*
 * Pins how a machine's link is read, with each link encoded once to match the single decode in
 * `parseMachineLink`. The first table covers the rules of the link's own query; the second holds
 * values of `q` that give no result at all, as opposed to a result whose keys are undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseMachineLink } from './machine-link'

const encoded = (link: string) => encodeURIComponent(link)

describe('parseMachineLink', () => {
  // `PW%201` becomes `PW%25201` through `encoded` and is `PW%201` again after the one decode,
  // which shows that values are not decoded a second time.
  it.each([
    ['both keys', 'https://pelivo.example/wash?machineCode=PW330108001&packageType=2', 'PW330108001', '2'],
    ['the keys in the other order', 'https://x/p?packageType=2&machineCode=PW1', 'PW1', '2'],
    ['no "?"', 'https://x/p/machineCode=PW1&packageType=2', undefined, undefined],
    ['a second "?" ends the query', 'https://x/p?machineCode=PW1?packageType=2', 'PW1', undefined],
    ['a value cut at a further "="', 'https://x/p?machineCode=a=b=c&packageType=3', 'a', '3'],
    ['a repeated key: the later wins', 'https://x/p?packageType=1&machineCode=PW1&packageType=3', 'PW1', '3'],
    ['a key without "="', 'https://x/p?machineCode&packageType=2', '', '2'],
    ['values left encoded', 'https://x/p?machineCode=PW%201&packageType=2', 'PW%201', '2'],
    ['a "?" inside the path part only', 'machineCode=PW9?packageType=1', undefined, '1'],
  ])('reads %s', (_case, link, machineCode, packageType) => {
    expect(parseMachineLink(encoded(link))).toEqual({ machineCode, packageType })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['bad percent text', 'https%3A%2F%2Fx%2Fp%3FmachineCode%3DPW1%E0%A4%A'],
    ['not a text', ['a', 'b']],
  ])('gives nothing for a q that is %s', (_case, q) => {
    expect(parseMachineLink(q)).toBeUndefined()
  })
})
