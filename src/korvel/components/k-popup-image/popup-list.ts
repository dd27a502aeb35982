import type { PopupImage } from '@/korvel/api/types'
import { isRecord } from '@/utils/isRecord'

/** The pop-up history as stored under "modal-store" when the app started; anything unreadable counts as none. */
export function readSeenAtStart(storedText: string | undefined): string[] {
  if (!storedText) return []
  try {
    const stored: unknown = JSON.parse(storedText)
    const history = isRecord(stored) ? stored.advHistory : undefined
    return Array.isArray(history) ? history.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

export interface PopupPlan {
  /** The pictures to show, in the template's order. */
  shown: PopupImage[]
  /** Every picture of the list, shown or not: all of them count as seen from now on. */
  sources: string[]
}

/**
 * Which pictures of the template pop up: a once-per-device picture (`show` the number 1) only while it is not in
 * the history of this start, and only pictures that link to a page of the app.
 */
export function popupPlan(
  list: unknown,
  seenAtStart: readonly string[],
  isKnownPath: (path: string) => boolean,
): PopupPlan {
  const plan: PopupPlan = { shown: [], sources: [] }
  if (!Array.isArray(list)) return plan
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.src !== 'string') continue
    const image = entry as unknown as PopupImage
    if (!plan.sources.includes(image.src)) plan.sources.push(image.src)
    if (image.show === 1 && seenAtStart.includes(image.src)) continue
    const url = typeof image.url === 'string' ? image.url : ''
    if (isKnownPath(url.split('?')[0])) plan.shown.push(image)
  }
  return plan
}

/** The history with the new sources added at its end; the same list when there is nothing new. */
export function withSources(history: readonly string[], sources: readonly string[]): readonly string[] {
  const added = sources.filter((source) => !history.includes(source))
  return added.length ? [...history, ...added] : history
}
