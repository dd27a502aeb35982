/*
 * Checks which `url` queries `documentAddress` turns into an address to fetch. The configured
 * disclaimer goes through when its origin and path match after one decoding, while other addresses
 * and unreadable queries give undefined.
 */
import { describe, expect, it } from 'vitest'
import { agreementQuery, documentAddress } from './wash-agreement'

const allowed = 'https://pet.example.com/admin/agreement/petAgreement.html'
const once = (address: string) => encodeURIComponent(address)

describe('documentAddress', () => {
  // Round trip: the encoding of `agreementQuery` and the decoding of `documentAddress` must cancel
  // out exactly.
  it('accepts the disclaimer as the wash pages pass it', () => {
    expect(documentAddress(agreementQuery(allowed).url, allowed)).toBe(allowed)
  })

  // The query string is not compared, so it passes and is kept. The climbing path passes too,
  // since URL parsing resolves `/x/..` before the paths are compared and the result is the
  // resolved address.
  it.each([
    ['with a query of its own', `${allowed}?v=2`, `${allowed}?v=2`],
    ['another host', 'https://evil.example.com/admin/agreement/petAgreement.html', undefined],
    ['another port', 'https://pet.example.com:8443/admin/agreement/petAgreement.html', undefined],
    ['plain http for an https address', allowed.replace('https:', 'http:'), undefined],
    ['another path', 'https://pet.example.com/admin/agreement/other.html', undefined],
    ['a path that climbs back', 'https://pet.example.com/x/../admin/agreement/petAgreement.html', allowed],
    ['a look-alike host', 'https://pet.example.com.evil.io/admin/agreement/petAgreement.html', undefined],
    ['a script address', 'javascript:alert(1)//pet.example.com/admin/agreement/petAgreement.html', undefined],
    ['a relative path', '/admin/agreement/petAgreement.html', undefined],
  ])('for %s gives %s', (_case, address, expected) => {
    expect(documentAddress(once(address), allowed)).toBe(expected)
  })

  // The last text is a cut-off escape sequence on which `decodeURIComponent` throws.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['bad percent text', '%E0%A4%A'],
  ])('gives nothing for a url that is %s', (_case, query) => {
    expect(documentAddress(query, allowed)).toBeUndefined()
  })
})
