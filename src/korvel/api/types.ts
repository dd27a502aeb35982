export { alreadyShown } from '@/shell/error-net'

/** The reply of every shop request. */
export interface ShopReply<T = unknown> {
  error: number
  msg: string
  data: T
}

/** A shop request resolves with the reply, or with false after an HTTP or transfer failure. */
export type ShopResult<T = unknown> = ShopReply<T> | false

/** A reply the shop accepted (`error` 0); anything else is a refusal or a failed transfer. */
export function succeeded<T>(reply: ShopResult<T> | undefined | null): reply is ShopReply<T> & { error: 0 } {
  return !!reply && reply.error === 0
}

export interface RequestOptions {
  auth?: boolean
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
  showSuccess?: boolean
  successMsg?: string
}

export interface PagedList<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

export interface ProtocolRef {
  id?: number
  title?: string
}

export interface AppInfo {
  name: string
  logo: string
  version: string
  cdnurl: string
  filesystem: string
  user_protocol: ProtocolRef
  privacy_protocol: ProtocolRef
  about_us: ProtocolRef
  copyright: string
  copytime: string
}

export interface UserInfo {
  id?: number
  avatar: string
  nickname: string
  gender: number
  mobile: string
  money: string
  refund_money: string
  commission: string
  score: string
  pre_score?: string
  verification: Record<string, unknown>
  isVip_1: number
  isVip_2: number
  isVip_3: number
  isVip_4: number
  /** The machines the user holds share units in. */
  machine_info: MachineHolding[]
  invite_code?: string
  invite_img?: string
  is_new_user?: number
  parent_user?: unknown
  third_oauth?: { openid?: string; [key: string]: unknown }[]
  collect_amount: number | string
  care_amount: number | string
  fans_amount: number | string
}

/** What the user edits of their own profile; `avatar` is a storage path. */
export interface ProfileForm {
  avatar: string
  nickname: string
  gender: number
}

export interface UploadedFile {
  path: string
  fullurl: string
}

/** A problem report or suggestion as the feedback page sends it. */
export interface FeedbackForm {
  /** The chosen type's text; empty until one is chosen. */
  type: string
  content: string
  /** Storage paths of the uploaded pictures, at most nine. */
  images: string[]
  phone: string
}

/**
 * The `data` of the real-name info: the verification state (0 not verified, 1 verified; other values, such as 2
 * under review, show neither) and both sides of the identity card as enciphered Base64 text ("" when never sent).
 */
export interface RealNameInfo {
  is_real_name: number
  info: { front: string; back: string } | null
}

/** One movement of a wallet log. */
export interface WalletLogEntry {
  id: number
  /** The server's code of the kind of movement. */
  event: string
  event_text: string
  memo: string
  /** Signed; 0 and above is incoming. */
  amount: number | string
  create_time: string
}

/** The accounts the wallet log reads. */
export type WalletKind = 'money' | 'refund_money' | 'commission' | 'score'

/** Payload of ledger requests: the page of rows, the period's totals and, for wallet logs, income and expense. */
export interface LedgerPage<T = Record<string, unknown>> {
  list: PagedList<T>
  stat?: Record<string, unknown>
  income?: string | number
  expense?: string | number
}

/** A node of the area tree: provinces, cities, districts. */
export interface AreaItem {
  id: number
  name: string
  children?: AreaItem[]
}

export interface RegeoReply {
  status?: string | number
  regeocode?: { addressComponent?: { adcode?: string | number } }
}

export interface FaqEntry {
  title: string
  content: string
}

/** One rich-text document; `content` is HTML. */
export interface RichText {
  title: string
  content: string
}

/** One app update offered to Android phones outside Huawei's market. */
export interface UpdateRecord {
  version: string
  content: string
  apk_url: string
}

/** The version record of one app market. */
export interface VersionConfig {
  version: number | string
  bao: string
  ext: UpdateRecord[]
}

export type ShareMethod = 'forward' | 'poster' | 'link'

