import { Router, type Request, type Response } from 'express'
import { db } from '../state.ts'
import { moveImUser } from '../im/move.ts'
import type { SandboxUser } from '../seed/users.ts'
import { fail, issueToken, ok, requireUser } from './reply.ts'
import { createAccount, welcomeNewcomer } from './accounts.ts'
import { profileOf } from './user.ts'
import { mobilePattern } from './fields.ts'

/** Every code the sandbox "texts" is this one (four digits, as the app's code field takes). */
export const smsCode = (): string => process.env.SANDBOX_SMS_CODE || '1234'

const smsEvents = ['smsLogin', 'smsRegister', 'resetPassword', 'changeMobile'] as const
type SmsEvent = (typeof smsEvents)[number]

/** Seconds between two codes for one number and event, and how long a code stays good. */
const smsCooldown = 60
const codeLifetime = 10 * 60

const passwordPattern = /^\S{6,16}$/
const passwordMessage = '密码为6-16位字符，不能含空格'
/** A storage path as the upload hands it out: no address of another host, no way up the tree. */
const storagePath = /^\/?[\w-]+(\/[\w.-]+)*$/

type Body = Record<string, unknown>

const bodyOf = (req: Request): Body => (req.body ?? {}) as Body
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
/** Passwords are taken as typed: a blank in one is refused, not trimmed away. */
const rawText = (value: unknown): string => (typeof value === 'string' ? value : '')

const userByMobile = (mobile: string) => db().users.find((user) => user.mobile === mobile)

/** Checks a sent code may have; after them the code is void, so guessing four digits gets nowhere. */
export const codeChecks = 5
const tooManyChecks = '验证码错误次数过多，请重新获取'

/**
 * Takes the newest code sent to the number for the event, which is good once and for `codeChecks` checks.
 * Answers the refusal, or the empty text when the code was right.
 */
function takeCode(mobile: string, event: SmsEvent, code: string): string {
  const sent = db()
    .smsLog.filter((entry) => entry.mobile === mobile && entry.event === event)
    .at(-1)
  if (!sent || sent.used || Date.now() - sent.time > codeLifetime * 1000) return '验证码错误'
  if (sent.checks >= codeChecks) return tooManyChecks
  sent.checks += 1
  if (sent.code !== code) return '验证码错误'
  sent.used = true
  return ''
}

/** A new password marks the password as set and ends every other session of the user. */
function setPassword(user: SandboxUser, password: string, req: Request): void {
  user.password = password
  user.verification.password = 1
  const kept = req.get('authorization') ?? ''
  const tokens = db().tokens
  for (const [token, userId] of Object.entries(tokens)) {
    if (userId === user.id && token !== kept) delete tokens[token]
  }
}

/** Why the number may not get a code for the event now, or the empty text. */
function smsRefusal(mobile: string, event: SmsEvent, requester?: SandboxUser): string {
  const owner = userByMobile(mobile)
  if (event === 'smsRegister' && owner) return '手机号已注册'
  if ((event === 'smsLogin' || event === 'resetPassword') && !owner) return '手机号未注册'
  if (event === 'changeMobile' && owner && owner.id !== requester?.id) return '手机号已被占用'
  const last = db()
    .smsLog.filter((entry) => entry.mobile === mobile && entry.event === event)
    .at(-1)
  if (last && Date.now() - last.time < smsCooldown * 1000) return '发送过于频繁，请稍后再试'
  return ''
}

function createUser(mobile: string, password: string): SandboxUser {
  return createAccount({
    account: mobile,
    password,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    verification: { mobile: 1, password: 1 },
  })
}

/** Logs in: the token travels in the reply header only. */
export function signIn(res: Response, user: SandboxUser, msg: string): void {
  issueToken(res, user)
  ok(res, null, msg)
}

