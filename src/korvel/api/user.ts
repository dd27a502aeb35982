/*
 * Describes the user-account endpoints as thin functions: each picks a URL, an HTTP method and
 * display options, and returns the promise from `shopRequest` without looking at the reply. Calls
 * about one topic are grouped in nested objects such as `address` and `wallet`. The module keeps
 * no state between calls. What differs from call to call is mostly the `custom` options, where
 * `auth` marks a request made for a logged-in user and the `show...` flags decide what feedback
 * appears. The option constants are shared, so editing one changes each method that names it.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type {
  DeviceCoupon,
  DeviceEarningsPage,
  DeviceIncomePage,
  GoodsMarkRow,
  InvoiceTitle,
  NumData,
  InvoiceTitleForm,
  LedgerPage,
  WalletKind,
  WalletLogEntry,
  PagedList,
  ProfileForm,
  RealNameInfo,
  RequestFields,
  RequestOptions,
  ShareRecord,
  ShippingAddress,
  ShippingAddressForm,
  UserInfo,
} from './types'
import type { SmsTimes } from '@/korvel/store/modal'

/**
 * Leaves `showError` unset, so failures follow the request layer's default; `silent` turns them
 * off as well.
 */
const quiet: RequestOptions = { showLoading: false }
const silent: RequestOptions = { showLoading: false, showError: false }
/**
 * Has no `auth` flag because both logins run before there is a session to send.
 */
const signIn: RequestOptions = { showSuccess: true, loadingMsg: '登陆中' }
const mine: RequestOptions = { auth: true }
/** The account forms close silently, so the server's word is the user's feedback. */
const accountChange: RequestOptions = { auth: true, showSuccess: true }

/**
 * Field names go over the wire unchanged, so renaming `list_rows` here changes the request itself.
 */
type Paging = { page: number; list_rows: number }
type Period = Paging & { start_date: string; end_date: string }

