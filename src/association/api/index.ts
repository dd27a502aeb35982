/*
 * Turns each community endpoint into a typed call: most methods build a record of path, query or
 * body and options, and hand it to `communityRequest`. That function runs the login gates, picks
 * the headers, sends the record and resolves with the whole reply, so callers read `reply.data`.
 * Records carrying `custom: auth` need a stored shop token and may run a community login first;
 * the others go out with whatever community token is stored, or an empty one. A refusal rejects,
 * so callers must handle both outcomes.
 */
import { getText } from '@/shell/storage'
import { useAssociationStore } from '@/korvel/store/association'
import { communityRequest, loginPath } from './request'
import { uploadCommunityFile } from './upload'
import type {
  CareRow,
  CommunityCategory,
  CommunityCounts,
  CommunityIndex,
  CommunityPage,
  CommunityPost,
  CommunityPostDetail,
  CommunityQuery,
  CommunityTopic,
  CommunityTopicDetail,
  CommunityUser,
  CommunityUserHome,
  FanRow,
} from './types'

type Id = number | string
type Sort = 'likes' | 'createtime'
/**
 * Without `category_id` the query leaves it out, and the sandbox then lists posts of every
 * category.
 */
type ListQuery = { page: number; category_id?: Id }
type CommentBody = { content: string; comment_id: Id; to_user_id: Id }
/**
 * The flag may come as a number or a boolean, so test it for truth rather than comparing it with
 * 1.
 */
type Like = { is_like: number | boolean }

/**
 * Shared by many records; `communityRequest` spreads it into a new object, so its defaults never
 * end up in here.
 */
const auth = { auth: true }

