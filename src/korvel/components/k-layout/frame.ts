import type { SharePayload } from '@/korvel/platform/share'
import { isRecord } from '@/utils/isRecord'

export type BarMode = 'normal' | 'inner'

/** The bar the frame draws and where: above the body, at the top of the body, or none. */
export interface FrameBar {
  bar: 'ku-navbar' | 'k-custom-navbar' | 'ku-inner-navbar' | 'none'
  place: 'above' | 'body' | 'none'
}

/** "normal" when the page or its template bar says so; every other combination lies over the page. */
export function effectiveBarMode(navbar: string, templateMode = ''): BarMode {
  return navbar === 'normal' || templateMode === 'normal' ? 'normal' : 'inner'
}

export function frameBar(navbar: string, templateMode = ''): FrameBar {
  if (navbar === 'normal') return { bar: 'ku-navbar', place: 'above' }
  if (navbar === 'custom') {
    return { bar: 'k-custom-navbar', place: templateMode === 'normal' ? 'above' : 'body' }
  }
  if (navbar === 'inner') return { bar: 'ku-inner-navbar', place: 'body' }
  return { bar: 'none', place: 'none' }
}

export type ShareValue = boolean | string | SharePayload | Record<string, unknown> | null | undefined

/** true (or the flag given without a value) is the default payload; false or an empty record, none. */
export function framePayload(
  value: ShareValue,
  defaultPayload: () => SharePayload,
): SharePayload | Record<string, unknown> {
  if (value === true || value === '' || value === undefined) return defaultPayload()
  return isRecord(value) ? value : {}
}

export function hasPayload(payload: object): boolean {
  return Object.keys(payload).length > 0
}