export const userApi = {
  // Carries no `auth` flag, unlike the calls that use `mine`.
  profile: () => shopRequest<UserInfo>({ url: 'user/profile', method: 'GET', custom: quiet }),
  data: () => shopRequest<NumData>({ url: 'user/data', method: 'GET', custom: quiet }),
  // The leading slash sets this path and the one of `logoff` apart from the relative URLs in the
  // rest of the object. `shopRequest` receives it as written, so removing it as a tidy-up would
  // change the address asked for.
  logout: () => shopRequest({ url: '/user/api/user/logout', method: 'POST' }),
  logoff: () => shopRequest({ url: '/user/api/user/logoff', method: 'POST', custom: mine }),
  // Logging a share is a side task, so neither a spinner nor an error reaches the user; a caller
  // that cares must inspect the reply.
  addShareLog: (data: ShareRecord) =>
    shopRequest<{ id: number }>({ url: 'share/add', method: 'POST', data, custom: silent }),
  accountLogin: (data: { account: string; password: string }) =>
    shopRequest({ url: 'user/accountLogin', method: 'POST', data, custom: signIn }),
  smsLogin: (data: { mobile: string; code: string }) =>
    shopRequest({ url: 'user/smsLogin', method: 'POST', data, custom: signIn }),
  // `shareInfo` must be present even when no share is pending: `Record<string, never>` admits `{}`
  // for that case, and `invite_code` is then sent as an empty string.
  smsRegister: (data: {
    mobile: string
    code: string
    password: string
    shareInfo: ShareRecord | Record<string, never>
    invite_code: string
  }) =>
    shopRequest({
      url: 'user/smsRegister',
      method: 'POST',
      data,
      custom: { showSuccess: true, loadingMsg: '注册中' },
    }),
  // Sent without `auth`, since a visitor who forgot the password has no session; the SMS code goes
  // along with the new password instead.
  resetPassword: (data: { mobile: string; code: string; password: string }) =>
    shopRequest({ url: 'user/resetPassword', method: 'POST', data, custom: { showSuccess: true } }),
  changeMobile: (data: { mobile: string; code: string }) =>
    shopRequest({ url: 'user/changeMobile', method: 'POST', data, custom: accountChange }),
  // The repeated password is sent too, although the form has already compared it with the new one.
  changePassword: (data: { oldPassword: string; newPassword: string; reNewPassword: string }) =>
    shopRequest({ url: 'user/changePassword', method: 'POST', data, custom: accountChange }),
  // `event` is tied to the keys of `SmsTimes` in the modal store, so a new kind of code needs its
  // key there before it compiles here.
  smsSend: (data: { mobile: string; event: keyof SmsTimes }) =>
    shopRequest({
      url: 'sms/send',
      method: 'POST',
      data,
      custom: { showSuccess: true, loadingMsg: '发送中' },
    }),
  profileUpdate: (data: ProfileForm) =>
    shopRequest({ url: 'user/profile/update', method: 'POST', data, custom: accountChange }),
  equipment: (data: { device: object }) =>
    shopRequest({ url: 'user/equipment', method: 'POST', data, custom: silent }),
  address: {
    list: () => shopRequest<ShippingAddress[]>({ url: 'user/address', method: 'GET', custom: mine }),
    // Resolves to `null` data when there is no default address, so callers must check before
    // reading fields. The spread gives `{ auth: true, showLoading: false }`; the two objects share
    // no key, so their order is free.
    default: () =>
      shopRequest<ShippingAddress | null>({
        url: 'user/address/default',
        method: 'GET',
        custom: { ...mine, ...quiet },
      }),
    detail: (id: Id) =>
      shopRequest<ShippingAddress>({ url: idPath('user/address', id), method: 'GET', custom: mine }),
    create: (data: ShippingAddressForm) =>
      shopRequest({ url: 'user/address/add', method: 'POST', data, custom: mine }),
    // The id travels in the path and the body holds just the form, so an id is not expected among
    // the form fields.
    update: (id: Id, data: ShippingAddressForm) =>
      shopRequest({ url: idPath('user/address/edit', id), method: 'POST', data, custom: mine }),
    // Deletion is a POST without a body; this object uses GET for reads and POST for changes.
    delete: (id: Id) => shopRequest({ url: idPath('user/address/delete', id), method: 'POST', custom: mine }),
  },
  invoice: {
    list: () => shopRequest<InvoiceTitle[]>({ url: 'user/invoice', method: 'GET', custom: mine }),
    detail: (id: Id) =>
      shopRequest<InvoiceTitle>({ url: idPath('user/invoice', id), method: 'GET', custom: mine }),
    create: (data: InvoiceTitleForm) =>
      shopRequest({ url: 'user/invoice/add', method: 'POST', data, custom: mine }),
    update: (id: Id, data: InvoiceTitleForm) =>
      shopRequest({ url: idPath('user/invoice/edit', id), method: 'POST', data, custom: mine }),
    delete: (id: Id) => shopRequest({ url: idPath('user/invoice/delete', id), method: 'POST', custom: mine }),
  },
  favorite: {
    list: (params: Paging) =>
      shopRequest<PagedList<GoodsMarkRow>>({
        url: 'user/favorite',
        method: 'GET',
        params,
        custom: mine,
      }),
    add: (goods_id: Id) =>
      shopRequest({ url: 'user/favorite/add', method: 'POST', data: { goods_id }, custom: mine }),
    // Takes one string for possibly several goods and passes it on as `goods_ids` untouched, so
    // the caller does the joining. `add` by contrast takes a single id.
    cancel: (goodsIds: string) =>
      shopRequest({
        url: 'user/favorite/cancel',
        method: 'POST',
        data: { goods_ids: goodsIds },
        custom: mine,
      }),
  },
  view: {
    list: (params: Paging) =>
      shopRequest<PagedList<GoodsMarkRow>>({
        url: 'user/view',
        method: 'GET',
        params,
        custom: mine,
      }),
    delete: (data: { goods_id: string }) =>
      shopRequest({ url: 'user/view/delete', method: 'POST', data, custom: mine }),
  },
  device: {
    list: (params: Period) =>
      shopRequest<DeviceEarningsPage>({ url: 'user/device', method: 'GET', params, custom: mine }),
    // Extends the paged date range of `list` with the machine and two filters; `type` may be an
    // empty string, `status` must be a number.
    detail: (params: Period & { type: number | ''; machine_id: Id; status: number }) =>
      shopRequest<DeviceIncomePage>({ url: 'user/device/detail', method: 'GET', params, custom: mine }),
    // its footer shows the loading; a loading toast would hide the toast of a gift that reloads it
    revenueList: (params: Paging & { state: number | string }) =>
      shopRequest<PagedList<DeviceCoupon>>({
        url: 'user/device/revenueList',
        method: 'GET',
        params,
        custom: { auth: true, showLoading: false },
      }),
    // A successful call changes what `revenueList` shows, so the list has to be loaded again
    // afterwards.
    revenue: (data: { coupon_id: Id }) =>
      shopRequest({ url: 'user/device/revenue', method: 'POST', data, custom: mine }),
  },
  wallet: {
    // the date range is a list, so it travels in a JSON body
    log: (data: Paging & { type: WalletKind; tab: string; date: string[] }) =>
      shopRequest<LedgerPage<WalletLogEntry>>({ url: 'user/wallet/log', method: 'POST', data, custom: mine }),
  },
  realname: {
    info: () =>
      shopRequest<RealNameInfo>({
        url: 'user/realname',
        method: 'GET',
        custom: mine,
      }),
    apply: (data: { front: string; back: string }) =>
      shopRequest({ url: 'user/realname/apply', method: 'POST', data, custom: mine }),
  },
  commission: {
    apply: (data: RequestFields) =>
      shopRequest({ url: 'user/partner/apply', method: 'POST', data, custom: mine }),
    // City and district applications have separate status numbers but share one `remark`.
    getStatus: () =>
      shopRequest<{ city_status: number; district_status: number; remark: string }>({
        url: 'user/partner/status',
        method: 'GET',
        custom: mine,
      }),
    // Here the range is two plain strings, `start_date` and `end_date`, so it fits in a GET query,
    // unlike the list in `wallet.log`.
    list: (params: Period & RequestFields) =>
      shopRequest<LedgerPage>({ url: 'user/partner/income', method: 'GET', params, custom: mine }),
  },
  share: {
    // Rows are typed as unknown fields, so callers must narrow each value before using it.
    list: (params: Paging) =>
      shopRequest<PagedList<Record<string, unknown>>>({
        url: 'user/share',
        method: 'GET',
        params,
        custom: mine,
      }),
  },
}
