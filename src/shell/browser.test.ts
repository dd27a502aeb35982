/*
 * Checks which links the web view accepts, which sandbox its frame gets and how an address is
 * opened outside the app. Links pass through throughAddress first, so webAddress is tried on the
 * value a page would receive. A refused link gives undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameSandbox, openInBrowser, webAddress } from './browser'
import { parseQuery } from './query'

/** The `url` value as the web view's load hook receives it: encoded by the caller, then by the address. */
function throughAddress(link: string): string {
  // Two encodings go in, so parseQuery and webAddress must undo exactly two between them.
  return parseQuery(`url=${encodeURIComponent(encodeURIComponent(link))}`).url
}

describe('webAddress', () => {
  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['http://example.com/', 'http://example.com/'],
    ['https://example.com/a?q=x%26y&p=a%2Fb#top', 'https://example.com/a?q=x%26y&p=a%2Fb#top'],
    [
      'https://example.com/搜索?词=猫 狗',
      'https://example.com/%E6%90%9C%E7%B4%A2?%E8%AF%8D=%E7%8C%AB%20%E7%8B%97',
    ],
  ])('opens %s', (link, shown) => {
    expect(webAddress(throughAddress(link))).toBe(shown)
  })

  // URL parsing drops leading blanks, so the second case is still a javascript: link although its
  // raw text does not start with one.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: behind blanks', ' \tjavascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/index/home'],
    ['protocol-relative', '//evil.example/x'],
    ['garbage', 'not a link at all'],
    ['nothing', ''],
  ])('refuses %s', (_kind, link) => {
    expect(webAddress(throughAddress(link))).toBeUndefined()
  })

  it('keeps "%26" and "%2F" of a link unchanged through encode-once and decode-once', () => {
    // One decode too many would turn "tag=a%26b" into "tag=a&b", which reads as a tag of "a" and a
    // second parameter "b".
    const link = 'https://example.com/share?next=%2Fpages%2Fgoods&tag=a%26b'
    expect(webAddress(throughAddress(link))).toBe(link)
  })

  it('takes a value that is not valid percent-encoding as it stands', () => {
    // A lone "%" makes decodeURIComponent throw, and the address still has to come through.
    expect(webAddress('https://example.com/100%')).toBe('https://example.com/100%')
  })

  it('has no value without a url', () => {
    expect(webAddress(undefined)).toBeUndefined()
  })
})

describe('frameSandbox', () => {
  it('lets another site keep its origin and never lets the frame move the app', () => {
    const sandbox = frameSandbox('https://example.com/')
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it.each(['https://example.com/', `${location.origin}/sandbox/web/hello.html`])(
    'keeps the popups of %s inside the sandbox',
    (address) => {
      expect(frameSandbox(address)).not.toContain('allow-popups-to-escape-sandbox')
    },
  )

  // Without allow-same-origin the frame gets an opaque origin, so a page served from the app's own
  // address cannot reach the app's storage or DOM.
  it('gives a page of the app origin no origin of its own', () => {
    expect(frameSandbox(`${location.origin}/sandbox/web/page`)).not.toContain('allow-same-origin')
  })
})

describe('openInBrowser', () => {
  it('opens the address apart from the app', () => {
    // Null is also what window.open returns under noopener, and the spy keeps a real window from
    // opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openInBrowser('https://example.com/')
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer')
  })
})
