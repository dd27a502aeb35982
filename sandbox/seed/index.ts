import { seedPages, seedStart, seedVersions, type SandboxPage } from './app.ts'
import { seedActivities, seedActivityCategories, type SandboxActivity } from './activities.ts'
import {
  seedCarts,
  seedTokens,
  seedUsers,
  type SandboxCartRow,
  type SandboxShareLog,
  type SandboxUser,
} from './users.ts'
import { seedIm, type SandboxImSeed } from './im.ts'
import { seedChat, type SandboxChat } from './chat.ts'
import { seedContent, type SandboxContent } from './content.ts'
import { seedGoods, type SandboxGoods } from './goods.ts'
import {
  seedGoodsComments,
  seedGoodsDetails,
  seedPointsGoods,
  type SandboxGoodsDetail,
  type SandboxPointsGoods,
} from './goods-detail.ts'
import { seedMarks, type SandboxMarks } from './favorites.ts'
import type { GoodsComment } from '../../src/korvel/api/types.ts'
import { seedCommunity, type SandboxCommunity } from './community.ts'
import { seedWash, type SandboxWash } from './wash.ts'
import { seedPets, type SandboxPet } from './pets.ts'
import { seedMachineShares, type SandboxMachineShares } from './machine-shares.ts'
import { seedCoupons, type SandboxCoupons } from './coupons.ts'
import { seedCategories } from './categories.ts'
import { seedSocialisePosts, type SandboxSocialisePost } from './socialise.ts'
import { seedLessons } from './lessons.ts'
import type { ActivityCategory, CategoryTree, Lesson } from '../../src/korvel/api/types.ts'
import { seedOutside, type SandboxOutside } from './outside.ts'
import {
  seedAddresses,
  seedInvoiceTitles,
  type SandboxAddress,
  type SandboxInvoiceTitle,
} from './addresses.ts'
import { seedSignUps, type SandboxSignUp } from './sign-ups.ts'
import { seedTrade, type SandboxRechargeRules, type SandboxTrade } from './trade.ts'
import { seedOrderBook } from './orders.ts'
import type { SandboxOrderBook } from './order-types.ts'
import { seedMarketing, type SandboxMarketingState } from './marketing.ts'
import { seedInvitees, seedLottery, seedRegistrations, type SandboxLottery } from './lottery.ts'
import { seedBreeds, type SandboxBreeds } from './breeds.ts'
import { seedPetHealth, type SandboxPetHealth } from './pet-health.ts'
import { seedDevice, type SandboxDevice } from './device.ts'
import { seedRealNames, type SandboxRealName } from './realname.ts'
import { seedLevels, type SandboxLevels } from './levels.ts'
import type { SandboxRegistration } from './registration.ts'

/** One SMS code the shop sent; tests read them through the control router. */
export interface SandboxSms {
  mobile: string
  event: string
  code: string
  /** ms */
  time: number
  used: boolean
  /** How often a code was checked against this one. */
  checks: number
}

/** One attempt to pay an order through the pay service's cashier. */
export interface SandboxPayment {
  pay_no: string
  order_sn: string
  order_type: string
  user_id: number
  payment: string
  /** fen the balance gives on top ("combine"), taken only when the rest is paid */
  balancePart: number
  /** "refunded": the money came when the order could no longer be honoured, and went straight back. */
  status: 'open' | 'paid' | 'cancelled' | 'failed' | 'refunded'
  /** The pay link's one-time ticket: random, for this order and amount, void once used. */
  ticket?: { value: string; amount: number }
}

/**
 * Failure modes and variants that `POST /sandbox/_control/switch` turns on; each is off until a test sets it,
 * and a reset turns every one off. A new one is added here, named by what it makes fail, and in `switchNames`.
 */