export interface PlatformSettings {
  payment: string[]
  recharge_payment: string[]
  share: {
    methods: ShareMethod[]
    forwardInfo: { title?: string; subtitle?: string; image?: string }
    posterInfo: Record<string, unknown>
    linkAddress: string
  }
  auto_login: number
  bind_mobile: number
}

/** Customer-service chat settings, handed whole to the chat page. */
export interface ChatSettings {
  chat_domain?: string
  room_id?: string | number
  [option: string]: unknown
}

export interface PageBackground {
  src?: string
  color?: string
}

export interface NavbarCell {
  type: 'text' | 'image' | 'picker' | 'search'
  width: number
  left: number
  borderRadius?: number
  text?: string
  textColor?: string
  src?: string
  region?: string
  regionColor?: string
  placeholder?: string
}

export interface NavbarTemplate {
  mode: string
  type: string
  color?: string
  src?: string
  alway?: unknown
  alwaysShow?: number
  list: { app: NavbarCell[]; mp: NavbarCell[] }
}

/** Lengths in px. */
export interface BlockStyle {
  background?: { type: 'color' | 'image'; bgColor?: string; bgImage?: string }
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
  borderRadiusTop?: number
  borderRadiusBottom?: number
  padding?: number
}

export interface TemplateBlock {
  type: string
  data: Record<string, unknown>
  style?: BlockStyle
}

export interface PageTemplate {
  style: { background?: PageBackground; navbar?: NavbarTemplate }
  data: TemplateBlock[]
}

export interface PopupImage {
  src: string
  url: string
  show: number
}

export interface TabbarItem {
  url: string
  [field: string]: unknown
}

export interface AppTemplate {
  basic: {
    theme?: string
    tabbar?: { list: TabbarItem[]; [field: string]: unknown }
    popupImage?: { list: PopupImage[] }
    [field: string]: unknown
  }
  index: PageTemplate
  home: PageTemplate
  user: PageTemplate
}

/** The start reply of `$api.app.init`. */
export interface StartReply {
  app: AppInfo
  platform: PlatformSettings
  template?: AppTemplate
  chat: ChatSettings
  has_wechat_trade_managed: number
}

/** A custom decorated page fetched by id. */
export interface CustomPage {
  name: string
  diypage: { page: PageTemplate }
}

/** The decoded share code. */
export interface ShareRecord {
  spm: string
  shareId: string
  page: string
  query: Record<string, string>
  platform: string
  from: string
}

export interface GoodsCardData {
  id: number
  image: string
  title: string
  subtitle?: string
  price: string | string[]
  original_price?: string
  sales?: number | string
  sales_show_type?: string
  stock?: number | string
  stock_show_type?: string
  commission?: number | string
  promos?: { id: number; title: string }[]
  labels?: string
  image_wh?: { w: number; h: number }
}

/** One value of a spec group ("红色" of "颜色"). */
export interface SkuValue {
  id: number
  name: string
}

/** A spec group of a goods item and its values. */
export interface SkuGroup {
  id: number
  name: string
  children: SkuValue[]
}

/** One priced combination of spec values. Money is a decimal text. */
export interface SkuPrice {
  id: number
  goods_id: number
  /** One value id per group, in the order of the groups. */
  goods_sku_ids: number[]
  goods_sku_text: string
  price: string
  original_price: string
  stock: number
  image: string
  /** Points, for points goods. */
  score?: number
}

export interface GoodsSkus {
  groups: SkuGroup[]
  prices: SkuPrice[]
}

/** A labelled line of the service or parameter cell. */
export interface GoodsCellEntry {
  name: string
  content: string
}

