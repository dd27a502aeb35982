import type { CSSProperties } from 'vue'
import type { BlockStyle } from '@/korvel/api/types'
import { url } from '@/korvel/url'

/** A length the decoration tool stored: a number, or a numeric text; anything else is missing. */
function length(value: unknown): string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? `${number}px` : undefined
}

function background(styles: BlockStyle): CSSProperties {
  const fill = styles.background
  if (!fill || typeof fill !== 'object') return {}
  if (fill.type === 'color') return fill.bgColor ? { backgroundColor: fill.bgColor } : {}
  if (fill.type === 'image') {
    const picture = url.cdn(typeof fill.bgImage === 'string' ? fill.bgImage : '')
    if (!picture) return {}
    return {
      backgroundImage: `url("${picture.replace(/"/g, '%22')}")`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'top center',
      backgroundSize: '100% auto',
    }
  }
  return {}
}

/** The box of one decoration block: margins, corners, padding and background; a missing length stays default. */
export function blockBoxStyle(styles: BlockStyle | undefined | null): CSSProperties {
  if (!styles || typeof styles !== 'object') return {}
  const box: CSSProperties = {}
  const set = (property: keyof CSSProperties, value: unknown) => {
    const text = length(value)
    if (text !== undefined) (box as Record<string, string>)[property] = text
  }
  set('marginTop', styles.marginTop)
  set('marginBottom', styles.marginBottom)
  set('marginLeft', styles.marginLeft)
  set('marginRight', styles.marginRight)
  set('borderTopLeftRadius', styles.borderRadiusTop)
  set('borderTopRightRadius', styles.borderRadiusTop)
  set('borderBottomLeftRadius', styles.borderRadiusBottom)
  set('borderBottomRightRadius', styles.borderRadiusBottom)
  set('padding', styles.padding)
  // only a rounded box clips: clipping a square one would only cut shadows and sticky parts of its content
  if (
    parseFloat(box.borderTopLeftRadius as string) > 0 ||
    parseFloat(box.borderBottomLeftRadius as string) > 0
  ) {
    box.overflow = 'hidden'
  }
  return { ...box, ...background(styles) }
}
