/*
 * Checks that query text is decoded exactly once and that odd input passes through without
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { decodeValue, parseQuery, splitAddress } from './query'

describe('query values', () => {
  it.each([
    ['JSON with separators', '{"a":"x&y=z","b":"#top?"}'],
    ['percent sign', '100% sure %zz'],
    ['spaces', 'a b  c'],
    ['Chinese', '宠物洗护 订单'],
    ['everything at once', '{"k":"中 文&=#?%"}'],
  ])('survives encoding once and decoding once: %s', (_name, text) => {
    // The separators inside the value are escaped here, so the split on & and = sees only the two
    // real pairs.
    const query = `data=${encodeURIComponent(text)}&id=1`
    expect(parseQuery(query)).toEqual({ data: text, id: '1' })
  })

  it('leaves text that is not valid percent-encoding as it stands', () => {
    // decodeURIComponent throws on this, and the whole text comes back undecoded, not just the bad
    // part.
    expect(decodeValue('%E4%zz')).toBe('%E4%zz')
    expect(parseQuery('q=50%&x=%')).toEqual({ q: '50%', x: '%' })
  })

  it('keeps keys without a value and skips empty pairs', () => {
    expect(parseQuery('?a&&b=')).toEqual({ a: '', b: '' })
  })

  it('splits an address into route and raw query', () => {
    expect(splitAddress('/pages/goods/index?id=1&x=%26')).toEqual({
      route: 'pages/goods/index',
      query: 'id=1&x=%26',
    })
    // Without a "?" the query is an empty string, not undefined.
    expect(splitAddress('pages/index/home')).toEqual({ route: 'pages/index/home', query: '' })
  })
})
