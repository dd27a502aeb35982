/*
 * Holds the requests of the distributor pages: state and application, goods, orders, team,
 * transfers and sharing. Each method hands one request marked `auth: true` to `shopRequest` and
 * keeps nothing between calls.
 */
import { shopRequest } from '@/korvel/request/shop'
import type { AgentInfo, PagedList, RequestFields, RequestOptions } from './types'

/**
 * Sets the login requirement alone; loading and error display follow the defaults of
 * `shopRequest`. `agent` spells out its own options because it also turns errors off.
 */
const mine: RequestOptions = { auth: true }

type Paging = { page: number; list_rows: number }
/**
 * The row fields are `unknown`, so a page has to narrow them before use.
 */
type Rows = PagedList<Record<string, unknown>>

export const commissionApi = {
  // the reply's error is the distributor's state, so a non-zero one is no failure to show
  agent: () =>
    shopRequest<AgentInfo>({
      url: 'commission/agent',
      method: 'GET',
      custom: { auth: true, showError: false },
    }),
  form: () => shopRequest({ url: 'commission/form', method: 'GET', custom: mine }),
  apply: (data?: { data: unknown[] }) =>
    shopRequest({ url: 'commission/apply', method: 'POST', data, custom: mine }),
  goods: (params: Paging) =>
    shopRequest<Rows>({ url: 'commission/goods', method: 'GET', params, custom: mine }),
  log: (params: { page: number }) =>
    shopRequest<Rows>({ url: 'commission/log', method: 'GET', params, custom: mine }),
  order: (params: Paging & { type: string }) =>
    shopRequest<Rows>({ url: 'commission/order', method: 'GET', params, custom: mine }),
  team: (params: Paging) =>
    shopRequest<Rows>({ url: 'commission/team', method: 'GET', params, custom: mine }),
  // The amount is sent in the form given: the string "12.50" keeps its last zero, while the number
  // 12.50 goes out as 12.5.
  transfer: (data: { amount: number | string }) =>
    shopRequest({ url: 'commission/transfer', method: 'POST', data, custom: mine }),
  // The page of rows sits under `list`, beside the totals in `stat`, whereas `log`, `order` and
  // `team` reply with the page itself.
  shareList: (params: RequestFields) =>
    shopRequest<{ is_share_auth: number | boolean; stat: Record<string, unknown>; list: Rows }>({
      url: 'commission/share',
      method: 'GET',
      params,
      custom: mine,
    }),
  // Only `list` has a known shape; other fields of the reply come out as `unknown`.
  shareDetail: (params: RequestFields) =>
    shopRequest<{ list: Rows; [field: string]: unknown }>({
      url: 'commission/share/detail',
      method: 'GET',
      params,
      custom: mine,
    }),
  shareApply: (data: { type: number; inviter_code: string }) =>
    shopRequest({ url: 'commission/share/apply', method: 'POST', data, custom: mine }),
  shareCreateCode: (data: { type: number }) =>
    shopRequest<{ url: string }>({ url: 'commission/share/code', method: 'POST', data, custom: mine }),
}