/** Logins, SMS codes, registration, password and mobile changes, and the user's own profile edits. */
export function authArea(): Router {
  const router = Router()

  router.post('/shop/api/sms/send', (req, res) => {
    const body = bodyOf(req)
    const mobile = text(body.mobile)
    const event = smsEvents.find((name) => name === body.event)
    if (!mobilePattern.test(mobile)) return fail(res, '手机号格式不正确')
    if (!event) return fail(res, '短信类型无效')
    // only a logged-in user binds a number
    const requester = event === 'changeMobile' ? requireUser(req, res) : undefined
    if (event === 'changeMobile' && !requester) return
    const refusal = smsRefusal(mobile, event, requester)
    if (refusal) return fail(res, refusal)
    db().smsLog.push({ mobile, event, code: smsCode(), time: Date.now(), used: false, checks: 0 })
    ok(res, null, '验证码已发送')
  })

  router.post('/shop/api/user/accountLogin', (req, res) => {
    const body = bodyOf(req)
    const account = text(body.account)
    const password = rawText(body.password)
    const user = db().users.find((entry) => entry.account === account || entry.mobile === account)
    if (!account || !user || user.password !== password) return fail(res, '账号或密码错误')
    signIn(res, user, '登录成功')
  })

  router.post('/shop/api/user/smsLogin', (req, res) => {
    const body = bodyOf(req)
    const mobile = text(body.mobile)
    const refusal = takeCode(mobile, 'smsLogin', text(body.code))
    if (refusal) return fail(res, refusal)
    const user = userByMobile(mobile)
    if (!user) return fail(res, '手机号未注册')
    signIn(res, user, '登录成功')
  })

  router.post('/shop/api/user/smsRegister', (req, res) => {
    const body = bodyOf(req)
    const mobile = text(body.mobile)
    const password = rawText(body.password)
    if (!mobilePattern.test(mobile)) return fail(res, '手机号格式不正确')
    if (!passwordPattern.test(password)) return fail(res, passwordMessage)
    if (userByMobile(mobile)) return fail(res, '手机号已注册')
    const refusal = takeCode(mobile, 'smsRegister', text(body.code))
    if (refusal) return fail(res, refusal)
    const user = createUser(mobile, password)
    welcomeNewcomer(user, body)
    signIn(res, user, '注册成功')
  })

  router.post('/shop/api/user/resetPassword', (req, res) => {
    const body = bodyOf(req)
    const mobile = text(body.mobile)
    const password = rawText(body.password)
    if (!passwordPattern.test(password)) return fail(res, passwordMessage)
    const refusal = takeCode(mobile, 'resetPassword', text(body.code))
    if (refusal) return fail(res, refusal)
    const user = userByMobile(mobile)
    if (!user) return fail(res, '手机号未注册')
    setPassword(user, password, req)
    ok(res, null, '密码已重置')
  })

  router.post('/shop/api/user/changeMobile', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const mobile = text(body.mobile)
    const owner = userByMobile(mobile)
    if (owner && owner.id !== user.id) return fail(res, '手机号已被占用')
    const refusal = takeCode(mobile, 'changeMobile', text(body.code))
    if (refusal) return fail(res, refusal)
    // the account's messages move with it; its community twin follows the account, not the number
    moveImUser(user.mobile, mobile)
    user.mobile = mobile
    user.verification.mobile = 1
    ok(res, null, '手机号已绑定')
  })

  router.post('/shop/api/user/changePassword', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const [oldPassword, newPassword, reNewPassword] = [
      body.oldPassword,
      body.newPassword,
      body.reNewPassword,
    ].map(rawText)
    if (user.password !== oldPassword) return fail(res, '旧密码错误')
    if (!passwordPattern.test(newPassword)) return fail(res, passwordMessage)
    if (newPassword !== reNewPassword) return fail(res, '两次输入的密码不一致')
    if (newPassword === oldPassword) return fail(res, '新密码不能与旧密码相同')
    setPassword(user, newPassword, req)
    ok(res, null, '密码已修改')
  })

  router.post('/shop/api/user/profile/update', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = bodyOf(req)
    const nickname = text(body.nickname)
    const gender = Number(body.gender)
    const avatar = text(body.avatar)
    if (!nickname) return fail(res, '请输入昵称')
    if ([...nickname].length > 20) return fail(res, '昵称不能超过20个字')
    if (![0, 1, 2].includes(gender)) return fail(res, '请选择性别')
    if (avatar && (!storagePath.test(avatar) || avatar.includes('..'))) return fail(res, '头像无效')
    user.nickname = nickname
    user.gender = gender
    if (avatar) user.avatar = avatar
    ok(res, profileOf(user), '保存成功')
  })

  return router
}