/** One goods item as its detail page reads it. */
export interface GoodsDetail extends GoodsCardData {
  /** "goods", "group_buy" or "score"; becomes the order type of a purchase. */
  type: string
  images: string[]
  price: string[]
  stock: number
  skus: GoodsSkus
  service?: GoodsCellEntry[]
  params?: GoodsCellEntry[]
  content?: string
  activities?: { id: number; title: string; type_text: string }[]
  /** 1: the user has it among the favourites. */
  favorite?: number
  /** Points price of a points goods item. */
  score?: number
  /** Shop of a group-buy item. */
  address?: string
  /** "lng,lat" */
  coordinate?: string
  head?: { mobile: string; name?: string }
}

/** What the sku popup reports. */
export interface SkuChoice {
  id: number
  goods_id: number
  goods_num: number
  price: string
  original_price: string
  goods_sku_text: string
  score?: number
}

/** A comment kind: the tab label and the code sent as `type`. */
export interface CommentKind {
  name: string
  code: string
  num: number
}

/** One comment of a goods item, with the shop's reply. */
export interface GoodsComment {
  id: number
  goods_id: number
  user_nickname: string
  user_avatar: string
  /** Stars, 1 to 5. */
  level: number
  content: string
  images: string[]
  goods_sku_text: string
  reply_content: string
  createtime: string
}

/** One priced goods line of an order. */
export interface GoodsLine {
  goods_id: number
  goods_num: number
  goods_sku_price_id: number
}

/** What order confirm receives as JSON text in its query key `data`, with what it adds. */
export interface OrderPayload {
  order_type: string
  goods_list: GoodsLine[]
  /** The marketing activity of a team-buy or seckill purchase. */
  activity_id?: number
  /** Team-buys: "alone" at the goods' own price, "groupon" in a team. */
  buy_type?: 'alone' | 'groupon'
  /** Team-buys: the team joined; 0 opens a new one. */
  groupon_id?: number
  from?: string
  address_id?: number
  coupon_id?: number
  invoice_id?: number
  remark?: string
}

/** An order's deduction switch as sent: "1" use, "0" do not use. */
export type DeductionSwitch = '0' | '1'

/** Body of an order price calculation: the payload as it stands, with both switches. */
export interface OrderCalcRequest extends Partial<OrderPayload> {
  is_score: DeductionSwitch
  is_refund_money: DeductionSwitch
}

/** Body of an order creation: the payload, both switches and the last logged share visit ("" for none). */
export interface OrderCreateRequest extends OrderCalcRequest {
  share_id: string
}

/** One activity discount of a priced order. */
export interface PromoInfo {
  id: number
  title: string
  discount_fee: string
}

/** One priced line of an order. */
export interface PricedGoodsLine {
  goods_id: number
  goods: { title: string; image: string }
  current_sku_price: { image: string; goods_sku_text: string; price: string }
  goods_num: number
  dispatch_type_text: string
}

/** Amounts are decimal texts. */
export interface OrderPriceCalc {
  need_address: number | boolean
  goods_list: PricedGoodsLine[]
  goods_amount: string
  score_amount: string
  dispatch_amount: string
  coupon_discount_fee: string
  promo_infos: PromoInfo[]
  promo_discount_fee: string
  refund_balance_pay: string
  score_pay: string
  pay_fee: string
  available_score: string | number
  is_show_refund_balance_pay: number | boolean
  is_show_score_pay: number | boolean
}

/** A coupon the shop offers; taking it makes a `UserCoupon`. */
export interface Coupon {
  id: number
  name: string
  type: 'reduce' | 'discount'
  type_text: string
  amount: string
  amount_text: string
  enough: string
  /** "can_get", "cannot_get", "get_over"; any other value: the user already holds it. */
  get_status: string
  get_status_text: string
  get_start_time: string
  get_end_time: string
  use_start_time: string
  use_end_time: string
  description: string
  use_scope: 'all_use' | 'goods' | 'disabled_goods' | 'category'
  use_scope_text: string
  /** Goods for "goods" and "disabled_goods", categories for "category". */
  items_value: GoodsCardData[] | { id: number; name: string }[]
}

export interface UserCoupon {
  id: number
  coupon_id: number
  name: string
  type: 'reduce' | 'discount'
  type_text: string
  amount: string
  enough: string
  status: 'can_get' | 'can_use' | 'used' | 'expired'
  status_text: string
  use_start_time: string
  use_end_time: string
}

