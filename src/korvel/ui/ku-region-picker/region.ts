import type { AreaItem, RegionFields } from '@/korvel/api/types'

/** What the region picker confirms: the chosen province, city and district. */
export type RegionChoice = RegionFields

/** Province, city and district position in the picker columns. */
export type RegionIndexes = [number, number, number]

export interface RegionOption {
  text: string
  value: number
  className?: string
}

const childrenOf = (item: AreaItem | undefined): AreaItem[] =>
  item && Array.isArray(item.children) ? item.children : []

/** Servers send what they send: only nodes with a name and an id count. */
function usable(items: unknown): AreaItem[] {
  if (!Array.isArray(items)) return []
  return items.filter(
    (item): item is AreaItem =>
      typeof item === 'object' && item !== null && typeof (item as AreaItem).name === 'string',
  )
}

/** Long names get a smaller size so they fit their column. */
export function nameSizeClass(name: string): string | undefined {
  const length = [...name].length
  if (length >= 9) return 'ku-region-picker__name--small'
  if (length === 8) return 'ku-region-picker__name--medium'
  return undefined
}

function options(items: AreaItem[]): RegionOption[] {
  return items.map((item, index) => {
    const className = nameSizeClass(item.name)
    return className ? { text: item.name, value: index, className } : { text: item.name, value: index }
  })
}

/** The nodes at the chosen positions; a level whose list is empty or too short is missing. */
function chosenNodes(provinces: AreaItem[], [p, c, d]: RegionIndexes) {
  const province = usable(provinces)[p]
  const city = usable(childrenOf(province))[c]
  const district = usable(childrenOf(city))[d]
  return { province, city, district }
}

/** Provinces, the cities of the chosen province and, when asked for, the districts of the chosen city. */
export function pickerColumns(
  provinces: AreaItem[],
  indexes: RegionIndexes,
  showDistrict: boolean,
): RegionOption[][] {
  const { province, city } = chosenNodes(provinces, indexes)
  const columns = [options(usable(provinces)), options(usable(childrenOf(province)))]
  if (showDistrict) columns.push(options(usable(childrenOf(city))))
  return columns
}

/**
 * The triple after one column turned. A new province starts its cities at the first; a new province or city
 * starts the districts at the first, so without a district column the choice is the city's first district.
 */
export function nextIndexes(kept: RegionIndexes, incoming: RegionIndexes): RegionIndexes {
  if (incoming[0] !== kept[0]) return [incoming[0], 0, 0]
  if (incoming[1] !== kept[1]) return [kept[0], incoming[1], 0]
  return [kept[0], kept[1], incoming[2]]
}

/**
 * The confirmed region. Without any province there is nothing to report; a province without cities or a city
 * without districts (some prefecture-level cities have none) reports the levels it has, the rest empty.
 */
export function regionChoice(provinces: AreaItem[], indexes: RegionIndexes): RegionChoice | undefined {
  const { province, city, district } = chosenNodes(provinces, indexes)
  if (!province) return undefined
  return {
    province_name: province.name,
    province_id: Number(province.id) || 0,
    city_name: city?.name ?? '',
    city_id: Number(city?.id) || 0,
    district_name: district?.name ?? '',
    district_id: Number(district?.id) || 0,
  }
}

/** The label a region shows: its district, else the most precise level it has. */
export function regionLabel(region: RegionChoice): string {
  return region.district_name || region.city_name || region.province_name
}

/** Where a district (by id) stands in the columns; undefined when the tree holds no such district. */
export function indexesOf(provinces: AreaItem[], districtId: unknown): RegionIndexes | undefined {
  const wanted = String(districtId ?? '')
  if (!wanted) return undefined
  const provinceList = usable(provinces)
  for (const [p, province] of provinceList.entries()) {
    for (const [c, city] of usable(childrenOf(province)).entries()) {
      const d = usable(childrenOf(city)).findIndex((district) => String(district.id) === wanted)
      if (d >= 0) return [p, c, d]
    }
  }
  return undefined
}
