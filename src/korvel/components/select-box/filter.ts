import type { FilterItem, FilterMap } from './types'

/** The option chosen per item, by item position; undefined: no choice. */
export type FilterChoices = (number | undefined)[]

/**
 * The map of the chosen values, item by item (a later item with the same key wins). An item whose choice was
 * taken back has no entry, so its filter stops applying.
 */
export function filterMap(items: readonly FilterItem[], choices: FilterChoices): FilterMap {
  const map: FilterMap = {}
  items.forEach((item, position) => {
    const choice = choices[position]
    const option = choice === undefined ? undefined : item.children?.[choice]
    if (!option || !item.keyName) return
    map[item.keyName] = option.value || ''
  })
  return map
}

export function sameFilters(a: FilterMap, b: FilterMap): boolean {
  const keys = Object.keys(a)
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  )
}

/** A tap on the option of an item: the same option again takes the choice back. */
export function toggleChoice(choices: FilterChoices, position: number, option: number): FilterChoices {
  const next = [...choices]
  next[position] = choices[position] === option ? undefined : option
  return next
}
