/*
 * Sends the shop's requests for group buying, sign-in, activities and the lottery. The methods
 * hold no state: they put ids and filters into the address or `params` and submissions into
 * `data`, then hand the whole to `shopRequest` with the type expected of the reply. That type is a
 * compile-time promise only, as nothing here checks a reply.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type {
  ActivityCategory,
  ActivityIssueBody,
  ActivityRecord,
  GrouponOpenTeam,
  GrouponRecord,
  GrouponTeam,
  InviteProgress,
  LotteryDraw,
  LotteryInfo,
  MarketingActivity,
  PagedList,
  RequestOptions,
} from './types'

/**
 * Shared by the two lottery reads. It leaves `showError` unset, so how a failure is shown stays
 * with the defaults of `shopRequest`.
 */
const quietPublic: RequestOptions = { auth: false, showLoading: false }

type Paging = { page: number; list_rows: number }

export const activityApi = {
  myGroupon: (params: Paging & { type: string }) =>
    shopRequest<PagedList<GrouponRecord>>({
      url: 'activity/groupon/myGroupons',
      method: 'GET',
      params,
    }),
  getGrouponList: (params: { activity_id: Id; goods_id?: Id }) =>
    shopRequest<GrouponOpenTeam[]>({ url: 'activity/groupon', method: 'GET', params }),
  grouponDetail: (id: Id) => shopRequest<GrouponTeam>({ url: idPath('activity/groupon', id), method: 'GET' }),
  // The entries of `days` are `unknown`, so a caller has to narrow them before reading a field.
  signList: (params: { month: string }) =>
    shopRequest<{ days: unknown[] }>({ url: 'activity/signin', method: 'GET', params }),
  signAdd: () => shopRequest({ url: 'activity/signin', method: 'POST' }),
  replenish: (data: { date: string }) =>
    shopRequest({ url: 'activity/signin/replenish', method: 'POST', data }),
  activity: (id: Id) =>
    shopRequest<MarketingActivity>({ url: idPath('activity/activity', id), method: 'GET' }),
  activityClass: () => shopRequest<ActivityCategory[]>({ url: 'pet/activity/category', method: 'GET' }),
  issueActivity: (data: ActivityIssueBody) => shopRequest({ url: 'pet/activity/add', method: 'POST', data }),
  joinActivity: (params: Paging) =>
    shopRequest<PagedList<ActivityRecord>>({ url: 'pet/activity/myJoin', method: 'GET', params }),
  /** The shop answers the page's rows as a plain list, without paging fields. */
  myIssue: (params: Paging) =>
    shopRequest<ActivityRecord[]>({ url: 'pet/activity/myCreate', method: 'GET', params }),
  // The id is written into the query by hand, so it is encoded here: an id of "a&b" goes out as
  // "a%26b" and cannot start a second parameter.
  ActivityInfo: (id: Id) =>
    shopRequest<ActivityRecord>({ url: `pet/activity/detail?id=${encodeURIComponent(id)}`, method: 'GET' }),
  gambleInfo: () => shopRequest<LotteryInfo>({ url: 'pet/lottery/list', method: 'GET', custom: quietPublic }),
  gambleStart: () =>
    shopRequest<LotteryDraw>({
      url: 'pet/lottery/drawLottery',
      method: 'POST',
      custom: { auth: true },
    }),
  myShareInfo: () =>
    shopRequest<InviteProgress>({ url: 'pet/lottery/myShare', method: 'GET', custom: quietPublic }),
}
