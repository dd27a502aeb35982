/*
 * Checks which picture addresses are collected from a single block and from the first screen of a
 * page part. Expected addresses are built with the same `url` helper, so the tests fix the path
 * and the choice between `cdn` and `static`, not the host. Malformed input must give an empty list
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { url } from '@/korvel/url'
import type { PageTemplate } from '@/korvel/api/types'
import { blockPictures } from './block-pictures'
import { firstScreenPictures } from './first-screen'

describe('blockPictures', () => {
  // Entries with an empty or absent `src` add nothing. The shortcut icons come from `static` and
  // ignore the block's own list, unlike the other pictures here.
  it.each([
    [
      'list entries with a picture',
      { type: 'imageBanner', data: { list: [{ src: '/a_750x360.png' }, { src: '' }, { title: 'none' }] } },
      [url.cdn('/a_750x360.png')],
    ],
    [
      'a background picture',
      { type: 'titleBlock', data: {}, style: { background: { type: 'image', bgImage: '/bg.png' } } },
      [url.cdn('/bg.png')],
    ],
    [
      'the app’s own shortcuts, whatever the data says',
      { type: 'petOrderCard', data: { list: [{ src: '/ignored.png' }] } },
      ['qbdd', 'dsy', 'syz', 'ywc'].map((name) => url.static(`/static/icon/${name}.png`)),
    ],
    [
      'the two my-page cards',
      { type: 'extend7' },
      [url.cdn('nuzzo/user-left.png'), url.cdn('nuzzo/user-right.png')],
    ],
    ['nothing for a colour background or a broken block', { type: 'lineBlock', data: 'x', style: {} }, []],
    ['nothing for what is no block', null, []],
  ])('finds %s', (_name, block, pictures) => {
    expect(blockPictures(block)).toEqual(pictures)
  })
})

describe('firstScreenPictures', () => {
  const banner = (name: string) => ({ type: 'imageBanner', data: { list: [{ src: `/${name}.png` }] } })

  it('takes the bar’s picture cells and the blocks that begin in the first screen', () => {
    // The search cell carries a `src` too, so a cell's type decides whether it counts, not the
    // presence of a path.
    const part = {
      style: {
        navbar: {
          mode: 'normal',
          type: 'color',
          list: {
            app: [],
            mp: [
              { type: 'image', src: '/scan.png' },
              { type: 'search', src: '/not-a-picture.png' },
            ],
          },
        },
      },
      // a 390 px wide banner is about 187 px high: four begin within 600 px
      data: ['one', 'two', 'three', 'four', 'five'].map(banner),
    } as unknown as PageTemplate
    // Banners begin at 0, 187, 374 and 561 px; the fifth would begin at 748, past 600. Order
    // matters to toEqual: the bar's picture precedes those of the blocks.
    expect(firstScreenPictures(part, 390, 600)).toEqual(
      ['/scan.png', '/one.png', '/two.png', '/three.png', '/four.png'].map((path) => url.cdn(path)),
    )
  })

  it('finds nothing in a part without blocks', () => {
    expect(firstScreenPictures(undefined, 390, 844)).toEqual([])
    expect(firstScreenPictures({ data: 'x' } as unknown as PageTemplate, 390, 844)).toEqual([])
  })
})
