import type { SearchGroup } from '@/korvel/api/types'
import type { RouteRecord } from '@/korvel/router'
import { isRecord } from '@/utils/isRecord'

/** Items a folded group shows. */
export const foldedCount = 3

type Item = SearchGroup['items'][number]

/** The detail page of a result by its group's kind. */
const detailPages: Record<string, (id: number) => RouteRecord> = {
  adopt: (id) => ({ url: '/pages/socialize/adoptDetails', params: { id } }),
  find: (id) => ({ url: '/pages/socialize/datingDetails', params: { id, type: 1 } }),
  buy_sell: (id) => ({ url: '/pages/socialize/tradeDetails', params: { id } }),
  help: (id) => ({ url: '/pages/socialize/datingDetails', params: { id, type: 2 } }),
  activity: (id) => ({ url: '/pages/pet/activityDetails', params: { id } }),
  lesson: (id) => ({ url: '/pages/class/detail', params: { id } }),
}

/** Where a result of the kind `type` leads; nowhere for a kind the app does not know. */
export function resultTarget(type: string, id: number): RouteRecord | undefined {
  return Object.prototype.hasOwnProperty.call(detailPages, type) ? detailPages[type](id) : undefined
}

function readItem(value: unknown): Item[] {
  const id = isRecord(value) ? Number(value.id) : NaN
  // an item without an id leads nowhere
  if (!isRecord(value) || !Number.isFinite(id)) return []
  return [{ id, title: String(value.title ?? ''), image: String(value.image ?? '') }]
}

/**
 * The groups of a search reply. A group the server sends without a count shows three items (folded, its toggle
 * offering "展开"), rather than none; anything that is no group is left out.
 */
export function readGroups(data: unknown): SearchGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => {
    const count = Number(group.displayCount)
    return {
      title: String(group.title ?? ''),
      type: String(group.type ?? ''),
      items: Array.isArray(group.items) ? group.items.flatMap(readItem) : [],
      displayCount: group.displayCount !== undefined && Number.isFinite(count) ? count : foldedCount,
      isExpanded: typeof group.isExpanded === 'boolean' ? group.isExpanded : true,
    }
  })
}

/** The items a group shows: those whose place is below its count. */
export function shownItems(group: SearchGroup): Item[] {
  return group.items.slice(0, Math.max(0, group.displayCount ?? foldedCount))
}

export function hasToggle(group: SearchGroup): boolean {
  return group.items.length > foldedCount
}

/** A toggle tap: a folded group shows all its items, any other folds to three. */
export function toggleGroup(group: SearchGroup): void {
  group.displayCount = (group.displayCount ?? foldedCount) === foldedCount ? group.items.length : foldedCount
  group.isExpanded = !group.isExpanded
}