export interface UsableCoupons {
  can_use: UserCoupon[]
  cannot_use: UserCoupon[]
}

/** A place by its province, city and district, each by name and id. */
export interface RegionFields {
  province_name: string
  province_id: number
  city_name: string
  city_id: number
  district_name: string
  district_id: number
}

export interface ShippingAddress extends RegionFields {
  id: number
  consignee: string
  mobile: string
  address: string
  is_default: number | boolean
}

/** An address as a form sends it. */
export type ShippingAddressForm = Omit<ShippingAddress, 'id'>

/** The person or company an invoice names; the last four fields are for companies only. */
export interface InvoiceTitle {
  id: number
  type: 'person' | 'company' | ''
  name: string
  mobile: string
  tax_no: string
  bank_name: string
  bank_no: string
  address: string
}

export type InvoiceTitleForm = Omit<InvoiceTitle, 'id'>

export interface OrderItem {
  id: number
  order_id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  dispatch_type: string
  dispatch_type_text: string
  dispatch_status: number
  status_text: string
  refund_fee: string
  btns: string[]
  ext: {
    aftersale_id?: number
    /** Decimal text: the most an after-sale request of the line can still get back (its paid share, less refunds). */
    refundable_fee?: string
    /** "params": `dispatch_content` is a list of {title, content}; otherwise one text. */
    dispatch_content_type?: string
    dispatch_content?: DispatchParam[] | string
  }
}

export interface DispatchParam {
  title: string
  content: string
}

/** The invoice of one order. */
export interface OrderInvoice {
  status: 'unpaid' | 'waiting' | 'finish' | string
  status_text: string
  amount: string
  type: string
  type_text: string
  name: string
  tax_no: string
  invoice_amount: string
  finish_time: string
  create_time: string
  /** Storage paths of the invoice files (pictures or PDF documents). */
  download_urls: string[]
  order_items: OrderItem[]
  order: { status_text: string; order_sn: string; create_time: string }
}

export interface AftersaleLog {
  log_type_text: string
  /** HTML */
  content: string
  images: string[]
  create_time: string
}

/** One after-sale request about one item of a shop order. */
export interface Aftersale {
  id: number
  aftersale_sn: string
  /** The shop order the item belongs to. */
  order_id?: number
  /** -1 and -2 end without completing; otherwise the index of the current step. */
  aftersale_status: number
  aftersale_status_text: string
  aftersale_status_desc: string
  type_text: string
  refund_fee: string
  reason: string
  content: string
  create_time: string
  update_time: string
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  btns: string[]
  logs?: AftersaleLog[]
}

/** The body of `$api.order.aftersale.apply`; `refund_fee` in yuan as typed. */
export interface AftersaleApplication {
  order_id: number
  item_id: number
  type: 'refund' | 'return'
  reason: string
  refund_fee: string
  content: string
  images: string[]
}

export interface ParcelLog {
  status: string
  status_text: string
  content: string
  change_date: string
}

/** One parcel of an order. */
export interface Parcel {
  id: number
  type: string
  status_text: string
  express_name: string
  express_no: string
  items: Array<{ goods_image: string }>
  logs: ParcelLog[]
}

export interface ShopOrder {
  id: number
  order_sn: string
  type: string
  status: string
  status_code: string
  status_text: string
  status_desc: string
  pay_fee: string
  goods_amount: string
  dispatch_amount: string
  score_amount: string
  total_discount_fee: string
  order_amount: string
  pay_mode: string
  pay_types_text: string[]
  paid_time: string | number
  create_time: string
  activity_type: string
  address: ShippingAddress | null
  items: OrderItem[]
  btns: string[]
  ext: { offline_status?: string; expired_time?: number | string; groupon_id?: number }
  invoice: { id?: number } | null
  verify_code?: string
  goods?: { address?: string; coordinate?: string; head?: { mobile?: string } }
}

