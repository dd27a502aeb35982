import type { PageTemplate } from '@/korvel/api/types'
import { platform } from '@/korvel/platform'
import { url } from '@/korvel/url'
import { getSystemInfo } from '@/shell/system'
import { preloadPictures } from '@/utils/preloadPictures'
import { firstScreenCount } from './block-height'
import { blockPictures } from './block-pictures'

/** The pictures of a decorated page's first screen: its bar's picture cells and the blocks that begin there. */
export function firstScreenPictures(
  part: Partial<PageTemplate> | undefined,
  width: number,
  height: number,
): string[] {
  if (!part || typeof part !== 'object') return []
  const list = part.style?.navbar?.list
  const cells = (platform.inApp ? list?.mp : list?.app) ?? []
  const bar = (Array.isArray(cells) ? cells : [])
    .filter((cell) => cell?.type === 'image' && typeof cell.src === 'string' && cell.src)
    .map((cell) => url.cdn(cell.src ?? ''))
  const blocks = Array.isArray(part.data)
    ? part.data.filter((block) => block && typeof block === 'object')
    : []
  return [...bar, ...blocks.slice(0, firstScreenCount(blocks, width, height)).flatMap(blockPictures)]
}

/** Starts loading the first screen's pictures of a page part about to be drawn on this window. */
export function preloadFirstScreen(part: Partial<PageTemplate> | undefined): void {
  const { windowWidth, windowHeight } = getSystemInfo()
  preloadPictures(firstScreenPictures(part, windowWidth, windowHeight))
}
