import { Router } from 'express'
import { fail, ok, requireUser } from '../shop/reply.ts'
import { countedSwitch } from '../switches.ts'
import { issueChatToken } from './index.ts'

/** The shop's chat token: one per request, for the token's user, void once that shop session ends. */
export function chatTokenArea(): Router {
  const router = Router()
  router.all('/shop/api/unifiedToken', (req, res) => {
    if (countedSwitch('unifiedTokenFail')) return fail(res, '获取客服令牌失败')
    const user = requireUser(req, res)
    if (user) ok(res, { token: issueChatToken(user, req.get('authorization') ?? '') })
  })
  return router
}
