import type { MenuSubject } from '../pictures/subjects.ts'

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
}

export interface SandboxMachine {
  id: number
  name: string
  code: string
  image: string
  position: string
  lat: number
  lng: number
  device_status: string
  fault_status: string
  /** Slots already booked: day 0 is today, `start` as "HH:mm". */
  taken: { day: number; start: string }[]
}

export interface SandboxWash {
  programmes: SandboxProgramme[]
  machines: SandboxMachine[]
}

function programme(batchType: number, name: string, price: string, subject: MenuSubject): SandboxProgramme {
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
  }
}

export function seedWash(): SandboxWash {
  return {
    programmes: [
      programme(1, '烘干', '9.90', 'drying'),
      programme(2, '基础洗护', '29.90', 'basic-wash'),
      programme(3, '强化洗护', '49.90', 'deep-wash'),
    ],
    machines: [
      {
        id: 1,
        name: '滨江星光大道店',
        code: 'PW330108001',
        image: '/storage/wash/wash-station_1_400x300.png',
        position: '浙江省杭州市滨江区江南大道星光大道1楼',
        lat: 30.2079,
        lng: 120.2119,
        device_status: '空闲',
        fault_status: '没有故障',
        taken: [{ day: 1, start: '10:00' }],
      },
      {
        id: 2,
        name: '滨江公园店',
        code: 'PW330108002',
        image: '/storage/wash/wash-station_2_400x300.png',
        position: '浙江省杭州市滨江区闻涛路滨江公园东门',
        lat: 30.2125,
        lng: 120.2168,
        device_status: '使用中',
        fault_status: '没有故障',
        taken: [],
      },
      {
        id: 3,
        name: '西湖文三路店',
        code: 'PW330106001',
        image: '/storage/wash/wash-station_3_400x300.png',
        position: '浙江省杭州市西湖区文三路90号',
        lat: 30.2788,
        lng: 120.1372,
        device_status: '维修中',
        fault_status: '进水阀故障',
        taken: [],
      },
      {
        id: 4,
        name: '南山科技园店',
        code: 'PW440305001',
        image: '/storage/wash/wash-station_4_400x300.png',
        position: '广东省深圳市南山区深南大道9999号',
        lat: 22.5405,
        lng: 113.9345,
        device_status: '空闲',
        fault_status: '没有故障',
        taken: [],
      },
    ],
  }
}
