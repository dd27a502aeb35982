import { randomBytes } from 'node:crypto'
import { Router } from 'express'
import { db } from './state.ts'
import type { OutsideProvider, SandboxOutsideIdentity } from './seed/outside.ts'

/** How long an authorisation code stays good, as with the real providers. */
const codeLifetimeMs = 5 * 60 * 1000

const providers: readonly OutsideProvider[] = ['wechat', 'apple']

const isProvider = (value: unknown): value is OutsideProvider =>
  typeof value === 'string' && (providers as readonly string[]).includes(value)

function identityOf(provider: OutsideProvider, openid: string): SandboxOutsideIdentity {
  const outside = db().outside
  const known = outside.identities.find((entry) => entry.provider === provider && entry.openid === openid)
  if (known) return known
  const added: SandboxOutsideIdentity = {
    provider,
    openid,
    nickname: provider === 'wechat' ? '微信用户' : 'Apple用户',
    avatar: '',
    mobile: '',
  }
  outside.identities.push(added)
  return added
}

/**
 * The identity a one-time code stands for, or the refusal. Each code is good once, for its own provider,
 * within its lifetime.
 */
export function takeOutsideCode(provider: OutsideProvider, code: string): SandboxOutsideIdentity | string {
  if (!code) return '缺少授权码'
  const issued = db().outside.codes.find((entry) => entry.code === code)
  if (!issued || issued.provider !== provider || issued.used || Date.now() - issued.time > codeLifetimeMs) {
    return '授权码无效或已过期'
  }
  issued.used = true
  return identityOf(provider, issued.openid)
}

/**
 * The stand-in of the WeChat app's and Apple's authorisation: once the user agrees on the app's consent sheet,
 * it hands out a one-time code for the phone's outside account (a test may name another openid).
 */
export function oauthRouter(): Router {
  const router = Router()
  router.post('/authorize', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if (!isProvider(body.provider)) {
      res.status(400).json({ errMsg: 'login:fail 不支持的登录方式' })
      return
    }
    const requested = typeof body.openid === 'string' ? body.openid.trim() : ''
    const openid = requested || db().outside.phone[body.provider]
    const code = randomBytes(12).toString('hex')
    db().outside.codes.push({ code, provider: body.provider, openid, time: Date.now(), used: false })
    res.json({ errMsg: 'login:ok', code })
  })
  return router
}
