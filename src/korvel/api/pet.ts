/*
 * Sends the requests of the pet back end, from adoption, dating and activities to pet records,
 * comments and earnings. Ids go in the query or the body and not in the path, so idPath has no
 * part here. Rooted addresses name their back end, /shop/api or /user/api, while short ones such
 * as pet/help/list rely on the request layer to complete them. The option sets declared first
 * decide for most calls whether a login is needed and what the user sees; calls without one follow
 * the defaults.
 */
import { shopRequest } from '@/korvel/request/shop'
import type { Id } from './path'
import type {
  ActivityCategory,
  ActivityRecord,
  BannerPage,
  BreedCatalogue,
  MachineShareOffer,
  MachineShareQuery,
  PagedList,
  PartnerOrderRequest,
  VipLevel,
  PayData,
  PetForm,
  PetRecord,
  PosterReply,
  RequestFields,
  EarningsSummary,
  HealthLogEntry,
  HealthLogKind,
  HealthReport,
  HealthReportRow,
  WithdrawLogEntry,
  WithdrawRequest,
  RequestOptions,
  SearchGroup,
} from './types'

/**
 * Leaves `showError` unset, so a failure is still handled by the default; that is the one
 * difference from `pageSaysFailure`.
 */
const quiet: RequestOptions = { showLoading: false, auth: false }
/** The page says itself, once, what did not load. */
const pageSaysFailure: RequestOptions = { showLoading: false, auth: false, showError: false }
/**
 * For requests that need a login but show no progress, such as the posters and the pet records.
 */
const quietAuth: RequestOptions = { showLoading: false, auth: true }
/**
 * Used for writes, and also for some reads, such as the health reports and the earnings summary.
 */
const busyAuth: RequestOptions = { showLoading: true, auth: true }

type ById = { id: Id }
type HealthReportQuery = { record_id: Id; search: string; month: string; list_rows: number; page: number }
/**
 * Body of the adopt, dating, buy and activity applications; a field added here becomes required in
 * all four.
 */
type Applicant = ById & { name: string; phone: string }

