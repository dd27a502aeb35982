/*
 * Checks the functions behind the region picker without mounting anything. A position is a triple
 * of province, city and district indexes: nextIndexes works out the triple after a turn,
 * pickerColumns and regionChoice read the tree at a triple, and indexesOf goes the other way, from
 * a district id to its triple. The small tree includes a city without districts and a province
 * without cities, so the empty levels are covered as well.
 */
import { describe, expect, it } from 'vitest'
import type { AreaItem } from '@/korvel/api/types'
import {
  indexesOf,
  nameSizeClass,
  nextIndexes,
  pickerColumns,
  regionChoice,
  regionLabel,
  type RegionIndexes,
} from './region'

const tree: AreaItem[] = [
  {
    id: 110000,
    name: '北京市',
    children: [
      {
        id: 110100,
        name: '北京市',
        children: [
          { id: 110101, name: '东城区' },
          { id: 110102, name: '西城区' },
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    children: [
      {
        id: 440100,
        name: '广州市',
        children: [
          { id: 440103, name: '荔湾区' },
          { id: 440104, name: '越秀区' },
        ],
      },
      { id: 441900, name: '东莞市', children: [] },
    ],
  },
  { id: 710000, name: '台湾省', children: [] },
]

/**
 * Keeps only the labels, so an expectation need not spell out whatever else an option holds.
 */
const texts = (columns: { text: string }[][]) => columns.map((column) => column.map((option) => option.text))

describe('nextIndexes', () => {
  it.each<[string, RegionIndexes, RegionIndexes]>([
    ['a new province starts at its first city and district', [4, 5, 0], [4, 0, 0]],
    ['a new city starts at its first district', [3, 2, 0], [3, 2, 0]],
    ['a district turn keeps province and city', [3, 5, 7], [3, 5, 7]],
    ['a new province wins over a stale city', [4, 9, 9], [4, 0, 0]],
  ])('%s', (_name, incoming, expected) => {
    // The position before each turn is [3, 5, 0]. In the last case the province differs, 4 against
    // 3, so the incoming 9 and 9 are dropped and the result is [4, 0, 0].
    expect(nextIndexes([3, 5, 0], incoming)).toEqual(expected)
  })
})

describe('pickerColumns', () => {
  it('shows the districts of the chosen city only when asked', () => {
    expect(texts(pickerColumns(tree, [1, 0, 0], true))).toEqual([
      ['北京市', '广东省', '台湾省'],
      ['广州市', '东莞市'],
      ['荔湾区', '越秀区'],
    ])
    expect(pickerColumns(tree, [1, 0, 0], false)).toHaveLength(2)
  })

  it('shows what it has when a level is empty or the tree is', () => {
    // City index 1 is 东莞市, which has no districts: the third column stays as an empty list, so the
    // number of columns does not depend on the data.
    expect(texts(pickerColumns(tree, [1, 1, 0], true))).toEqual([
      ['北京市', '广东省', '台湾省'],
      ['广州市', '东莞市'],
      [],
    ])
    expect(texts(pickerColumns(tree, [2, 0, 0], true))).toEqual([['北京市', '广东省', '台湾省'], [], []])
    expect(texts(pickerColumns([], [0, 0, 0], true))).toEqual([[], [], []])
  })

  it('skips nodes without a name instead of failing on them', () => {
    // The null node and the one without a name are left out, so index 0 falls on 河北省; its children
    // are no array and count as none. The cast gets these shapes past the type.
    const broken = [null, { id: 1 }, { id: 2, name: '河北省', children: 'none' }] as unknown as AreaItem[]
    expect(texts(pickerColumns(broken, [0, 0, 0], true))).toEqual([['河北省'], [], []])
  })
})

describe('nameSizeClass', () => {
  it.each([
    ['新疆维吾尔族', undefined],
    ['新疆维吾尔自治', undefined],
    ['新疆维吾尔自治区', 'ku-region-picker__name--medium'],
    ['新疆生产建设兵团直', 'ku-region-picker__name--small'],
    ['巴音郭楞蒙古自治州属', 'ku-region-picker__name--small'],
  ])('%s', (name, expected) => {
    // The names are 6 to 10 characters long: 6 and 7 need no class, 8 gets the medium one, 9 and
    // 10 the small one.
    expect(nameSizeClass(name)).toBe(expected)
  })
})

describe('regionChoice', () => {
  it('reports the three chosen nodes', () => {
    expect(regionChoice(tree, [1, 0, 1])).toEqual({
      province_name: '广东省',
      province_id: 440000,
      city_name: '广州市',
      city_id: 440100,
      district_name: '越秀区',
      district_id: 440104,
    })
  })

  it('carries the first district of the city after a turn without the district column', () => {
    // The turn gives [1, 0, 0], so the district level points at the first entry, 440103, even when
    // the user has no column for it.
    const indexes = nextIndexes([0, 0, 0], [1, 0, 0])
    expect(regionChoice(tree, indexes)).toMatchObject({
      city_name: '广州市',
      district_name: '荔湾区',
      district_id: 440103,
    })
  })

  it('reports the levels it has when a city has no districts or a province no cities', () => {
    // A level that does not exist is reported with an empty name and the id 0; its fields are not
    // left out.
    expect(regionChoice(tree, [1, 1, 0])).toEqual({
      province_name: '广东省',
      province_id: 440000,
      city_name: '东莞市',
      city_id: 441900,
      district_name: '',
      district_id: 0,
    })
    expect(regionChoice(tree, [2, 0, 0])).toMatchObject({
      province_name: '台湾省',
      city_name: '',
      district_name: '',
    })
  })

  it('has nothing to report without provinces', () => {
    // Without a province the result is undefined and not a record of blanks, unlike the missing
    // lower levels above.
    expect(regionChoice([], [0, 0, 0])).toBeUndefined()
  })

  it('labels a region by its most precise level', () => {
    expect(regionLabel(regionChoice(tree, [1, 0, 1])!)).toBe('越秀区')
    // The district name is empty here, so the label falls back to the city.
    expect(regionLabel(regionChoice(tree, [1, 1, 0])!)).toBe('东莞市')
  })
})

describe('indexesOf', () => {
  it.each<[unknown, RegionIndexes | undefined]>([
    [440104, [1, 0, 1]],
    ['110102', [0, 0, 1]],
    [440100, undefined],
    [999999, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('finds district %j at %j', (id, indexes) => {
    // An id matches as a number or as text, so '110102' finds [0, 0, 1]. 440100 belongs to a city,
    // and only districts are looked up, so it gives undefined just as an unknown or empty id does.
    expect(indexesOf(tree, id)).toEqual(indexes)
  })
})
