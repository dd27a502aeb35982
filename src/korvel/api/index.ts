import { unsentRequest } from '@/korvel/request/shop'
import { appApi } from './app'
import { cartApi } from './cart'
import { commissionApi } from './commission'
import { dataApi } from './data'
import { lazyTable, type CallTable, type MayFail } from './lazy'
import { petApi } from './pet'
import { petOrderApi } from './pet-order'
import { userApi } from './user'

/**
 * The start's own modules, here from the start: the start reply, the pet back end's review flag, the home's
 * area table, and a logged-in user's profile, counts and cart.
 */
const startModules = {
  app: appApi,
  pet: petApi,
  data: dataApi,
  user: userApi,
  commission: commissionApi,
  cart: cartApi,
  // the wash store's machine refresh needs it from the start; named as the pages know it
  petOrderApi,
}

/** Every other module loads with its first call, so it does not weigh on the start; new modules go here. */
const laterModules = {
  activity: () => import('./activity').then((module) => module.activityApi),
  coupon: () => import('./coupon').then((module) => module.couponApi),
  goods: () => import('./goods').then((module) => module.goodsApi),
  order: () => import('./order').then((module) => module.orderApi),
  trade: () => import('./trade').then((module) => module.tradeApi),
  pay: () => import('./pay').then((module) => module.payApi),
  category: () => import('./category').then((module) => module.categoryApi),
  // named as the pages know it
  washAfterSaleApi: () => import('./wash-after-sale').then((module) => module.washAfterSaleApi),
  unifiedTokenApi: () => import('./unified-token').then((module) => module.unifiedTokenApi),
}

type Loaders = Record<string, () => Promise<CallTable>>
type Tables<L extends Loaders> = { [Key in keyof L]: Awaited<ReturnType<L[Key]>> }
/** Each table's calls must be able to answer `false`, which is how one whose module did not load answers. */
type Checked<L extends Loaders> = { [Key in keyof L]: () => Promise<MayFail<Awaited<ReturnType<L[Key]>>>> }

function onFirstCall<L extends Loaders & Checked<L>>(loaders: L): Tables<L> {
  const tables = Object.entries(loaders).map(([key, load]) => [key, lazyTable(load, unsentRequest)])
  return Object.fromEntries(tables) as Tables<L>
}

/** The API modules by their facade key. */
export const api = { ...startModules, ...onFirstCall(laterModules) }

export type Api = typeof api

/** Every module loaded, as plain tables whose calls can be listed (the facade's later ones cannot be). */
export async function loadApi(): Promise<Api> {
  const tables = await Promise.all(
    Object.entries(laterModules).map(async ([key, load]) => [key, await load()]),
  )
  return { ...startModules, ...(Object.fromEntries(tables) as Tables<typeof laterModules>) }
}