export interface SandboxSwitches {
  /** The start reply carries the start-up bench's template (sandbox/seed/bench.ts) instead of the seed's. */
  benchTemplate?: boolean
  /** The start request answers 503. */
  startDown?: boolean
  /** The start request is refused in the shop envelope with this text as its `msg`. */
  startFail?: string
  /** The start reply carries no template. */
  startNoTemplate?: boolean
  /** false: the start reply's template carries no pop-up pictures (the browser tests' default). */
  popupImages?: boolean
  /** The version check of a market answers 500. */
  versionDown?: boolean
  /** The goods requests (by ids, the list) are refused: true for all of them, a number for the next that many. */
  goodsFail?: boolean | number
  /** The goods comment list is refused. */
  commentsFail?: boolean
  /** The app package download fails: true or 500 answers 500, "drop" breaks the connection halfway. */
  downloadFail?: boolean | 500 | 'drop'
  /** 0: the pet review gate (data/examine) answers `examine_status` 0; otherwise 1. */
  petExamine?: 0 | 1
  /** Every shop request answers 401. */
  all401?: boolean
  /** The community back end takes no token as valid. */
  community401?: boolean
  /** 0: the community's start reply answers `examine_status` 0 (under review); otherwise 1. */
  communityExamine?: 0 | 1
  /** The community's topic and post lists refuse: true for every page, a number for the next that many; "drop" cuts the connection. */
  communityListFail?: boolean | number | 'drop'
  /** The community's four comment paths (post and topic comment and delete) answer `code` 0 with this text. */
  communityCommentRefuse?: string
  /** The pay service refuses payments: true for every one, a number for the next that many. */
  payFails?: boolean | number
  /** Fields that override the seed's recharge rules ({status: 0} closes recharging). */
  rechargeRules?: Partial<SandboxRechargeRules>
  /** Replies held back by ms, by the end of their path: {"order/calc": 1500}. */
  slow?: Record<string, number>
  /** The pay service lists its channels ("余额" and a card channel) for shop orders. */
  payChannels?: boolean
  /** The bench template's mall page shows every goods of the shop in one waterfall. */
  benchMall?: boolean
  /** The wash settings request is refused. */
  washSettingsFail?: boolean
  /** The machine of this code reads "离线" and refuses every action. */
  washMachineOffline?: string
  /** Opening a machine's door fails, the order unchanged. */
  washDoorFails?: boolean
  /** The next draws win this prize id, one that is on no cell of the grid too. */
  lotteryPrize?: number
  /** Draws are refused. */
  lotteryFail?: boolean
  /** The activity banner request is refused. */
  adoptBannerFail?: boolean
  /** The pet add and edit requests are refused with this text as their `msg`. */
  petSaveRefuse?: string
  /** The breed list is refused: true for every request, a number for the next that many. */
  breedFail?: boolean | number
  /** The map service's place search answers a non-zero status. */
  mapSearchFail?: boolean
  /** The pet-activity list is refused: true for every page, a number for the next that many. */
  activityListFail?: boolean | number
  /** The pet-activity detail is refused: true for every request, a number for the next that many. */
  activityDetailFail?: boolean | number
  /** Sign-ups for pet activities are refused with this text (true: "报名人数过多，请稍后再试"). */
  activityApplyRefuse?: boolean | string
  /** The health-log add and edit requests are refused with this text as their `msg`. */
  healthLogRefuse?: string
  /** The health-report list is refused: true for every request, a number for the next that many. */
  reportListFail?: boolean | number
  /** The map service's reverse geocoding answers a non-zero status. */
  mapGeocodeFail?: boolean
  /** Issuing an activity is refused: true with a text of the shop's, a text with that text as its `msg`. */
  activityIssueRefuse?: boolean | string
  /** Feedback reports are refused with "系统繁忙，请稍后再试". */
  feedbackFail?: boolean
  /** Account cancellation is refused, the account kept. */
  logoffFail?: boolean
  /** Logging out is refused, the token kept valid. */
  logoutFail?: boolean
  /** Real-name applications are refused with "系统繁忙，请稍后再试". */
  realnameApplyFail?: boolean
  /** The IM records service refuses history pages: true for every page, a number for the next that many. */
  imHistoryFail?: boolean | number
  /** The IM service refuses every conversation profile. */
  imProfileFail?: boolean
  /** The chat token request is refused: true for every request, a number for the next that many. */
  unifiedTokenFail?: boolean | number
  /** No agent takes a user who joins the chat ("no_customer_service"). */
  chatNoAgent?: boolean
  /** The membership and partner level lists are refused. */
  vipListFail?: boolean
  /** Contact requests for the negotiated level are refused with "系统繁忙，请稍后再试". */
  companyContactFail?: boolean
  /** The wallet log is refused: true for every page, a number for the next that many. */
  walletLogFail?: boolean | number
}

/** Every switch the control endpoint takes; a name it does not know is refused, so a typo cannot pass unseen. */
export const switchNames = [
  'benchTemplate',
  'benchMall',
  'startDown',
  'startFail',
  'startNoTemplate',
  'popupImages',
  'versionDown',
  'goodsFail',
  'commentsFail',
  'downloadFail',
  'petExamine',
  'all401',
  'community401',
  'communityExamine',
  'communityListFail',
  'communityCommentRefuse',
  'payFails',
  'rechargeRules',
  'slow',
  'payChannels',
  'washSettingsFail',
  'washMachineOffline',
  'washDoorFails',
  'lotteryPrize',
  'lotteryFail',
  'adoptBannerFail',
  'petSaveRefuse',
  'breedFail',
  'mapSearchFail',
  'activityListFail',
  'activityDetailFail',
  'activityApplyRefuse',
  'healthLogRefuse',
  'reportListFail',
  'mapGeocodeFail',
  'activityIssueRefuse',
  'feedbackFail',
  'logoffFail',
  'logoutFail',
  'realnameApplyFail',
  'imHistoryFail',
  'imProfileFail',
  'unifiedTokenFail',
  'chatNoAgent',
  'vipListFail',
  'companyContactFail',
  'walletLogFail',
] as const satisfies readonly (keyof SandboxSwitches)[]