export const petApi = {
  // Passes no options, as getMachineList does, so loading, errors and login follow the defaults.
  getVipList: (params: { type: number }) =>
    shopRequest<VipLevel[]>({ url: '/user/api/vip/getList', method: 'GET', params }),
  getMachineList: (params: MachineShareQuery) =>
    shopRequest<MachineShareOffer[]>({ url: '/user/api/vip/getMachineList', method: 'GET', params }),
  // The inline options equal `quietAuth`: the order needs a login, and any progress display is
  // left to the page.
  buy: (data: PartnerOrderRequest) =>
    shopRequest<{ order_no: string }>({
      url: '/user/api/vip/createOrder',
      method: 'POST',
      data,
      custom: { showLoading: false, auth: true },
    }),
  getHelpList: (params: RequestFields) =>
    shopRequest<BannerPage>({ url: 'pet/help/list', method: 'GET', params, custom: quiet }),
  // Declares no reply type, so the caller gets shopRequest's default type and has to narrow it.
  getHelpInfo: (params: ById) =>
    shopRequest({ url: 'pet/help/detail', method: 'GET', params, custom: quiet }),
  // Unlike the help list it passes no options, and its reply carries `category_list` beside the
  // banner page.
  getClassList: (params: RequestFields) =>
    shopRequest<BannerPage & { category_list: unknown[] }>({ url: 'pet/lesson/list', method: 'GET', params }),
  getClassInfo: (params: ById) =>
    shopRequest<{ content: string; image: string; title: string }>({
      url: 'pet/lesson/detail',
      method: 'GET',
      params,
    }),
  // Adopt, dating and buy repeat one pattern: list and detail are open reads, the poster needs a
  // login, and the application is a POST with login and loading indicator. A change to one usually
  // has counterparts in the other two.
  adoptList: (params: RequestFields) =>
    shopRequest<BannerPage>({ url: '/shop/api/pet/adopt/list', method: 'GET', params, custom: quiet }),
  adoptDetails: (params: ById) =>
    shopRequest({ url: '/shop/api/pet/adopt/detail', method: 'GET', params, custom: quiet }),
  adoptPoster: (params: ById) =>
    shopRequest<PosterReply>({ url: '/shop/api/pet/adopt/poster', method: 'GET', params, custom: quietAuth }),
  // Posts to the address that applyCall reads; only the method tells the two requests apart.
  adoptApply: (data: Applicant) =>
    shopRequest({ url: '/shop/api/pet/adopt/apply', method: 'POST', data, custom: busyAuth }),
  // The dating calls use addresses under pet/find.
  datingList: (params: RequestFields) =>
    shopRequest<BannerPage>({ url: '/shop/api/pet/find/list', method: 'GET', params, custom: quiet }),
  datingDetails: (params: ById) =>
    shopRequest({ url: '/shop/api/pet/find/detail', method: 'GET', params, custom: quiet }),
  datingPoster: (params: ById) =>
    shopRequest<PosterReply>({ url: '/shop/api/pet/find/poster', method: 'GET', params, custom: quietAuth }),
  datingApply: (data: Applicant) =>
    shopRequest({ url: '/shop/api/pet/find/apply', method: 'POST', data, custom: busyAuth }),
  buyList: (params: RequestFields) =>
    shopRequest<BannerPage>({ url: '/shop/api/pet/buy/list', method: 'GET', params, custom: quiet }),
  buyDetails: (params: ById) =>
    shopRequest({ url: '/shop/api/pet/buy/detail', method: 'GET', params, custom: quiet }),
  buyPoster: (params: ById) =>
    shopRequest<PosterReply>({ url: '/shop/api/pet/buy/poster', method: 'GET', params, custom: quietAuth }),
  buyApply: (data: Applicant) =>
    shopRequest({ url: '/shop/api/pet/buy/apply', method: 'POST', data, custom: busyAuth }),
  // The paged list sits under `data`, next to an optional `banner`, so the rows are one level
  // deeper than in a plain PagedList reply. Errors are not shown here, so the page must report
  // them.
  activityList: (params: RequestFields) =>
    shopRequest<{ banner?: { image: string }[]; data: PagedList<ActivityRecord> }>({
      url: '/shop/api/pet/activity/list',
      method: 'GET',
      params,
      custom: pageSaysFailure,
    }),
  // `ActivityInfo` of the activity module reads this same address with the same `id` query.
  activityDetails: (params: ById) =>
    shopRequest<ActivityRecord>({
      url: '/shop/api/pet/activity/detail',
      method: 'GET',
      params,
      custom: pageSaysFailure,
    }),
  // Unlike the other three applications it answers with an `order_no`, the field that activityPay
  // and cancelActivity expect.
  activityApply: (data: Applicant) =>
    shopRequest<{ order_no: string }>({
      url: '/shop/api/pet/activity/apply',
      method: 'POST',
      data,
      custom: busyAuth,
    }),
  activityPoster: (params: ById) =>
    shopRequest<PosterReply>({
      url: '/shop/api/pet/activity/poster',
      method: 'GET',
      params,
      custom: quietAuth,
    }),
  activityCategory: () =>
    shopRequest<ActivityCategory[]>({ url: '/shop/api/pet/activity/category', method: 'GET', custom: quiet }),
  // Reads from an address under pet/activity, not pet/adopt, with `type` in the query.
  getAdoptBanner: (params: { type: string }) =>
    shopRequest<{ image: string }[]>({
      url: '/shop/api/pet/activity/banner',
      method: 'GET',
      params,
      custom: quiet,
    }),
  // Without a `keyword` the undefined value is dropped, and the query holds the category alone.
  getCategory: (params: { category: 'dog' | 'cat'; keyword?: string }) =>
    shopRequest<BreedCatalogue>({
      url: '/shop/api/pet/record/category',
      method: 'GET',
      params,
      custom: pageSaysFailure,
    }),
  // Sends no id, so whose pets come back depends on the login.
  getMyPet: () =>
    shopRequest<PetRecord[]>({ url: '/shop/api/pet/record/list', method: 'GET', custom: quietAuth }),
  addPet: (data: PetForm) =>
    shopRequest({ url: '/shop/api/pet/record/add', method: 'POST', data, custom: busyAuth }),
  addAdopt: (data: RequestFields) =>
    shopRequest({ url: '/shop/api/pet/adopt/add', method: 'POST', data, custom: busyAuth }),
  // Axios lower-cases methods, so 'get' works like the 'GET' used elsewhere. applyCall({ trade_id:
  // 3 }) goes out as pet/adopt/apply?trade_id=3.
  applyCall: (params: { trade_id: Id }) =>
    shopRequest({ url: '/shop/api/pet/adopt/apply', method: 'get', params, custom: busyAuth }),
  petDetails: (params: ById) =>
    shopRequest<PetRecord>({ url: '/shop/api/pet/record/details', method: 'GET', params, custom: quietAuth }),
  // Takes the same form as addPet plus the id, which is what names the record to change.
  editPet: (data: PetForm & ById) =>
    shopRequest({ url: '/shop/api/pet/record/edit', method: 'POST', data, custom: busyAuth }),
  // Goes out as a GET with the id in the query, like deletePetInfo, whereas deleteComment posts
  // its fields in the body.
  deletePet: (params: ById) =>
    shopRequest({ url: '/shop/api/pet/record/delete', method: 'GET', params, custom: busyAuth }),
  // Runs with the start, when nobody may be logged in yet, so it uses the options without a login.
  examineState: (params: { device: string }) =>
    shopRequest<{ examine_status: number }>({
      url: '/shop/api/data/examine',
      method: 'GET',
      params,
      custom: quiet,
    }),
  addComment: (data: RequestFields) =>
    shopRequest({ url: '/shop/api/pet/comment/add', method: 'POST', data, custom: busyAuth }),
  praiseComment: (data: { trade_id: Id; comment_id: Id; status: 0 | 1 }) =>
    shopRequest({ url: '/shop/api/pet/comment/praise', method: 'POST', data, custom: busyAuth }),
  // The payload is a bare number, so compare its value and do not look for a field.
  getExist: () => shopRequest<number>({ url: '/shop/api/companyLog/exist', method: 'GET', custom: busyAuth }),
  addCompany: (data: { name: string; mobile: string }) =>
    shopRequest({ url: '/shop/api/companyLog/add', method: 'POST', data, custom: busyAuth }),
  deleteComment: (data: RequestFields) =>
    shopRequest({ url: '/shop/api/pet/comment/delete', method: 'POST', data, custom: busyAuth }),
  // All five query fields are required by the type, so the caller states both filters and the page
  // each time.
  reportList: (params: HealthReportQuery) =>
    shopRequest<PagedList<HealthReportRow>>({
      url: '/shop/api/pet/record/reportList',
      method: 'GET',
      params,
      custom: busyAuth,
    }),
  reportDetails: (params: ById) =>
    shopRequest<HealthReport>({
      url: '/shop/api/pet/record/reportDetails',
      method: 'GET',
      params,
      custom: busyAuth,
    }),
  praiseCollect: (data: RequestFields) =>
    shopRequest({ url: '/shop/api/pet/collect/praise', method: 'POST', data, custom: busyAuth }),
  // `pay_data` is optional in the reply, so check for it before starting a payment. An undefined
  // `openid` is left out of the JSON body.
  activityPay: (data: { order_no: string; payment: string; openid?: string; money: number | string }) =>
    shopRequest<{ pay_data?: PayData }>({
      url: '/shop/api/pet/prepare',
      method: 'POST',
      data,
      custom: busyAuth,
    }),
  cancelActivity: (data: { order_no: string }) =>
    shopRequest({ url: '/shop/api/pet/cancel', method: 'POST', data, custom: busyAuth }),
  myearnings: () =>
    shopRequest<EarningsSummary>({ url: '/shop/api/pet/my', method: 'GET', custom: busyAuth }),
  // A read sent as POST: paging and filters belong in `data`, not in `params`.
  earningsList: (data: RequestFields) =>
    shopRequest({ url: '/shop/api/pet/income/list', method: 'POST', data, custom: busyAuth }),
  // Uses the same request and reply types as the pay module's withdraw.apply but another address,
  // so the two are not interchangeable.
  withdraw: (data: WithdrawRequest) =>
    shopRequest<WithdrawLogEntry>({ url: '/shop/api/pet/withdraw', method: 'POST', data, custom: busyAuth }),
  // The address says transfer, not transform; search for that word when tracing the request.
  transform: (data: { amount: number | string }) =>
    shopRequest({ url: '/shop/api/pet/transfer', method: 'POST', data, custom: busyAuth }),
  // The keyword goes in the body, and the groups come back one level down, under `data`.
  searchList: (data: { keyword: string }) =>
    shopRequest<{ data: SearchGroup[] }>({
      url: '/shop/api/pet/activity/searchList',
      method: 'POST',
      data,
      custom: quiet,
    }),
  // Leaving `type` out sends only the id, so the request names no kind of entry.
  getPetInfo: (params: ById & { type?: HealthLogKind }) =>
    shopRequest<HealthLogEntry[]>({
      url: '/shop/api/pet/info/list',
      method: 'GET',
      params,
      custom: quietAuth,
    }),
  addPetInfo: (data: HealthLogEntry) =>
    shopRequest({ url: '/shop/api/pet/info/add', method: 'POST', data, custom: busyAuth }),
  // Accepts the same type as addPetInfo, whereas editPet adds the id to its form type explicitly.
  editPetInfo: (data: HealthLogEntry) =>
    shopRequest({ url: '/shop/api/pet/info/edit', method: 'POST', data, custom: busyAuth }),
  deletePetInfo: (params: ById) =>
    shopRequest({ url: '/shop/api/pet/info/delete', method: 'GET', params, custom: busyAuth }),
}
