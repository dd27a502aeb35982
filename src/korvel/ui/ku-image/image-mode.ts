/** How a picture fills its box, by the mode names the callers pass. */
export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | string

const fits: Record<string, 'fill' | 'contain' | 'cover'> = {
  scaleToFill: 'fill',
  aspectFit: 'contain',
  aspectFill: 'cover',
}

export function objectFit(mode: ImageMode): 'fill' | 'contain' | 'cover' {
  return fits[mode] ?? 'cover'
}