// a switch added to the interface but not to the list fails the type check here
const everySwitchListed: Exclude<keyof SandboxSwitches, (typeof switchNames)[number]> extends never
  ? true
  : never = true
void everySwitchListed

/** The sandbox's data at start and after every reset; each area of the services adds its own part. */
export interface SeedState {
  switches: SandboxSwitches
  users: SandboxUser[]
  /** Token to user id. */
  tokens: Record<string, number>
  start: ReturnType<typeof seedStart>
  versions: ReturnType<typeof seedVersions>
  im: SandboxImSeed
  /** The customer-service chat server: tokens, sessions, each user's messages. */
  chat: SandboxChat
  content: SandboxContent
  goods: SandboxGoods[]
  /** Detail fields by goods id. */
  goodsDetails: Record<number, SandboxGoodsDetail>
  pointsGoods: SandboxPointsGoods[]
  goodsComments: GoodsComment[]
  /** Favourites and views of each user. */
  marks: SandboxMarks
  community: SandboxCommunity
  /** Cart rows by user id. */
  carts: Record<number, SandboxCartRow[]>
  shareLogs: SandboxShareLog[]
  /** Machines, programmes, banners and the one wash-order table. */
  wash: SandboxWash
  /** Every user's pets. */
  pets: SandboxPet[]
  /** Machines open to share purchase and the share orders. */
  machineShares: SandboxMachineShares
  /** Each user's inviter, by user id, bound once through a share link. */
  inviters: Record<number, number>
  smsLog: SandboxSms[]
  registrations: SandboxRegistration[]
  activities: SandboxActivity[]
  activityCategories: ActivityCategory[]
  /** Decorated pages by id. */
  pages: Record<string, SandboxPage>
  coupons: SandboxCoupons
  /** Category trees by root id. */
  categories: Record<string, CategoryTree>
  /** Adoption, dating, trade and help posts, one id space. */
  socialisePosts: SandboxSocialisePost[]
  lessons: Lesson[]
  /** WeChat and Apple accounts of the stand-in authorisation, with the codes it issued. */
  outside: SandboxOutside
  addresses: SandboxAddress[]
  invoiceTitles: SandboxInvoiceTitle[]
  /** Recharges, the money ledger, withdrawals and earnings. */
  trade: SandboxTrade
  /** Attempts to pay through the pay service, by pay number. */
  payments: Record<string, SandboxPayment>
  /** Shop orders of every user. */
  orderBook: SandboxOrderBook
  /** Pet-activity sign-ups with their fees. */
  signUps: SandboxSignUp[]
  /** Team-buys, seckills and promotions, with the teams of the team-buys. */
  marketing: SandboxMarketingState
  /** The new-user campaign: prizes, its coupons, draws and free washes, and the activity banners. */
  lottery: SandboxLottery
  /** Dog and cat breeds under their index letters. */
  breeds: SandboxBreeds
  /** The pets' health logs and health reports. */
  petHealth: SandboxPetHealth
  /** Shareholders' incomes from their machines, and the device cash coupons. */
  device: SandboxDevice
  /** Real-name verification by user id; a user who never applied has none. */
  realNames: Record<number, SandboxRealName>
  /** Membership and partner levels, who holds which, their orders and the contact requests. */
  levels: SandboxLevels
}

export function createSeed(): SeedState {
  const goods = seedGoods()
  const goodsDetails = seedGoodsDetails(goods)
  const orderBook = seedOrderBook(goods, goodsDetails)
  return {
    switches: {},
    users: [...seedUsers(), ...seedInvitees()],
    tokens: seedTokens(),
    start: seedStart(),
    versions: seedVersions(),
    im: seedIm(seedUsers()),
    chat: seedChat(),
    content: seedContent(),
    goods,
    goodsDetails,
    pointsGoods: seedPointsGoods(goods),
    goodsComments: seedGoodsComments(),
    marks: seedMarks(),
    community: seedCommunity(seedUsers()),
    carts: { ...seedCarts(), ...Object.fromEntries(seedInvitees().map((user) => [user.id, []])) },
    shareLogs: [],
    wash: seedWash(),
    pets: seedPets(),
    machineShares: seedMachineShares(),
    inviters: {},
    smsLog: [],
    registrations: seedRegistrations(),
    activities: seedActivities(),
    activityCategories: seedActivityCategories(),
    pages: seedPages(),
    coupons: seedCoupons(),
    categories: seedCategories(),
    socialisePosts: seedSocialisePosts(),
    lessons: seedLessons(),
    outside: seedOutside(),
    addresses: seedAddresses(),
    invoiceTitles: seedInvoiceTitles(),
    trade: seedTrade(),
    payments: {},
    orderBook,
    signUps: seedSignUps(),
    marketing: seedMarketing(orderBook.orders),
    lottery: seedLottery(),
    breeds: seedBreeds(),
    petHealth: seedPetHealth(),
    device: seedDevice(),
    realNames: seedRealNames(),
    levels: seedLevels(),
  }
}
