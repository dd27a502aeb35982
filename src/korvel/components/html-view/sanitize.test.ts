/*
 * Feeds HTML strings to `sanitizeHtml` and compares the strings that come back, covering scripts,
 * link targets, forbidden tags, inline styles and empty input.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { fillSanitiserGaps } from './testing'

// Must precede the first call, because `sanitizeHtml` builds its purifier once and keeps it.
fillSanitiserGaps()

describe('sanitizeHtml', () => {
  it('drops scripts and event handlers and keeps the text', () => {
    const html = sanitizeHtml(
      '<p>活动期间下单立减 10 元。</p><script>alert(1)</script><img src="/a.png" onerror="alert(2)">',
    )
    expect(html).not.toMatch(/script|onerror|alert/)
    expect(html).toContain('<p>活动期间下单立减 10 元。</p>')
    expect(html).toContain('<img src="/a.png">')
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with blanks in it', '<a href=" java\tscript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['protocol-relative', '<a href="//evil.example/x">x</a>'],
  ])('removes a %s link target', (_kind, html) => {
    // Just the `href` goes; the anchor and its text stay readable.
    expect(sanitizeHtml(html)).toBe('<a>x</a>')
  })

  // The first address is written with `&amp;` because the result is serialised HTML, where a bare
  // `&` would come back escaped and fail the comparison.
  it.each([
    'https://example.com/terms?from=app&amp;v=1',
    'http://example.com/',
    '/pages/goods/index?id=1',
    'tel:4000000000',
    'mailto:help@example.com',
    '#part-2',
  ])('keeps the link target %s', (href) => {
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`)
  })

  it.each([
    '<iframe srcdoc="<p>x</p>"></iframe>',
    '<form action="/x"><input name="a"></form>',
    '<style>body{display:none}</style>',
  ])('removes frames, forms and style sheets: %s', (html) => {
    expect(sanitizeHtml(`<p>a</p>${html}`)).toBe('<p>a</p>')
  })

  // `inset: 0` may remain: without a `position` it has no effect.
  it('keeps inline colours but not a position that lays content over the page', () => {
    const html = sanitizeHtml('<div style="position: fixed; inset: 0; color: red">盖住</div>')
    expect(html).toContain('color: red')
    expect(html).not.toContain('fixed')
    expect(html).toContain('盖住')
  })

  it('gives empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
