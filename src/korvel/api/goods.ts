/*
 * Sends the goods reads, all by GET, with single ids put into the address by idPath and filters
 * left in the query. Calls that pass `silent` turn off both the loading indicator and the error
 * message, so their caller must deal with a failed reply itself. The activity list and the poster
 * pass no options and follow the request layer's defaults.
 */
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type {
  ActivityGoodsDetail,
  CommentKind,
  GoodsCardData,
  GoodsComment,
  GoodsDetail,
  PagedList,
  PosterReply,
  RequestFields,
  RequestOptions,
} from './types'

const silent: RequestOptions = { showLoading: false, showError: false }

export const goodsApi = {
  detail: (id: Id, params?: RequestFields) =>
    shopRequest<GoodsDetail>({ url: idPath('goods/goods', id), method: 'GET', params, custom: silent }),
  list: (params?: RequestFields) =>
    shopRequest<PagedList<GoodsCardData>>({ url: 'goods/goods', method: 'GET', params, custom: silent }),
  // The ids travel as one text in the query, joined by commas, such as "1,2".
  ids: (params: { ids: string }) =>
    shopRequest<GoodsCardData[]>({ url: 'goods/goods/ids', method: 'GET', params, custom: silent }),
  comment: (id: Id, params?: RequestFields) =>
    shopRequest<PagedList<GoodsComment>>({
      url: idPath('goods/comment', id),
      method: 'GET',
      params,
      custom: silent,
    }),
  getType: (id: Id) =>
    shopRequest<CommentKind[]>({ url: idPath('goods/comment/getType', id), method: 'GET', custom: silent }),
  activity: (params: { id: Id; activity_id: Id }) =>
    shopRequest<ActivityGoodsDetail>({ url: 'goods/goods/activity', method: 'GET', params, custom: silent }),
  activityList: (params: RequestFields) =>
    shopRequest<PagedList<GoodsCardData>>({ url: 'goods/goods/activityList', method: 'GET', params }),
  poster: (params: { id: Id }) =>
    shopRequest<PosterReply>({ url: 'goods/goods/poster', method: 'GET', params }),
}
