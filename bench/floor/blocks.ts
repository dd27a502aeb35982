import { url } from '@/korvel/url'

/** How the floor lays a block out: a carousel row, a grid of icons, two cards side by side, or thumbnails. */
export type FloorKind = 'wide' | 'grid' | 'pair' | 'plain'

export interface FloorBlock {
  kind: FloorKind
  /** Picture addresses, as the app's block draws them. */
  pictures: string[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The pictures the app's own blocks draw without data (order shortcuts, the two user cards). */
const fixedPictures: Record<string, string[]> = {
  petOrderCard: [
    '/static/icon/qbdd.png',
    '/static/icon/dsy.png',
    '/static/icon/syz.png',
    '/static/icon/ywc.png',
  ].map((path) => url.static(path)),
  extend7: [url.cdn('/nuzzo/user-left.png'), url.cdn('/nuzzo/user-right.png')],
}

const kinds: Record<string, FloorKind> = {
  imageBanner: 'wide',
  menuButton: 'grid',
  menuGrid: 'grid',
  petOrderCard: 'grid',
  extend7: 'pair',
}

/** Storage paths in a block's settings: `src` of each list entry, and a background picture. */
function storagePictures(data: unknown, style: unknown): string[] {
  const found: string[] = []
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  for (const entry of list)
    if (isRecord(entry) && typeof entry.src === 'string' && entry.src) found.push(entry.src)
  if (isRecord(style) && isRecord(style.background) && style.background.type === 'image') {
    const picture = style.background.bgImage
    if (typeof picture === 'string' && picture) found.push(picture)
  }
  return found.map((path) => url.cdn(path))
}

/** The floor's boxes for a page template's blocks, in order. */
export function floorBlocks(blocks: unknown): FloorBlock[] {
  if (!Array.isArray(blocks)) return []
  return blocks.filter(isRecord).map((block) => {
    const type = typeof block.type === 'string' ? block.type : ''
    return {
      kind: kinds[type] ?? 'plain',
      pictures: fixedPictures[type] ?? storagePictures(block.data, block.style),
    }
  })
}
