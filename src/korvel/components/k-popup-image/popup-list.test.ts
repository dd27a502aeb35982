/*
 * Tests the rules of the picture pop-up without mounting anything. The `start` helper chains the
 * three functions as one app start would: it reads the stored history, plans the pictures and adds
 * their sources to the history. Feeding the returned history into the next `start` plays several
 * starts in a row.
 */
import { describe, expect, it } from 'vitest'
import type { PopupImage } from '@/korvel/api/types'
import { popupPlan, readSeenAtStart, withSources } from './popup-list'

const pages = new Set(['/pages/coupon/list', '/pages/goods/index', '/pages/pet/index'])
/**
 * Stands in for the router's list of pages; the plan strips the query before asking, so the set
 * holds bare paths.
 */
const isKnownPath = (path: string) => pages.has(path)

/**
 * `show` is left open and cast, so that a case can pass the text "1".
 */
const picture = (src: string, url: string, show: unknown = 0) => ({ src, url, show }) as PopupImage

/** One start of the home tab: what it shows and the history it leaves behind. */
function start(list: PopupImage[], history: string[]) {
  // The history passes through JSON as it would in storage, so the reader's parsing is part of
  // every start.
  const seenAtStart = readSeenAtStart(JSON.stringify({ advHistory: history }))
  const plan = popupPlan(list, seenAtStart, isKnownPath)
  return { shown: plan.shown.map((image) => image.src), history: [...withSources(history, plan.sources)] }
}

describe('pop-up history', () => {
  it('shows a once-per-device picture on the first start only, and every-start pictures on each', () => {
    const list = [picture('once.png', '/pages/coupon/list', 1), picture('always.png', '/pages/pet/index', 0)]
    const first = start(list, [])
    expect(first.shown).toEqual(['once.png', 'always.png'])
    const second = start(list, first.history)
    // The first start recorded both pictures, but the history holds back just the one whose `show`
    // is 1.
    expect(second.shown).toEqual(['always.png'])
    expect(start(list, second.history).shown).toEqual(['always.png'])
  })

  it('keeps the template order', () => {
    const list = ['c.png', 'a.png', 'b.png'].map((src) => picture(src, '/pages/pet/index'))
    expect(start(list, []).shown).toEqual(['c.png', 'a.png', 'b.png'])
  })

  it.each([
    ['a page path', '/pages/coupon/list', 1, true],
    ['a page path with its query', '/pages/goods/index?id=5', 0, true],
    ['the text "1", which is not once per device', '/pages/pet/index', '1', true],
    ['a web address', 'https://example.com/pages/coupon/list', 0, false],
    ['an empty link', '', 0, false],
    ['an action link', 'action:showShareModal', 0, false],
    ['a path of no page', '/pages/none', 0, false],
    ['a path without its leading slash', 'pages/coupon/list', 0, false],
  ])('%s (%s, show %j) pops up: %s', (_name, url, show, shown) => {
    const once = start([picture('p.png', url, show)], ['p.png'])
    // With the picture already in the history, the number 1 hides it, while the text "1" fails the
    // strict comparison and still pops up.
    expect(once.shown).toEqual(show !== 1 && shown ? ['p.png'] : [])
    // With an empty history the link alone decides.
    expect(start([picture('p.png', url, show)], []).shown).toEqual(shown ? ['p.png'] : [])
  })

  it('records every picture of the list, shown or not, once', () => {
    const list = [
      picture('web.png', 'https://example.com'),
      picture('shop.png', '/pages/coupon/list', 1),
      picture('shop.png', '/pages/coupon/list', 1),
    ]
    // `shop.png` is listed twice but recorded once, and new sources follow the old ones; `web.png`
    // is recorded although its link keeps it from showing.
    expect(start(list, ['old.png']).history).toEqual(['old.png', 'web.png', 'shop.png'])
  })

  it('ignores entries without a picture path and lists that are not lists', () => {
    const list = [
      null,
      { url: '/pages/pet/index' },
      picture('ok.png', '/pages/pet/index'),
    ] as unknown as PopupImage[]
    // An entry without a source is skipped before its link is looked at, so a valid page path does
    // not save it.
    expect(start(list, []).shown).toEqual(['ok.png'])
    expect(popupPlan('nope', [], isKnownPath)).toEqual({ shown: [], sources: [] })
  })

  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['[1,2]', []],
    ['{"advHistory":"a.png"}', []],
    ['{"advHistory":["a.png",3,"b.png"]}', ['a.png', 'b.png']],
  ])('reads the stored history %j as %j', (text, expected) => {
    // Valid JSON of the wrong shape counts as no history, while a single bad entry, like the 3, is
    // dropped and its neighbours kept.
    expect(readSeenAtStart(text)).toEqual(expected)
  })

  it('keeps the same history when nothing is new', () => {
    const history = ['a.png']
    // `toBe` compares identity: the very same array must come back, not an equal copy.
    expect(withSources(history, ['a.png'])).toBe(history)
  })
})
