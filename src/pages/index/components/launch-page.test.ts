/*
 * Table-driven checks that launchPage hands back an in-app route decoded exactly once and gives
 * undefined for the other inputs.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchPage } from './launch-page'

describe('launchPage', () => {
  // The third row guards against decoding twice: %25E7 becomes %E7 after one pass and must stay
  // so, where a second pass would turn the keyword into raw characters. The second row passes
  // unchanged because it holds no percent sequences.
  it.each<[string, unknown, string | undefined]>([
    ['an encoded app route with its query', '%2Fpages%2Fgoods%2Findex%3Fid%3D5', '/pages/goods/index?id=5'],
    ['an app route the address already decoded', '/pages/goods/index?id=5', '/pages/goods/index?id=5'],
    [
      'an encoded query value stays encoded once',
      '%2Fpages%2Fgoods%2Flist%3Fkeyword%3D%25E7%258C%25AB',
      '/pages/goods/list?keyword=%E7%8C%AB',
    ],
    ['a web address', 'https%3A%2F%2Fevil.example%2F', undefined],
    ['a plain web address', 'http://evil.example/', undefined],
    ['a protocol-relative address', '%2F%2Fevil.example', undefined],
    ['a backslash address', '/\\evil.example', undefined],
    ['an action link', 'action%3AshowShareModal', undefined],
    ['a path without its leading "/"', 'pages%2Fgoods%2Findex', undefined],
    ['bad percent-encoding', '%2Fpages%2Fgoods%2Findex%3Fid%3D%E0%A4%A', undefined],
    ['an empty value', '', undefined],
    ['no value', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(launchPage(value)).toBe(expected)
  })
})
