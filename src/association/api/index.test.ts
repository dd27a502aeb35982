/*
 * Checks which request each method of associationApi sends, and that the methods needing a login
 * send nothing without one. A table lists the calls with the method and path expected; one
 * parameterised test runs each row first without tokens and then with both. No request leaves the
 * process: the client's adapter is replaced before each test by one that records the config in a
 * shared list and answers with success. A separate test covers the login request and a failing
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { showToast } from '@/shell/ui'
import { freshStores } from '@/korvel/store/testing'
import { associationApi } from './index'
import { communityClient } from './request'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const sent: InternalAxiosRequestConfig[] = []
/**
 * Kept because communityClient is one shared instance; afterEach puts this adapter back.
 */
const originalAdapter = communityClient.defaults.adapter
const api = associationApi
const info = associationApi.info

/**
 * Name for the test title, the call, its HTTP method, its path, and whether it needs a login.
 */
type Row = [string, () => Promise<unknown>, 'get' | 'post', string, boolean]

/**
 * Calls are wrapped in functions so that nothing is sent while the table is built. Paths may
 * repeat: getfindList and getsquareList both read api/find/list, and findCollection and
 * info.collection share api/find/collection.
 */
const rows: Row[] = [
  ['index', () => api.index('pet', { a: 1 }), 'get', 'api/index/index', false],
  ['getCategory', () => api.getCategory({ type: 'topic' }), 'get', 'api/index/getCategory', false],
  ['gettalkList', () => api.gettalkList({ page: 1 }), 'get', 'api/topic/list', false],
  ['topicDetails', () => api.topicDetails({ topic_id: 1, sort: 'likes' }), 'get', 'api/topic/details', false],
  ['topicCollection', () => api.topicCollection({ topic_id: 1 }), 'post', 'api/topic/collection', true],
  ['topicForward', () => api.topicForward({ topic_id: 1 }), 'get', 'api/topic/forward', true],
  [
    'topicComment',
    () => api.topicComment({ topic_id: 1, content: 'x', comment_id: 0, to_user_id: 0 }),
    'post',
    'api/topic/comment',
    true,
  ],
  ['topicDelComment', () => api.topicDelComment({ comment_id: 1 }), 'get', 'api/topic/delComment', true],
  ['topicLike', () => api.topicLike({ comment_id: 1 }), 'get', 'api/topic/topicLike', true],
  [
    'getFindDetails',
    () => api.getFindDetails({ find_id: 1, sort: 'createtime' }),
    'get',
    'api/find/details',
    false,
  ],
  ['getfindList', () => api.getfindList({ page: 1, category_id: 2 }), 'get', 'api/find/list', false],
  ['findLike', () => api.findLike({ find_id: 1 }), 'get', 'api/find/like', true],
  ['getsquareList', () => api.getsquareList({ page: 1 }), 'get', 'api/find/list', false],
  [
    'findComment',
    () => api.findComment({ find_id: 1, content: 'x', comment_id: 0, to_user_id: 0, assistant_id: 3 }),
    'post',
    'api/find/comment',
    true,
  ],
  ['findForward', () => api.findForward({ find_id: 1 }), 'get', 'api/find/forward', true],
  ['findDelComment', () => api.findDelComment({ comment_id: 1 }), 'get', 'api/find/delComment', true],
  ['findCommentLike', () => api.findCommentLike({ comment_id: 1 }), 'get', 'api/find/commentLike', true],
  ['findCollection', () => api.findCollection({ find_id: 1 }), 'get', 'api/find/collection', true],
  [
    'getPromotionInfo',
    () => api.getPromotionInfo({ list_rows: 10, keyword: '', page: 1 }),
    'get',
    'api/find/getPromotionInfo',
    true,
  ],
  ['addFind', () => api.addFind({ title: 't' }), 'post', 'api/find/addFind', true],
  ['delFind', () => api.delFind({ find_id: 1 }), 'get', 'api/find/delFind', true],
  ['myFindList', () => api.myFindList({ page: 1 }), 'get', 'api/find/myFindList', true],
  ['info.getInfo', () => info.getInfo(), 'get', 'api/index/getInfo', true],
  ['info.collection', () => info.collection({ find_id: 1 }), 'get', 'api/find/collection', true],
  ['info.operate', () => info.operate({ be_user_id: 7 }), 'get', 'api/care/operate', true],
  ['info.careList', () => info.careList({ mobile: '1' }), 'get', 'api/care/careList', true],
  ['info.fansList', () => info.fansList({ mobile: '1' }), 'get', 'api/care/fansList', true],
  ['info.detail', () => info.detail({ mobile: '1' }), 'post', 'api/find/detail', true],
  [
    'info.collectionList',
    () => info.collectionList({ mobile: '1', page: 1, list_rows: 10, category_id: 0 }),
    'post',
    'api/find/collectionList',
    true,
  ],
]

// Stores, tokens, recorded requests and mock calls are all reset, since a token left by one row
// would open the gate for the next.
beforeEach(() => {
  freshStores()
  localStorage.clear()
  // Emptied in place, because the adapter and the tests hold the same array.
  sent.length = 0
  vi.clearAllMocks()
  // The adapter is axios's last step, so what is recorded here is the config after the request
  // interceptors have run.
  communityClient.defaults.adapter = async (config) => {
    sent.push(config)
    return {
      data: { code: 1, msg: '', data: null },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: {},
    } as AxiosResponse
  }
})

afterEach(() => {
  communityClient.defaults.adapter = originalAdapter
})

describe('associationApi', () => {
  it.each(rows)(
    '%s sends %s %s behind the login gate when it needs one',
    async (_name, call, method, path, auth) => {
      // A gated call may reject without a login; that is swallowed, as what counts here is whether
      // a request went out.
      await call().catch(() => undefined)
      expect(sent).toHaveLength(auth ? 0 : 1)
      localStorage.setItem('petToken', 'shop-1')
      localStorage.setItem('associationToken', 'ct-1')
      // Drops the request an open call has just sent, so the count below covers the second call
      // alone.
      sent.length = 0
      // No catch this time: with both tokens stored the call has to succeed, and exactly one
      // request shows that no extra login was sent ahead of it.
      await call()
      expect(sent).toHaveLength(1)
      expect(sent[0].method).toBe(method)
      expect(sent[0].url).toBe(path)
      // the arguments travel as the query of a GET and the body of a POST
      if (method === 'get') expect(sent[0].data).toBeUndefined()
      else expect(sent[0].params).toBeUndefined()
    },
  )

  it('sends the stored shop token to the login and no toast when the counts fail', async () => {
    localStorage.setItem('petToken', 'shop-1')
    // Only the shop token is stored at this point, so the header can't have come from the
    // association token.
    await api.loginApi()
    expect(sent[0].headers.get('Authorization')).toBe('shop-1')
    localStorage.setItem('associationToken', 'ct-1')
    // The failure is in the body: HTTP status 200 with code 0, where the default adapter answers
    // code 1.
    communityClient.defaults.adapter = async (config) =>
      ({
        data: { code: 0, msg: '出错了', data: null },
        status: 200,
        statusText: '',
        headers: {},
        config,
        request: {},
      }) as AxiosResponse
    // The caller still gets the rejection with its code; only the toast is left out.
    await expect(info.getInfo()).rejects.toMatchObject({ code: 0 })
    expect(showToast).not.toHaveBeenCalled()
  })
})
