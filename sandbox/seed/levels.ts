/** A poster under a level: a route of the app, a page of the sandbox's web service, or an address it ignores. */
export interface SandboxLevelPoster {
  id: number
  image: string
  /** "/sandbox/…" is written out with the caller's origin when listed. */
  url: string
}

/**
 * A membership (list 1) or partner level (list 2) for sale. Money in fen; `upgrade_price` 0 for none. In list 2
 * `type` 1 is a level opened and renewed by the year, any other one joined for good.
 */
export interface SandboxLevel {
  id: number
  vip_id: number
  list: 1 | 2
  name: string
  type: number
  price: number
  upgrade_price: number
  background: string
  background_color: string
  font_color: string
  rule: string
  posterList: SandboxLevelPoster[]
}

/** A level a user holds; `end` in ms of the sandbox clock, null for good. */
export interface SandboxHeldLevel {
  vip_id: number
  end: number | null
}

/** What a paid level order gave, so a refund can take exactly that back. */
export interface SandboxLevelOrder {
  vip_id: number
  /** Priced as the upgrade from the lower membership. */
  upgrade: boolean
  /** The entry the payment replaced (the lower membership, or the same level before its renewal). */
  replaced?: SandboxHeldLevel
}

export interface SandboxCompanyLog {
  user_id: number
  name: string
  mobile: string
  createtime: number
}

export interface SandboxLevels {
  levels: SandboxLevel[]
  /** Held levels by user id; machine shares (`vip_id` 3) are read from the user's units instead. */
  held: Record<number, SandboxHeldLevel[]>
  /** Level orders by order number. */
  orders: Record<string, SandboxLevelOrder>
  /** Requests to be contacted for the negotiated level. */
  companyLog: SandboxCompanyLog[]
}

const day = 86_400_000
const posters: SandboxLevelPoster[] = [
  { id: 1, image: '/storage/level/banner-wash_750x360.png', url: '/pages/pet/wash' },
  { id: 2, image: '/storage/level/banner-pets_750x360.png', url: '/sandbox/web/hello.html?note=level' },
  { id: 3, image: '/storage/level/banner-sale_750x360.png', url: 'ftp://files.example.com/level.pdf' },
]

function level(
  fields: Pick<SandboxLevel, 'id' | 'vip_id' | 'list' | 'name' | 'type' | 'price'> &
    Partial<SandboxLevel> & { picture: string },
): SandboxLevel {
  const { picture, ...rest } = fields
  return {
    upgrade_price: 0,
    background: `/storage/level/${picture}_690x320.png`,
    background_color: '#3b2a14',
    font_color: '#ffe2b0',
    rule: '/storage/level/level-rules_750x600.png',
    posterList: posters.map((poster) => ({ ...poster })),
    ...rest,
  }
}

/**
 * Memberships 黄金 and 钻石 (199.00 a year, 钻石 399.00 or 200.00 up from 黄金) beside machine shares; the partner
 * levels 合伙人 (yearly), 子公司 (for good), machine shares and the negotiated 区域代理. `pelivo` holds 黄金 for half
 * a year more and 合伙人 for three months; `buddy` holds nothing and has not asked to be contacted.
 */
export function seedLevels(at = Date.now()): SandboxLevels {
  return {
    levels: [
      level({ id: 1, vip_id: 1, list: 1, name: '黄金会员', type: 1, price: 19900, picture: 'level-gold' }),
      level({
        id: 2,
        vip_id: 2,
        list: 1,
        name: '钻石会员',
        type: 1,
        price: 39900,
        upgrade_price: 20000,
        picture: 'level-diamond',
      }),
      level({ id: 3, vip_id: 3, list: 1, name: '设备股东', type: 2, price: 0, picture: 'level-shares' }),
      level({ id: 5, vip_id: 5, list: 2, name: '合伙人', type: 1, price: 99900, picture: 'level-partner' }),
      level({ id: 6, vip_id: 6, list: 2, name: '子公司', type: 2, price: 999900, picture: 'level-company' }),
      level({ id: 7, vip_id: 3, list: 2, name: '设备股东', type: 2, price: 0, picture: 'level-shares' }),
      level({ id: 8, vip_id: 4, list: 2, name: '区域代理', type: 2, price: 0, picture: 'level-agent' }),
    ],
    held: {
      1: [
        { vip_id: 1, end: at + 182 * day },
        { vip_id: 5, end: at + 91 * day },
      ],
    },
    orders: {},
    companyLog: [],
  }
}
