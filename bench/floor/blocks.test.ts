import { describe, expect, it } from 'vitest'
import { url } from '@/korvel/url'
import { floorBlocks } from './blocks'

describe('floorBlocks', () => {
  it('draws each block with the pictures its app block draws', () => {
    const blocks = floorBlocks([
      {
        type: 'imageBanner',
        data: { list: [{ src: '/bench/a_750x360.png' }, { src: '' }, { title: 'no picture' }] },
      },
      { type: 'menuButton', data: { list: [{ src: '/bench/m_96x96.png', title: '洗护' }] } },
      { type: 'petOrderCard', data: { list: [{ src: '/ignored.png' }] } },
      { type: 'extend7' },
      {
        type: 'titleBlock',
        data: { title: { text: '精选' } },
        style: { background: { type: 'image', bgImage: '/bg.png' } },
      },
    ])
    expect(blocks.map((block) => block.kind)).toEqual(['wide', 'grid', 'grid', 'pair', 'plain'])
    expect(blocks[0].pictures).toEqual([url.cdn('/bench/a_750x360.png')])
    expect(blocks[1].pictures).toEqual([url.cdn('/bench/m_96x96.png')])
    expect(blocks[2].pictures).toEqual([
      '/static/icon/qbdd.png',
      '/static/icon/dsy.png',
      '/static/icon/syz.png',
      '/static/icon/ywc.png',
    ])
    expect(blocks[3].pictures).toEqual([url.cdn('/nuzzo/user-left.png'), url.cdn('/nuzzo/user-right.png')])
    expect(blocks[4].pictures).toEqual([url.cdn('/bg.png')])
  })

  it('draws nothing for a template without a block list, and skips entries that are not blocks', () => {
    expect(floorBlocks(undefined)).toEqual([])
    expect(floorBlocks([null, 'text', { type: 'lineBlock' }])).toEqual([{ kind: 'plain', pictures: [] }])
  })
})
