import { activityApi } from './activity'
import { appApi } from './app'
import { cartApi } from './cart'
import { categoryApi } from './category'
import { commissionApi } from './commission'
import { couponApi } from './coupon'
import { dataApi } from './data'
import { goodsApi } from './goods'
import { orderApi } from './order'
import { payApi } from './pay'
import { petApi } from './pet'
import { tradeApi } from './trade'
import { userApi } from './user'

/** The API modules by their facade key. */
export const api = {
  pet: petApi,
  activity: activityApi,
  coupon: couponApi,
  data: dataApi,
  goods: goodsApi,
  user: userApi,
  order: orderApi,
  commission: commissionApi,
  app: appApi,
  trade: tradeApi,
  pay: payApi,
  category: categoryApi,
  cart: cartApi,
}

export type Api = typeof api