/** Every community call; the three list methods are also reached by name ("get" + list word + "List"). */
export const associationApi = {
  // The gate for this path looks at the Authorization header, not at `auth`, so the call can't
  // start a login of its own. Without a shop token the header is '' and the call rejects with
  // false after opening the auth modal.
  loginApi: () =>
    communityRequest<{ userinfo: CommunityUser }>({
      url: loginPath,
      header: { Authorization: getText('petToken') ?? '' },
      custom: auth,
    }),
  // Looks the store up when called, not while the module loads.
  login: () => useAssociationStore().login(),
  // A stored `udid` beats the `platform` argument: with `udid` 'bexa', `index('cat')` still sends
  // 'bexa'.
  index: (platform = 'pet', query?: CommunityQuery) =>
    communityRequest<CommunityIndex>({ url: 'api/index/index', platform, data: query }),
  getCategory: (query: { type: 'topic' | 'find' }) =>
    communityRequest<{ lists: CommunityCategory[] }>({ url: 'api/index/getCategory', data: query }),
  // The lower-case `t` matters: the lookup by name joins "get", "talk" and "List".
  gettalkList: (query: ListQuery) =>
    communityRequest<CommunityPage<CommunityTopic>>({ url: 'api/topic/list', data: query }),
  topicDetails: (query: { topic_id: Id; sort: Sort }) =>
    communityRequest<CommunityTopicDetail>({ url: 'api/topic/details', data: query }),
  topicCollection: (body?: CommunityQuery) =>
    communityRequest({ url: 'api/topic/collection', method: 'POST', data: body, custom: auth }),
  topicForward: (query: { topic_id: Id }) =>
    communityRequest({ url: 'api/topic/forward', data: query, custom: auth }),
  topicComment: (body: CommentBody & { topic_id: Id }) =>
    communityRequest({ url: 'api/topic/comment', method: 'POST', data: body, custom: auth }),
  topicDelComment: (query: { comment_id: Id }) =>
    communityRequest({ url: 'api/topic/delComment', data: query, custom: auth }),
  // One path serves likes of a topic and of its comments, told apart by the id sent; posts have
  // `findCommentLike` for theirs.
  topicLike: (query: { topic_id: Id } | { comment_id: Id }) =>
    communityRequest<Like>({ url: 'api/topic/topicLike', data: query, custom: auth }),
  getFindDetails: (query: { find_id: Id; sort: Sort }) =>
    communityRequest<CommunityPostDetail>({ url: 'api/find/details', data: query }),
  getfindList: (query: ListQuery) =>
    communityRequest<CommunityPage<CommunityPost>>({ url: 'api/find/list', data: query }),
  // A toggle sent as a GET: in the sandbox the first call answers `is_like` 1 and the second 0, so
  // repeating a call undoes it.
  findLike: (query: { find_id: Id }) =>
    communityRequest<Like>({ url: 'api/find/like', data: query, custom: auth }),
  // an empty platform asks for the posts of every platform
  getsquareList: (query: ListQuery) =>
    communityRequest<CommunityPage<CommunityPost>>({
      url: 'api/find/list',
      data: query,
      header: { platform: '' },
    }),
  findComment: (body: CommentBody & { find_id: Id; assistant_id: Id }) =>
    communityRequest({ url: 'api/find/comment', method: 'POST', data: body, custom: auth }),
  findForward: (query: { find_id: Id }) =>
    communityRequest({ url: 'api/find/forward', data: query, custom: auth }),
  findDelComment: (query: { comment_id: Id }) =>
    communityRequest({ url: 'api/find/delComment', data: query, custom: auth }),
  findCommentLike: (query: { comment_id: Id }) =>
    communityRequest<Like>({ url: 'api/find/commentLike', data: query, custom: auth }),
  findCollection: (query?: { find_id: Id }) =>
    communityRequest<{ is_collection: number | boolean }>({
      url: 'api/find/collection',
      data: query,
      custom: auth,
    }),
  getPromotionInfo: (query: { list_rows: number; keyword: string; page: number }) =>
    communityRequest({ url: 'api/find/getPromotionInfo', data: query, custom: auth }),
  addFind: (body: CommunityQuery) =>
    communityRequest({ url: 'api/find/addFind', method: 'POST', data: body, custom: auth }),
  delFind: (query: { find_id: Id }) =>
    communityRequest({ url: 'api/find/delFind', data: query, custom: auth }),
  myFindList: (query: ListQuery) =>
    communityRequest<CommunityPage<CommunityPost>>({ url: 'api/find/myFindList', data: query, custom: auth }),
  info: {
    // the user card shows dashes when the counts fail, so no toast
    getInfo: () =>
      communityRequest<CommunityCounts>({
        url: 'api/index/getInfo',
        custom: { auth: true, showError: false },
      }),
    // Sends the same request as `findCollection`, but the query is required here.
    collection: (query: { find_id: Id }) =>
      communityRequest<{ is_collection: number | boolean }>({
        url: 'api/find/collection',
        data: query,
        custom: auth,
      }),
    operate: (query: { be_user_id: Id }) =>
      communityRequest<{ is_care: number }>({ url: 'api/care/operate', data: query, custom: auth }),
    careList: (query: { mobile: string }) =>
      communityRequest<CareRow[]>({ url: 'api/care/careList', data: query, custom: auth }),
    fansList: (query: { mobile: string }) =>
      communityRequest<FanRow[]>({ url: 'api/care/fansList', data: query, custom: auth }),
    detail: (body: { mobile: string }) =>
      communityRequest<CommunityUserHome>({
        url: 'api/find/detail',
        method: 'POST',
        data: body,
        custom: auth,
      }),
    collectionList: (body: { mobile: string; page: number; list_rows: number; category_id: Id }) =>
      communityRequest<CommunityPage<CommunityPost>>({
        url: 'api/find/collectionList',
        method: 'POST',
        data: body,
        custom: auth,
      }),
  },
  upload: uploadCommunityFile,
}

/**
 * Derived from the object, so a method added above shows up here without a second declaration.
 */
export type AssociationApi = typeof associationApi
