/*
 * Pins the height guesses for blocks and the count of blocks to render at once. The cases build
 * minimal blocks, mostly at a width of 390 px, and compare whole pixel values, so changing a
 * height constant or a default column count shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateBlock } from '@/korvel/api/types'
import { estimatedBlockHeight, estimatedContentHeight, firstScreenCount } from './block-height'

const block = (type: string, data: Record<string, unknown> = {}, style = {}): TemplateBlock => ({
  type,
  data,
  style,
})
const buttons = (count: number) => Array.from({ length: count }, (_, index) => ({ title: `${index}` }))

describe('estimatedContentHeight', () => {
  // The banner is 390 × 0.48 = 187.2, rounded to 187. Eight buttons in fours need two rows, but
  // `row: 1` caps them at 86. Null data counts as an empty list, and a grid still gets one row of
  // 70.
  it.each<[string, TemplateBlock, number]>([
    ['a banner at the decoration ratio of the width', block('imageBanner', { list: [] }), 187],
    ['a cube row as tall as one column is wide', block('imageCube', { columns: 3 }), 130],
    ['ten buttons in two rows of five', block('menuButton', { col: 5, row: 2, list: buttons(10) }), 172],
    [
      'buttons past the rows shown: the rows shown',
      block('menuButton', { col: 4, row: 1, list: buttons(8) }),
      86,
    ],
    ['four grid cells: one row', block('menuGrid', { list: buttons(4) }), 70],
    ['a title', block('titleBlock'), 44],
    ['a type without a guess of its own', block('goodsList'), 160],
    ['data that is not a record', { type: 'menuGrid', data: null } as unknown as TemplateBlock, 70],
  ])('%s', (_name, given, height) => {
    expect(estimatedContentHeight(given, 390)).toBe(height)
  })
})

describe('firstScreenCount', () => {
  it('adds the box margins and padding to the content', () => {
    // 44 for the title, 2 × 5 of padding, then 8 and 12 of margin make 74.
    expect(
      estimatedBlockHeight(block('titleBlock', {}, { marginTop: 8, marginBottom: 12, padding: 5 }), 390),
    ).toBe(74)
  })

  it('counts the blocks that begin within the screen, the one crossing its edge included', () => {
    const titles = Array.from({ length: 10 }, () => block('titleBlock'))
    // tops at 0, 44, … 352: the ninth begins at 352, under 360
    expect(firstScreenCount(titles, 390, 360)).toBe(9)
    // Ten titles reach only 440 px, so here the end of the list stops the count.
    expect(firstScreenCount(titles, 390, 10_000)).toBe(10)
    expect(firstScreenCount([], 390, 844)).toBe(0)
  })
})
