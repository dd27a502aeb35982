import { url } from '@/korvel/url'
import { userCustomCards } from '@/components/pet-user-custom/cards'
import { petOrderEntries } from '../k-petorder-card/entries'
import { isRecord } from '@/utils/isRecord'

/** Blocks that draw the app's own pictures and read none from their data. */
const fixedPictures: Readonly<Record<string, readonly string[]>> = {
  petOrderCard: petOrderEntries.map((entry) => url.static(entry.icon)),
  extend7: userCustomCards.map((card) => card.picture),
}

/**
 * The picture addresses a block draws, as far as its settings tell: the app's own for blocks that have them,
 * otherwise the `src` of each list entry and a background picture. A guess that misses costs one request.
 */
export function blockPictures(block: unknown): string[] {
  if (!isRecord(block)) return []
  const fixed = typeof block.type === 'string' ? fixedPictures[block.type] : undefined
  if (fixed) return [...fixed]
  const found: string[] = []
  const list = isRecord(block.data) && Array.isArray(block.data.list) ? block.data.list : []
  for (const entry of list) {
    if (isRecord(entry) && typeof entry.src === 'string' && entry.src) found.push(entry.src)
  }
  const background = isRecord(block.style) ? block.style.background : undefined
  if (isRecord(background) && background.type === 'image') {
    const picture = background.bgImage
    if (typeof picture === 'string' && picture) found.push(picture)
  }
  return found.map((path) => url.cdn(path))
}