/** One goods line's review: 1 to 5 stars, a text and storage paths of its pictures. */
export interface OrderItemComment {
  item_id: number
  level: number
  content: string
  images: string[]
}

/** The reviews of a received order's goods, sent at once. */
export interface OrderCommentRequest {
  order_sn: string
  comments: OrderItemComment[]
}

/** Units of one machine: held by a user, or asked for in a share order. */
export interface MachineHolding {
  machine_id: number
  buy_num: number
}

/** A poster under a level: `url` a route starting "/pages/" or a web address starting "http". */
export interface VipLevelPoster {
  id: number
  image: string
  url: string
}

/**
 * A membership or partner level for sale. `vip_id` is the kind ordered (3 machine shares, 4 settled by contact);
 * prices in yuan; `upgrade_price` empty or 0 for none; `vip_end_date` the server time the held level ends.
 */
export interface VipLevel {
  id: number
  vip_id: number
  name: string
  /** Memberships: 2 is sold on the machine-share page. Partner levels: 1 (or empty) opened and renewed yearly. */
  type: number | string
  price: string
  upgrade_price: string | number
  is_upgrade: boolean
  is_vip: boolean
  vip_end_date: string
  background: string
  background_color: string
  font_color: string
  rule: string
  posterList: VipLevelPoster[]
}

/** The body of `$api.pet.buy`; `vip_id` 3 buys machine shares. */
export interface PartnerOrderRequest {
  vip_id: number
  pay_money: number | string
  machine_info: MachineHolding[]
}

/** A wash machine open to share purchase; `radio` is the share percentage of one unit. */
export interface MachineShareOffer {
  id: number
  /** Keys the selection and the order lines. */
  machine_id: number
  name: string
  distance?: { format_distance: string }
  radio: number | string
  estimate_profit: number | string
  /** Units the machine is divided into. */
  number: number
  /** Units sold. */
  acquired_number: number
  /** Price of one unit, a decimal text. */
  per_price: number | string
  /** Units the user holds. */
  buy_num: number
  /** Most units one user may hold. */
  buy_limit: number
}

/** Totals of an earnings list: decimal texts, except the counts; a missing one reads "0.00". */
export interface IncomeTotals {
  totalIncome?: string
  /** Orders counted. */
  totalIncomeNum?: number | string
  totalUserNum?: number | string
  settleIncome?: string
  unsettleIncome?: string
  refundIncome?: string
}

/** The state of an income row: 0 pending, 1 settled, 2 refunded. */
export type SettlementStatus = 0 | 1 | 2

/** A held machine with its own totals; `radio` is the user's share percentage. */
export interface DeviceEarning extends IncomeTotals {
  id: number
  machine_id: number
  machine_name: string
  image: string
  position: string
  radio: number | string
}

/** One income row of a held machine. */
export interface DeviceIncome {
  id: number
  image: string
  title: string
  status: SettlementStatus | number
  create_time: string
  /** A decimal text. */
  money: string
}

/** The device earnings list: its machines and the totals over all of them. */
export interface DeviceEarningsPage {
  list: PagedList<DeviceEarning>
  stat: IncomeTotals
}

/** One machine's income rows, with the machine's header and totals beside them. */
export interface DeviceIncomePage extends IncomeTotals {
  list: PagedList<DeviceIncome>
  image: string
  machine_name: string
  position: string
  radio: number | string
}

/** A device cash coupon; `state` "1" held, "2" used, anything else expired; `status` greys the card. */
export interface DeviceCoupon {
  id: number
  name: string
  amount: string | number
  type: 'reduce' | 'discount' | string
  description: string
  use_start_time: string
  use_end_time: string
  state: string | number
  status: string
}

/** Where and what the share offers are looked for: `area_id` "" for every district. */
export interface MachineShareQuery {
  area_id: number | string
  latitude?: number | string
  longitude?: number | string
  keyword: string
}

