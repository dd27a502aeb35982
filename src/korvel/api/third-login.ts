/*
 * Builds the shop's WeChat and Apple account requests, leaving transport and user feedback to
 * `shopRequest`. Callers' fields go through unchecked, as `data` on POST and `params` on GET, and
 * the `custom` flags set per call what the user is shown. Nothing is stored here, so acting on a
 * reply is up to the caller.
 */
import { shopRequest, shopRoot } from '@/korvel/request/shop'
import type { RequestFields } from './types'

export const thirdLoginApi = {
  wechat: {
    login: (data: RequestFields) =>
      shopRequest({
        url: 'third/wechat/login',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '登陆中' },
      }),
    bind: (data: RequestFields) =>
      shopRequest({
        url: 'third/wechat/bind',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '绑定中' },
      }),
    unbind: (data: RequestFields) =>
      shopRequest({
        url: 'third/wechat/unbind',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '解除绑定' },
      }),
    oauthLogin: (params: RequestFields) =>
      shopRequest({
        url: 'third/wechat/oauthLogin',
        method: 'GET',
        params,
        custom: { showSuccess: true, loadingMsg: '登陆中' },
      }),
    // Switches off only the loading flag; `showError` stays unset, unlike in `jssdk`, which sets
    // both to false.
    getSessionId: (data: RequestFields) =>
      shopRequest({ url: 'third/wechat/getSessionId', method: 'POST', data, custom: { showLoading: false } }),
    bindUserPhoneNumber: (data: RequestFields) =>
      shopRequest({
        url: 'third/wechat/bindUserPhoneNumber',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '获取中' },
      }),
    jssdk: (params: RequestFields) =>
      shopRequest({
        url: 'third/wechat/jssdk',
        method: 'GET',
        params,
        custom: { showError: false, showLoading: false },
      }),
    // the platform is fixed; the argument is not sent
    subscribeTemplate: (_params?: RequestFields) =>
      shopRequest({
        url: 'third/wechat/subscribeTemplate',
        method: 'GET',
        params: { platform: 'miniProgram' },
        custom: { showError: false, showLoading: false },
      }),
    // Sends nothing: returns an address for the caller to load. Encoding the JSON keeps a `?` or
    // `&` inside `path` from splitting the outer query: "/pages/a?id=1" gives
    // `payload=%7B%22path%22%3A%22%2Fpages%2Fa%3Fid%3D1%22%7D`.
    getWxacode: (path: string) =>
      `${shopRoot()}/shop/api/third/wechat/wxacode?platform=miniProgram&payload=${encodeURIComponent(JSON.stringify({ path }))}`,
  },
  apple: {
    login: (data: RequestFields) =>
      shopRequest({
        url: 'third/apple/login',
        method: 'POST',
        data,
        custom: { showSuccess: true, loadingMsg: '登陆中' },
      }),
  },
}
