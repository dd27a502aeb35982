import type { MenuSubject } from '../pictures/subjects.ts'
import { seedWashLog } from './wash-log.ts'
import { seedFollowedOrders } from './wash-orders.ts'
import type { SandboxWashOrder } from './wash-order.ts'

/** A programme's mall goods item. */
export interface SandboxProgrammeGoods {
  id: number
  title: string
  image: string
  price: string
  goods_sku_price_id: number
}

export interface SandboxProgramme {
  batch_type: number
  name: string
  price: string
  image1: string
  goods: SandboxProgrammeGoods
  /** How long the machine runs the programme; the sandbox's own, not sent. */
  minutes: number
}

/** What a machine is doing; each reply writes it in its own words. */
export type MachineState = 'idle' | 'busy' | 'booked' | 'repair' | 'offline'

export interface SandboxMachine {
  id: number
  name: string
  code: string
  image: string
  position: string
  lat: number
  lng: number
  state: MachineState
  /** "没有故障" while sound; the fault while under repair. */
  fault_status: string
  /** Slots booked outside the wash-order table: day 0 is today, `start` as "HH:mm". */
  taken: { day: number; start: string }[]
}

/** One of the six banner slots of the wash home, addressed by position. */
export interface SandboxWashBanner {
  image: string
  url: string
  status: { key: number | string }
}

export interface SandboxWash {
  programmes: SandboxProgramme[]
  machines: SandboxMachine[]
  banners: SandboxWashBanner[]
  orders: SandboxWashOrder[]
}

function programme(
  batchType: number,
  name: string,
  price: string,
  minutes: number,
  subject: MenuSubject,
): SandboxProgramme {
  const picture = `/storage/wash/${subject}_${batchType}_240x240.png`
  return {
    batch_type: batchType,
    name,
    price,
    image1: picture,
    goods: {
      id: 9000 + batchType,
      title: name,
      image: picture,
      price,
      goods_sku_price_id: 19000 + batchType,
    },
    minutes,
  }
}

const sound = '没有故障'

/** id, code, name, address, lat, lng, state, fault; the first stands nearest the map's default centre. */
type MachineLine = [number, string, string, string, number, number, MachineState, string?]

const machineLines: MachineLine[] = [
  [1, 'PW330108001', '滨江星光大道店', '浙江省杭州市滨江区江南大道星光大道1楼', 30.1901, 120.2125, 'idle'],
  [2, 'PW330108002', '滨江公园店', '浙江省杭州市滨江区闻涛路滨江公园东门', 30.1935, 120.2151, 'busy'],
  [
    3,
    'PW330106001',
    '西湖文三路店',
    '浙江省杭州市西湖区文三路90号',
    30.2788,
    120.1372,
    'repair',
    '进水阀故障',
  ],
  [4, 'PW440305001', '南山科技园店', '广东省深圳市南山区深南大道9999号', 22.5405, 113.9345, 'idle'],
  [5, 'PW330108003', '滨江宝龙城店', '浙江省杭州市滨江区滨盛路3867号宝龙城B1', 30.1862, 120.2071, 'booked'],
  [
    6,
    'PW330108004',
    '滨江龙湖天街店',
    '浙江省杭州市滨江区江汉路1515号',
    30.1969,
    120.2036,
    'repair',
    '烘干机故障',
  ],
  [7, 'PW330108005', '滨江东方通信店', '浙江省杭州市滨江区东信大道66号', 30.1818, 120.2213, 'offline'],
  [8, 'PW330108006', '滨江江南之星店', '浙江省杭州市滨江区江南大道3850号', 30.2021, 120.2177, 'idle'],
  [9, 'PW330108007', '滨江奥体店', '浙江省杭州市滨江区飞虹路奥体中心南门', 30.2307, 120.2264, 'idle'],
  [10, 'PW330108008', '滨江长河店', '浙江省杭州市滨江区长河路590号', 30.1723, 120.1995, 'busy'],
  [11, 'PW330108009', '滨江浦沿店', '浙江省杭州市滨江区浦沿路88号', 30.1668, 120.1789, 'idle'],
  [12, 'PW330108010', '滨江白马湖店', '浙江省杭州市滨江区白马湖路188号', 30.1754, 120.1842, 'idle'],
  [13, 'PW330108011', '滨江西兴店', '浙江省杭州市滨江区西兴路2333号', 30.1905, 120.1812, 'booked'],
  [14, 'PW330108012', '萧山钱江世纪城店', '浙江省杭州市萧山区民和路501号', 30.2362, 120.2518, 'idle'],
]

function machine([id, code, name, position, lat, lng, state, fault]: MachineLine): SandboxMachine {
  return {
    id,
    name,
    code,
    image: `/storage/wash/wash-station_${id}_400x300.png`,
    position,
    lat,
    lng,
    state,
    fault_status: fault ?? sound,
    taken: id === 1 ? [{ day: 1, start: '14:00' }] : [],
  }
}

const banner = (subject: string, url: string, key: number | string): SandboxWashBanner => ({
  image: `/storage/wash/${subject}_690x240.png`,
  url,
  status: { key },
})

/** Slot 2 is off, slot 1 keyed by text, slot 3 a web link. */
function seedBanners(): SandboxWashBanner[] {
  return [
    banner('banner-wash', '/pages/pet/booking', 1),
    banner('banner-newcomer', '/pages/activity/gamble', '1'),
    banner('banner-pets', '/pages/pet/activity', 0),
    banner('banner-outing', 'https://example.com/pelivo/wash-guide', 1),
    banner('banner-sale', '/pages/pet/deviceMap', 1),
    banner('banner-spring', '/pages/user/vip', 1),
  ]
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD" of the day `days` after the one of `at`, in local time. */
export function dayText(at: number, days = 0): string {
  const date = new Date(at)
  date.setDate(date.getDate() + days)
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** `pelivo`'s paid reservation at the nearest machine, tomorrow 10:00–11:00. */
function seedOrders(at: number): SandboxWashOrder[] {
  return [
    {
      id: 1,
      order_sn: 'W2026000000001',
      user_id: 1,
      machine_id: 1,
      machine_code: 'PW330108001',
      batch_type: 2,
      status: 'reserve',
      is_reserve: 1,
      reserve_date: dayText(at, 1),
      reserve_time: ['10:00', '11:00'],
      record_id: 1,
      pay_fee: 2990,
      actual_fee: 2990,
      coupon_id: 0,
      is_show_open_btn: 0,
      is_timeout: 0,
      create_time: at - 3_600_000,
      pay_time: at - 3_500_000,
    },
  ]
}

/** A reset puts the sandbox clock back to the wall clock, so `at` is the sandbox's time of the seed. */
export function seedWash(at = Date.now()): SandboxWash {
  return {
    programmes: [
      programme(1, '烘干', '9.90', 20, 'drying'),
      programme(2, '基础洗护', '29.90', 40, 'basic-wash'),
      programme(3, '强化洗护', '49.90', 60, 'deep-wash'),
    ],
    machines: machineLines.map(machine),
    banners: seedBanners(),
    orders: [...seedOrders(at), ...seedWashLog(at), ...seedFollowedOrders(at)],
  }
}