/** A pet as the record replies send it; the profile form writes the plain fields back. */
export interface PetRecord {
  id: number
  /** The owner's user id. */
  user_id?: number
  name: string
  avatar: string
  category: { key: 'dog' | 'cat'; val?: string; [field: string]: unknown }
  breed: { id: number; name: string }
  gender: { key: 1 | 2; val: string }
  sterilization: number
  /** "YYYY-MM-DD" */
  birthday: string
  arrival_day: string
  /** Whole years. */
  age: string | number
  human_age: string | number
}

/** A breed; the popular ones carry a picture. The breed picker hands one back through `setBreed`. */
export interface PetBreed {
  id: number
  name: string
  image?: string
}

/** The breed list of a kind: groups under index letters in display order ("#" among them), and the popular ones. */
export interface BreedCatalogue {
  list: Record<string, PetBreed[]>
  top_list: PetBreed[]
}

/** The pet profile form's values, sent by `addPet` and (with `id`) by `editPet`. */
export interface PetForm {
  category: 'dog' | 'cat'
  name: string
  avatar: string
  breed_id: number | ''
  birthday: string
  arrival_day: string
  gender: 1 | 2
  sterilization: 1 | 0
}

export type HealthLogKind = 'deworming' | 'immunity' | 'measurements' | 'oralCavity' | 'weight'

/** A health record of a pet; every value is a text, and only the fields of its kind are set. */
export interface HealthLogEntry {
  /** Empty while not saved. */
  id: string | number
  type: HealthLogKind
  /** The pet's id. */
  record_id: string | number
  /** "YYYY-MM-DD" */
  record_time: string
  mechanism_name?: string
  product_name?: string
  /** Ids "1" to "4". */
  vaccine_type?: string
  vaccine_num?: string
  /** Listed immunity rows only. */
  vaccine_type_text?: string
  vaccine_num_text?: string
  chest_circumference?: string
  back_long?: string
  neck_circumference?: string
  weight?: string
}

/** A row of the health-report list. */
export interface HealthReportRow {
  id: number
  name: string
  publish_time: string
}

/** One health report: its file and its photos (storage paths). */
export interface HealthReport extends HealthReportRow {
  report_url: string
  images: string[]
}

/** The activity issue form; also the body of the issue request, with `labels` joined by ",". */
export interface ActivityForm {
  /** Storage paths; the first is the cover. */
  image: string[]
  title: string
  content: string
  category_id: string | number
  begin_time: string
  end_time: string
  stop_time: string
  labels: string[]
  num: string | number
  price: string | number
  unit: string
  /** Province name followed by city name. */
  city: string
  location: string
  lng: string | number
  lat: string | number
}

export type ActivityIssueBody = Omit<ActivityForm, 'labels'> & { labels: string }

export interface ActivityApplicant {
  avatar: string
  nickname: string
  phone: string
  name: string
  create_time: string
}

/** A category of pet activities, one tab of the activity list. */
export type ActivityCategory = {
  id: number | string
  name: string
}

/** One picture or video of an activity: a storage path, or a record holding one. */
export type ActivityMedia = string | { image: string }

export interface ActivityRecord {
  id: number
  title: string
  image: string
  images: ActivityMedia[]
  content?: string
  labels: string[]
  category?: { name?: string } | null
  hot: number
  begin_time: string
  end_time: string
  stop_time: string
  city: string
  location: string
  lat?: number | string
  lng?: number | string
  num: number
  signed_num: number
  price?: number | string
  unit?: string
  list?: ActivityApplicant[]
  is_join?: number | boolean
  is_author?: number | boolean
  /** On the user's joined rows: the sign-up order. */
  order_no?: string
  /** On the user's joined rows: 1 once the sign-up is cancelled. */
  is_cancel?: number
  /** On the user's issued rows: 0 in review, 1 approved, -1 rejected. */
  audit_status?: number
}

/** The distributor record; counts and amounts may be absent. */
export interface AgentInfo {
  pending_reward?: string
  [figure: string]: unknown
}

