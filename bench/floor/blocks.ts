import { blockPictures } from '@/korvel/components/k-block-item/block-pictures'
import { isRecord } from '@/utils/isRecord'

/** How the floor lays a block out: a carousel row, a grid of icons, two cards side by side, or thumbnails. */
export type FloorKind = 'wide' | 'grid' | 'pair' | 'plain'

export interface FloorBlock {
  kind: FloorKind
  /** Picture addresses, as the app's block draws them. */
  pictures: string[]
}

const kinds: Record<string, FloorKind> = {
  imageBanner: 'wide',
  menuButton: 'grid',
  menuGrid: 'grid',
  petOrderCard: 'grid',
  extend7: 'pair',
}

/** The floor's boxes for a page template's blocks, in order. */
export function floorBlocks(blocks: unknown): FloorBlock[] {
  if (!Array.isArray(blocks)) return []
  return blocks.filter(isRecord).map((block) => {
    const type = typeof block.type === 'string' ? block.type : ''
    return {
      kind: kinds[type] ?? 'plain',
      pictures: blockPictures(block),
    }
  })
}
