import type { TemplateBlock } from '@/korvel/api/types'

/**
 * Rough drawn heights of blocks that have not rendered yet, in px. They only size the placeholders and pick the
 * blocks that render at once; a wrong guess costs a placeholder of the wrong length, never a missing block.
 */
const fixedHeights: Readonly<Record<string, number>> = {
  searchBlock: 56,
  searchRegionBlock: 56,
  noticeBlock: 40,
  titleBlock: 44,
  lineBlock: 20,
  petOrderCard: 80,
  extend7: 76,
  userCard: 150,
  walletCard: 100,
  orderCard: 120,
  couponCard: 100,
}

const otherHeight = 160
/** Banners and single pictures are drawn the width of the page at about the decoration tool's 750×360. */
const pictureRatio = 360 / 750
const buttonRowHeight = 86
const gridRowHeight = 70
const listRowHeight = 50

const count = (value: unknown, fallback: number): number => {
  const number = Number(value)
  return Number.isFinite(number) && number >= 1 ? Math.floor(number) : fallback
}

const entries = (data: Record<string, unknown>): number => (Array.isArray(data.list) ? data.list.length : 0)

/** The guessed height of a block's own content at `width` px, without its box. */
export function estimatedContentHeight(block: TemplateBlock, width: number): number {
  const data = block.data && typeof block.data === 'object' ? block.data : {}
  switch (block.type) {
    case 'imageBanner':
    case 'imageBlock':
      return Math.round(width * pictureRatio)
    case 'imageCube':
      return Math.round(width / count(data.columns, 2))
    case 'menuButton': {
      const rows = Math.ceil(entries(data) / count(data.col, 5))
      return Math.max(1, Math.min(rows, count(data.row, rows || 1))) * buttonRowHeight
    }
    case 'menuGrid':
      return Math.max(1, Math.ceil(entries(data) / count(data.col, 4))) * gridRowHeight
    case 'menuList':
      return Math.max(1, entries(data)) * listRowHeight
    default:
      return fixedHeights[block.type] ?? otherHeight
  }
}

const length = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/** The guessed height of a block with its box: content, padding and the margins above and below. */
export function estimatedBlockHeight(block: TemplateBlock, width: number): number {
  const style = block.style && typeof block.style === 'object' ? block.style : {}
  return (
    estimatedContentHeight(block, width) +
    2 * length(style.padding) +
    length(style.marginTop) +
    length(style.marginBottom)
  )
}

/** How many leading blocks begin within the first `screen` px by their guessed heights. */
export function firstScreenCount(blocks: readonly TemplateBlock[], width: number, screen: number): number {
  let top = 0
  let index = 0
  while (index < blocks.length && top < screen) {
    top += estimatedBlockHeight(blocks[index], width)
    index++
  }
  return index
}