/** The poster picture of a post, goods item or activity. */
export interface PosterReply {
  poster_url: string
}

/** A list payload with a banner beside the paged rows. */
export interface BannerPage<T = Record<string, unknown>> {
  banner: unknown
  data: PagedList<T>
}

/** An argument object of a request whose fields no caller fixes. */
export type RequestFields = Record<string, unknown>

/** A node of the category tree; `style` picks the category page's layout. */
export type CategoryStyle = 'first_one' | 'first_two' | 'second_one' | 'third_one'

/** One entry of a category tree; `image` is a storage path. */
export interface CategoryEntry {
  id: number
  name: string
  image?: string
  children?: CategoryEntry[]
}

/** A category tree of the shop: its layout and the first-level entries. */
export interface CategoryTree {
  id: number
  name: string
  style: CategoryStyle
  children: CategoryEntry[]
}

/** The kinds of the search's groups. */
export type SearchKind = 'adopt' | 'find' | 'buy_sell' | 'help' | 'activity' | 'lesson'

/** One group of the app-wide search; `image` of an item is a storage path. */
export interface SearchGroup {
  title: string
  type: SearchKind | string
  items: { id: number; title: string; image: string }[]
  displayCount?: number
  isExpanded?: boolean
}

/** A socialising post of one of four kinds, as its lists and detail pages read it. */
export interface SocialisePost {
  id: number
  type: 'adopt' | 'find' | 'buy_sell' | 'help'
  title: string
  /** HTML */
  content: string
  /** Storage paths; one containing ".mp4" is a video. */
  images: string[]
  province: string
  city: string
  category: 'cat' | 'dog'
  label?: { key: string; val: string }
  price?: string
  buy_price?: string
  sell_price?: string
  expect_price?: string
  /** 1 = open. */
  status: number
  /** 0 in review, 1 approved, 2 rejected. */
  apply_status: number
  comment_num: number
  is_collect: number
  create_time: string
  user: { avatar: string; nickname: string }
}

/** A classroom lesson; `image` is a storage path, `content` HTML. */
export interface Lesson {
  id: number
  title: string
  image: string
  content: string
  /** Key of the lesson's category. */
  category: string
}

/** One row of the user's cart on the shop back end. */
export interface CartItem {
  id: number
  goods_id: number
  goods_num: number
  goods_sku_price_id: number
  goods: { title: string; image: string }
  sku_price: { image: string; price: string; goods_sku_text: string; stock: number }
}

/** The payment methods of the shop's prepay. */
export type PayMethodValue = 'wechat' | 'alipay' | 'money' | 'combine' | 'apple' | 'offline'

/** Where the pay result leads back to after a success. */
export type BackPage = 'goods' | 'pet' | 'back'

/** The body of `$api.pay.prepay`; `order_type` "recharge" for a recharge order, "goods" for every shop order. */
export interface PrepayRequest {
  order_sn: string
  order_type: 'goods' | 'recharge'
  payment: PayMethodValue
}

/** What the provider's payment needs; against the sandbox it names the stand-in cashier. */
export interface PayData {
  provider?: string
  pay_no?: string
  /** Address of the pay service's cashier for this attempt. */
  cashier?: string
  [field: string]: unknown
}

/** The data of a prepay: "money" and "offline" are settled by the reply itself, the rest carry `pay_data`. */
export interface PrepayReply {
  status?: string
  pay_data?: PayData
}

/** A recharge order, read with the fields of a shop order. */
export interface RechargeOrder {
  id: number
  order_sn: string
  pay_fee: string
  status: string
  status_text?: string
  pay_mode?: string
  paid_time?: string
  ext: { expired_time?: number | string }
  score_amount?: string
  activity_type?: string
}

export interface RechargeQuickAmount {
  money: string | number
  gift?: string | number
}

export interface RechargeRules {
  status: number
  custom_status: number
  quick_amounts: RechargeQuickAmount[]
  gift_type: string
}

