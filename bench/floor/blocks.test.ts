/*
 * Checks how block entries map to layout kinds and picture addresses, with one pass over typed
 * blocks and one over missing or malformed input.
 */
import { describe, expect, it } from 'vitest'
import { url } from '@/korvel/url'
import { floorBlocks } from './blocks'

describe('floorBlocks', () => {
  it('lays each block out by its type, with the pictures its app block draws', () => {
    const blocks = floorBlocks([
      { type: 'imageBanner', data: { list: [{ src: '/bench/a_750x360.png' }] } },
      { type: 'menuButton', data: { list: [{ src: '/bench/m_96x96.png', title: '洗护' }] } },
      { type: 'petOrderCard' },
      { type: 'extend7' },
      { type: 'titleBlock', data: { title: { text: '精选' } } },
    ])
    expect(blocks.map((block) => block.kind)).toEqual(['wide', 'grid', 'grid', 'pair', 'plain'])
    expect(blocks[0].pictures).toEqual([url.cdn('/bench/a_750x360.png')])
    // This block carries no data, so its four pictures come from its type alone.
    expect(blocks[2].pictures).toHaveLength(4)
    expect(blocks[4].pictures).toEqual([])
  })

  it('draws nothing for a template without a block list, and skips entries that are not blocks', () => {
    expect(floorBlocks(undefined)).toEqual([])
    // `null` and the string are dropped before mapping, while the unlisted `lineBlock` type falls
    // back to `plain`.
    expect(floorBlocks([null, 'text', { type: 'lineBlock' }])).toEqual([{ kind: 'plain', pictures: [] }])
  })
})
