/*
 * Turns a WeChat or Apple authorisation code into a login, a binding or a phone number for a shop
 * account. The login, bind and session routes pass the code to takeOutsideCode, which gives either
 * an identity or a refusal text to send back. A login then finds the account by provider and
 * openid in third_oauth, or opens one, and ends in signIn. The phone number takes two calls:
 * getSessionId stores the openid under a random session id in the shared state, and
 * bindUserPhoneNumber looks it up there later.
 */
import { createHash, randomBytes } from 'node:crypto'
import { Router, type Request, type Response } from 'express'
import QRCode from 'qrcode'
import { db } from '../state.ts'
import { takeOutsideCode } from '../oauth.ts'
import type { OutsideProvider, SandboxOutsideIdentity } from '../seed/outside.ts'
import type { SandboxUser } from '../seed/users.ts'
import { createAccount, welcomeNewcomer } from './accounts.ts'
import { signIn } from './auth.ts'
import { fail, ok, requireUser } from './reply.ts'

type Body = Record<string, unknown>

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a value is read by field
 * name.
 */
const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Anything but a string becomes '', so a query parameter sent twice, which arrives as an array,
 * counts as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** A payload is either a record or its JSON text, URI-encoded as the WeChat login sends it. */
function payloadOf(value: unknown): Body {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return {}
  // Both steps can throw: decodeURIComponent on a malformed % sequence, JSON.parse on bad JSON.
  // Either way the payload counts as empty, and the caller goes on without a code. For example
  // '%7B%22code%22%3A%22abc%22%7D' decodes to {"code":"abc"}.
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    // Valid JSON may still be a list, a number or null, which have no fields to read.
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The authorisation code of a request: in its payload, or on its own. */
const codeOf = (fields: Body): string => text(payloadOf(fields.payload).code) || text(fields.code)

/**
 * Provider and openid must match in the same entry, so an equal openid of the other provider does
 * not count.
 */
const boundUser = (provider: OutsideProvider, openid: string): SandboxUser | undefined =>
  db().users.find((user) =>
    user.third_oauth.some((entry) => entry.provider === provider && entry.openid === openid),
  )

/** The account bound to the outside id, or a new one opened for it with what the first login brings. */
function accountFor(identity: SandboxOutsideIdentity, fields: Body): SandboxUser {
  // Looking first makes a repeated login return the same account, and keeps welcomeNewcomer to the
  // login that opens it.
  const known = boundUser(identity.provider, identity.openid)
  if (known) return known
  // The new account is created with no mobile and no password, so its outside entry is what later
  // logins find it by.
  const user = createAccount({
    account: '',
    password: '',
    mobile: '',
    nickname: identity.nickname,
    avatar: identity.avatar,
    verification: {},
    third_oauth: [{ provider: identity.provider, openid: identity.openid }],
  })
  welcomeNewcomer(user, fields)
  return user
}

function outsideLogin(res: Response, provider: OutsideProvider, fields: Body): void {
  // A string is the refusal text and an object is the identity; no account is looked up or opened
  // on a refusal.
  const identity = takeOutsideCode(provider, codeOf(fields))
  if (typeof identity === 'string') return fail(res, identity)
  signIn(res, accountFor(identity, fields), '登录成功')
}

const bodyOf = (req: Request): Body => (isRecord(req.body) ? req.body : {})
const queryOf = (req: Request): Body => ({ ...req.query })

/** Template ids of the mini-program's subscribe messages. */
const subscribeTemplates = {
  order_pay: 'sandbox-tmpl-order-pay',
  order_send: 'sandbox-tmpl-order-send',
  wash_finish: 'sandbox-tmpl-wash-finish',
}

/** Logins and bindings through WeChat and Apple accounts, and the WeChat helpers of the shop. */
export function thirdLoginArea(): Router {
  const router = Router()
  const path = (name: string) => `/shop/api/third/${name}`

  router.post(path('wechat/login'), (req, res) => outsideLogin(res, 'wechat', bodyOf(req)))
  // the web authorisation of an official account comes back with the code in the query
  router.get(path('wechat/oauthLogin'), (req, res) => outsideLogin(res, 'wechat', queryOf(req)))
  router.post(path('apple/login'), (req, res) => outsideLogin(res, 'apple', bodyOf(req)))

  router.post(path('wechat/bind'), (req, res) => {
    const user = requireUser(req, res)
    // Nothing is sent here because requireUser has already answered when it returns no user. The
    // other handlers rely on the same rule.
    if (!user) return
    // Checked before takeOutsideCode is called, so a user who is already bound is refused without
    // the code being touched.
    if (user.third_oauth.some((entry) => entry.provider === 'wechat')) return fail(res, '您已绑定微信')
    const identity = takeOutsideCode('wechat', codeOf(bodyOf(req)))
    if (typeof identity === 'string') return fail(res, identity)
    // Keeps one WeChat identity on one account; with two, boundUser would log in whichever comes
    // first in the list. The match cannot be the caller, who has no WeChat entry at this point.
    if (boundUser('wechat', identity.openid)) return fail(res, '该微信已绑定其他账号')
    user.third_oauth.push({ provider: 'wechat', openid: identity.openid })
    ok(res, null, '绑定成功')
  })

  router.post(path('wechat/unbind'), (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    if (!user.third_oauth.some((entry) => entry.provider === 'wechat')) return fail(res, '未绑定微信')
    // the last way into the account stays
    const otherWays = user.verification.mobile || user.verification.password || user.third_oauth.length > 1
    // With only a WeChat entry and neither mobile nor password verified, the length is 1 and the
    // request is refused. With an Apple entry beside it the length is 2 and unbinding goes ahead.
    if (!otherWays) return fail(res, '请先绑定手机号再解除绑定')
    user.third_oauth = user.third_oauth.filter((entry) => entry.provider !== 'wechat')
    ok(res, null, '已解除绑定')
  })

  // Needs no login: the reply tells the caller through is_bound whether an account already exists
  // for this identity.
  router.post(path('wechat/getSessionId'), (req, res) => {
    const identity = takeOutsideCode('wechat', codeOf(bodyOf(req)))
    if (typeof identity === 'string') return fail(res, identity)
    const sessionId = randomBytes(12).toString('hex')
    // The openid stays in the state and the client receives just the session id, 24 hex digits
    // from 12 random bytes.
    db().outside.sessions[sessionId] = identity.openid
    ok(res, { session_id: sessionId, is_bound: boundUser('wechat', identity.openid) ? 1 : 0 })
  })

  router.post(path('wechat/bindUserPhoneNumber'), (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const sessions = db().outside.sessions
    const sessionId = text(bodyOf(req).session_id)
    // The own-property check keeps an id such as 'constructor' from reading something inherited.
    // An unknown session gives undefined, which then finds no identity.
    const openid = Object.hasOwn(sessions, sessionId) ? sessions[sessionId] : undefined
    const identity = db().outside.identities.find(
      (entry) => entry.provider === 'wechat' && entry.openid === openid,
    )
    if (!identity) return fail(res, '会话已失效，请重新授权')
    if (!identity.mobile) return fail(res, '未获取到手机号')
    // The owner may be the caller, so binding the same number again succeeds; a different owner
    // blocks it.
    const owner = db().users.find((entry) => entry.mobile === identity.mobile)
    if (owner && owner.id !== user.id) return fail(res, '手机号已被占用')
    user.mobile = identity.mobile
    // This flag also counts as another way into the account when WeChat is unbound.
    user.verification.mobile = 1
    ok(res, { mobile: identity.mobile }, '绑定成功')
  })

  router.get(path('wechat/jssdk'), (req, res) => {
    const page = text(req.query.url)
    if (!/^https?:\/\//.test(page)) return fail(res, '页面地址无效')
    // Whole seconds, not milliseconds: 1700000000123 becomes 1700000000. The time and the nonce
    // are held in variables because the signed text and the reply must carry the same values.
    const timestamp = Math.floor(Date.now() / 1000)
    const nonceStr = randomBytes(8).toString('hex')
    // signed with the stand-in's own ticket; no real secret is involved
    const signature = createHash('sha1')
      .update(
        `jsapi_ticket=sandbox-ticket&noncestr=${nonceStr}&timestamp=${timestamp}&url=${page.split('#')[0]}`,
      )
      .digest('hex')
    // The client needs exactly the timestamp and nonce that were hashed, or the signature will not
    // match. The page address is signed without its fragment, so one ending in /a#top is signed as
    // ending in /a.
    ok(res, { appId: 'wx-sandbox', timestamp, nonceStr, signature, jsApiList: ['updateAppMessageShareData'] })
  })

  router.get(path('wechat/subscribeTemplate'), (req, res) => {
    if (req.query.platform !== 'miniProgram') return fail(res, '平台无效')
    ok(res, subscribeTemplates)
  })

  router.get(path('wechat/wxacode'), async (req, res) => {
    // The page path sits inside the payload; when it is missing or unreadable the target is '',
    // which fails the leading slash test below.
    const target = text(payloadOf(req.query.payload).path)
    if (req.query.platform !== 'miniProgram' || !target.startsWith('/')) {
      return fail(res, '小程序码参数无效')
    }
    const picture = await QRCode.toBuffer(`sandbox-miniprogram:${target}`, {
      type: 'png',
      margin: 1,
      width: 280,
    })
    res.type('png').send(picture)
  })

  return router
}