export interface RechargeLogEntry {
  pay_fee: string
  status: number
  status_text: string
  platform_text: string
  order_sn: string
  paid_time: string
}

export type WithdrawType = 'bank' | 'alipay' | 'wechat'

export interface WithdrawLogEntry {
  withdraw_type: WithdrawType | string
  amount: string
  status: number
  status_text: string
  /** Masked account data: "开户行", "银行卡号", "支付宝账户". */
  withdraw_info_hidden: Record<string, string>
  withdraw_sn: string
  charge_fee: string
  create_time: string
}

/** A withdrawal application; bank: `account_bank`, `account_name`, `account_no`; Alipay: `account_name`, `account_no`. */
export interface WithdrawRequest {
  type: WithdrawType
  amount: string
  account_name?: string
  account_no?: string
  account_bank?: string
}

/** The activity earnings summary, each value shown as received. */
export interface EarningsSummary {
  income: string
  account_in_not_income: string
  withdraw_income: string
  total: string
  expend: string
}

/** The counts of the my page (coupons, orders by state). */
export interface NumData {
  coupons_num: number | string
  order_num: { aftersale: number; nocomment: number; noget: number; nosend: number; unpaid: number }
}

/** A row of the favourites or the browsing history. */
export interface GoodsMarkRow {
  id: number
  goods_id: number
  goods: { title: string; image: string; price: string[]; subtitle: string }
}

export type MarketingActivityType = 'groupon' | 'seckill' | 'full_reduce'

/** A marketing activity of the shop (team-buy, seckill, promotion); times in Unix seconds. */
export interface MarketingActivity {
  id: number
  title: string
  type: MarketingActivityType
  type_text: string
  /** Lines of the activity's rules. */
  texts: string[]
  start_time: number
  end_time: number
  /** Team-buys: members a team needs. */
  team_num: number
  /** Units one user may buy; 0 for no limit. */
  limit: number
  /** "ing" while it runs, "nostart", "ended" */
  status: string
}

/** A goods item as one activity sells it. */
export interface ActivityGoodsDetail extends GoodsDetail {
  activity: MarketingActivity & { price: string; stock: number; sales: number; percent: number }
}

export type GrouponStatus = 'ing' | 'finish' | 'invalid'

/** A team of a team-buy; `expire_time` in Unix seconds. */
export interface GrouponTeam {
  id: number
  activity_id: number
  status: GrouponStatus
  status_text: string
  num: number
  current_num: number
  expire_time: number
  goods: { id: number; title: string; image: string; price: string[]; original_price: string }
  members: Array<{ nickname: string; avatar: string }>
  /** 1: the user asking is in the team. */
  is_member: number
}

/** An open team as the team-buy goods page lists it. */
export interface GrouponOpenTeam extends GrouponTeam {
  leader: { nickname: string; avatar: string }
}

/** A row of my team-buys. */
export interface GrouponRecord {
  id: number
  status: GrouponStatus
  status_text: string
  num: number
  goods: { image: string; title: string; price: string[] }
  my: { order_id: number; order: { order_sn: string } }
}

/** A cell of the prize draw's grid; the start cell is {`id` 999}. */
export interface LotteryPrize {
  id: number | string
  cover: string
  title: string
}

/** A draw's answer: the prize drawn, named when the server sends its record along. */
export interface LotteryDraw {
  lottery_id: number | string
  title?: string
  cover?: string
}

/** The prize list: the eight prizes in grid order and the user's campaign coupons. */
export interface LotteryInfo {
  list: LotteryPrize[]
  userCoupons: { data: UserCoupon[] }
}

/** One newcomer the user invited. */
export interface InvitedUser {
  id?: number
  nickname?: string
  avatar?: string
}

export interface InviteStageReply {
  list: InvitedUser[]
  is_finish: boolean | number
}

/** The invite progress: stage 1 (`one`) and stage 2 (`second`). */
export interface InviteProgress {
  one: InviteStageReply
  second: InviteStageReply
}
