import { now } from '../clock.ts'
import { Router, type NextFunction, type Request, type Response } from 'express'
import { appArea } from './app.ts'
import { cartArea } from './cart.ts'
import { categoryArea } from './category.ts'
import { authArea } from './auth.ts'
import { addressArea } from './address.ts'
import { couponArea } from './coupon.ts'
import { invoiceArea } from './invoice.ts'
import { dataArea } from './data.ts'
import { favoriteArea } from './favorite.ts'
import { goodsArea } from './goods.ts'
import { marketingArea } from './marketing.ts'
import { orderArea } from './order.ts'
import { aftersaleArea } from './aftersale.ts'
import { expressArea } from './express.ts'
import { invoiceFilesArea } from './invoice-files.ts'
import { orderCreateArea } from './order-create.ts'
import { regionArea } from './area.ts'
import { petArea } from './pet.ts'
import { petHealthArea } from './pet-health.ts'
import { washArea } from './wash.ts'
import { washFollowArea } from './wash-follow.ts'
import { lotteryArea } from './lottery.ts'
import { vipArea } from './vip.ts'
import { activityArea } from './activity.ts'
import { washCreateArea } from './wash-create.ts'
import { washAgreementArea } from './wash-agreement.ts'
import { deviceArea } from './device.ts'
import { myActivityArea } from './my-activities.ts'
import { payArea } from './pay.ts'
import { signUpArea } from './sign-up.ts'
import { tradeArea } from './trade.ts'
import { posterArea } from './poster.ts'
import { searchArea } from './search.ts'
import { userArea } from './user.ts'
import { feedbackArea } from './feedback.ts'
import { realnameArea } from './realname.ts'
import { uploadArea } from './upload.ts'
import { thirdLoginArea } from './third-login.ts'
import { chatTokenArea } from '../chat/token.ts'
import { walletArea } from './wallet.ts'
import { db } from '../state.ts'

/** Areas of the shop back end, one file each; every area router sees paths as the app sends them. */
const areas: Array<() => Router> = [
  appArea,
  dataArea,
  orderArea,
  aftersaleArea,
  expressArea,
  invoiceFilesArea,
  orderCreateArea,
  couponArea,
  addressArea,
  invoiceArea,
  tradeArea,
  payArea,
  walletArea,
  signUpArea,
  userArea,
  feedbackArea,
  realnameArea,
  cartArea,
  favoriteArea,
  regionArea,
  lotteryArea,
  petArea,
  petHealthArea,
  // ahead of the other wash areas, so that each of their requests sees the orders moved on by the clock
  washFollowArea,
  washArea,
  vipArea,
  activityArea,
  washCreateArea,
  washAgreementArea,
  deviceArea,
  myActivityArea,
  searchArea,
  categoryArea,
  // ahead of the goods area, so that no goods id path takes "poster" for an id
  posterArea,
  marketingArea,
  goodsArea,
  uploadArea,
  authArea,
  thirdLoginArea,
  chatTokenArea,
]

/** Longest delay the `slow` switch gives a reply. */
const maxDelay = 10_000

/** Switch `slow`: {"order/calc": 1500} holds back the replies of shop and community paths ending in "order/calc" for 1500 ms. */
export function slowReplies(req: Request, _res: Response, next: NextFunction): void {
  const delays = Object.entries(db().switches.slow ?? {})
  const delay = delays.find(([path]) => path !== '' && req.path.endsWith(path))?.[1]
  if (typeof delay === 'number' && delay > 0) setTimeout(next, Math.min(delay, maxDelay))
  else next()
}

/** The shop root: "/shop/api/…" and "/user/api/…" under it. */
export function shopRouter(): Router {
  const router = Router()
  // the shop's replies carry its own time, which is the sandbox clock's
  router.use((_req, res, next) => {
    res.setHeader('Date', new Date(now()).toUTCString())
    next()
  })
  // a test can make every shop reply a 401
  router.use((_req, res, next) => {
    if (db().switches.all401) res.status(401).json({ error: 401, msg: '', data: null })
    else next()
  })
  router.use(slowReplies)
  for (const area of areas) router.use(area())
  return router
}
