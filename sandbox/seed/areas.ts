/** A node of the shop's area tree: provinces, cities, districts, keyed by their administrative codes. */
export interface SandboxArea {
  /**
   * Six-digit codes nest by prefix in the seed: 330000 holds 330100, which holds 330106. Lookups
   * follow the nesting of `children` and never take the digits apart, so a node has to sit under
   * its right parent.
   */
  id: number
  name: string
  /**
   * Left out on districts, the lowest level; `districtNames` reads a missing list as an empty one.
   */
  children?: SandboxArea[]
}

/** Where a seeded district lies, for reverse geocoding. */
export interface SandboxDistrictSpot {
  /**
   * Matches the `id` of a third-level node in `seedAreas`, which is how a spot gets its province
   * and city names.
   */
  adcode: number
  lat: number
  lng: number
  street: string
  /** The short address the map service recommends. */
  recommend: string
}

export interface SandboxPlace {
  /**
   * Handwritten places use "p" and generated ones "h" before the number, so the two sets can't
   * clash.
   */
  id: string
  title: string
  adcode: number
  lat: number
  lng: number
  street: string
}

/**
 * Builds a new tree on each call, so changes made to one result don't reach the next. The depth is
 * fixed at province, city, district, which `districtNames` relies on.
 */
export function seedAreas(): SandboxArea[] {
  return [
    {
      id: 110000,
      name: '北京市',
      children: [{ id: 110100, name: '北京市', children: [{ id: 110105, name: '朝阳区' }] }],
    },
    {
      id: 330000,
      name: '浙江省',
      children: [
        {
          id: 330100,
          name: '杭州市',
          children: [
            { id: 330102, name: '上城区' },
            { id: 330106, name: '西湖区' },
            { id: 330108, name: '滨江区' },
            { id: 330109, name: '萧山区' },
          ],
        },
      ],
    },
    {
      id: 440000,
      name: '广东省',
      children: [
        { id: 440100, name: '广州市', children: [{ id: 440106, name: '天河区' }] },
        {
          id: 440300,
          name: '深圳市',
          children: [
            { id: 440304, name: '福田区' },
            { id: 440305, name: '南山区' },
          ],
        },
      ],
    },
  ]
}

export function seedDistrictSpots(): SandboxDistrictSpot[] {
  return [
    { adcode: 110105, lat: 39.9219, lng: 116.4431, street: '建国路', recommend: '国贸' },
    { adcode: 330102, lat: 30.2427, lng: 120.1693, street: '解放路', recommend: '湖滨银泰' },
    { adcode: 330106, lat: 30.2592, lng: 120.13, street: '文三路', recommend: '西溪路口' },
    { adcode: 330108, lat: 30.2084, lng: 120.21201, street: '江南大道', recommend: '滨江星光大道' },
    { adcode: 440106, lat: 23.1353, lng: 113.3612, street: '天河路', recommend: '天河城' },
    { adcode: 440304, lat: 22.5411, lng: 114.055, street: '福华路', recommend: '福田中心区' },
    { adcode: 440305, lat: 22.5329, lng: 113.9305, street: '深南大道', recommend: '南山科技园' },
  ]
}

/**
 * Returns 38 places: 13 written out here, then the 25 generated compounds.
 */
export function seedPlaces(): SandboxPlace[] {
  return [
    { id: 'p1', title: '滨江宠物公园', adcode: 330108, lat: 30.2102, lng: 120.215, street: '江南大道' },
    { id: 'p2', title: '星光大道宠物医院', adcode: 330108, lat: 30.206, lng: 120.218, street: '江南大道' },
    { id: 'p3', title: '滨江公园', adcode: 330108, lat: 30.213, lng: 120.217, street: '闻涛路' },
    { id: 'p4', title: '滨江区图书馆', adcode: 330108, lat: 30.2068, lng: 120.2105, street: '江汉路' },
    { id: 'p5', title: '西溪湿地宠物乐园', adcode: 330106, lat: 30.2702, lng: 120.0636, street: '天目山路' },
    { id: 'p6', title: '黄龙体育中心', adcode: 330106, lat: 30.269, lng: 120.144, street: '黄龙路' },
    { id: 'p7', title: '湖滨公园', adcode: 330102, lat: 30.2547, lng: 120.1628, street: '湖滨路' },
    { id: 'p8', title: '深圳湾公园', adcode: 440305, lat: 22.504, lng: 113.95, street: '滨海大道' },
    { id: 'p9', title: '南山宠物公园', adcode: 440305, lat: 22.53, lng: 113.935, street: '深南大道' },
    { id: 'p10', title: '莲花山公园', adcode: 440304, lat: 22.555, lng: 114.059, street: '红荔路' },
    { id: 'p11', title: '天河公园', adcode: 440106, lat: 23.1265, lng: 113.3708, street: '黄埔大道' },
    { id: 'p12', title: '朝阳公园', adcode: 110105, lat: 39.9334, lng: 116.4783, street: '朝阳公园南路' },
    { id: 'p13', title: 'Pet.Go宠物(滨江店)', adcode: 330108, lat: 30.2051, lng: 120.2139, street: '滨盛路' },
    ...binjiangHomes(),
  ]
}

/** Residential compounds of 滨江区, each titled with "小区": three pages of the place search. */
function binjiangHomes(): SandboxPlace[] {
  // Position matters: the index sets a compound's id, coordinates and street, so a title inserted
  // midway shifts all of these for those after it.
  const titles = [
    '绿城小区',
    '星光小区',
    '江南小区(东区)',
    '江南小区(西区)',
    '闻涛小区',
    '钱江小区',
    '白马湖小区',
    '浦沿小区',
    '长河小区',
    '西兴小区',
    'A.B公寓小区',
    '彩虹小区',
    '春波小区',
    '东信小区',
    '冠山小区',
    '海创小区',
    '湖畔小区(北门)',
    '江晖小区',
    '金盛小区',
    '丽水小区',
    '明月小区',
    'Sun.City小区',
    '滨和小区',
    '月明小区',
    '中兴小区',
  ]
  // Index 7 gives id h8, latitude 30.186 + 2 × 0.004 = 30.194, longitude 120.195 + 1 × 0.006 =
  // 120.201 and street 江汉路. Street and latitude share `index % 5`, so compounds on one latitude
  // share a street. `toFixed(4)` cuts off floating-point noise, and `Number` turns the text back
  // into a number.
  return titles.map((title, index) => ({
    id: `h${index + 1}`,
    title,
    adcode: 330108,
    // spread over a grid south of the river, a few hundred metres apart
    lat: Number((30.186 + (index % 5) * 0.004).toFixed(4)),
    lng: Number((120.195 + Math.floor(index / 5) * 0.006).toFixed(4)),
    street: ['江南大道', '闻涛路', '江汉路', '滨盛路', '长河路'][index % 5],
  }))
}

/** The names of a district's province, city and district, or undefined for a code that is no district. */
export function districtNames(
  tree: SandboxArea[],
  adcode: number,
): { province: string; city: string; district: string } | undefined {
  // Codes are compared at the third level only: 330106 gives 浙江省, 杭州市, 西湖区, while the city code
  // 330100 falls through to undefined.
  for (const province of tree) {
    // Without the empty fallback, a province that has no `children` would throw in the loop.
    for (const city of province.children ?? []) {
      const district = city.children?.find((entry) => entry.id === adcode)
      if (district) return { province: province.name, city: city.name, district: district.name }
    }
  }
  return undefined
}
