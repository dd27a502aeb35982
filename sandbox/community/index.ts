import { Router } from 'express'
import { db } from '../state.ts'
import { currentUser } from '../shop/reply.ts'
import { slowReplies } from '../shop/index.ts'
import type { SandboxUser } from '../seed/users.ts'
import type { SandboxCommunityUser } from '../seed/community.ts'
import { ownEntry } from '../own.ts'
import { detailsRouter } from './details.ts'
import { findRouter } from './find.ts'
import { listsRouter } from './lists.ts'
import { communityTokenLifetime, fail, issueCommunityToken, ok, requireCommunityUser } from './reply.ts'

/**
 * The community twin of a shop account, made on its first login: bound to the account, never found by a
 * number, which another account may hold later; it takes the account's number as it is now.
 */
function twinOf(shopUser: SandboxUser): SandboxCommunityUser {
  const community = db().community
  const found = community.users.find((user) => user.user_id === shopUser.id)
  if (found) {
    found.mobile = shopUser.mobile
    return found
  }
  const user: SandboxCommunityUser = {
    id: Math.max(100, ...community.users.map((entry) => entry.id)) + 1,
    user_id: shopUser.id,
    username: `u${shopUser.mobile}`,
    nickname: shopUser.nickname,
    mobile: shopUser.mobile,
    avatar: shopUser.avatar,
    score: 0,
    createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  community.users.push(user)
  return user
}

function userinfo(user: SandboxCommunityUser, shopToken: string) {
  const { token, expires } = issueCommunityToken(user, shopToken)
  return {
    ...user,
    token,
    expiretime: String(Math.floor(expires / 1000)),
    expires_in: String(communityTokenLifetime / 1000),
  }
}

/** The community back end; its paths are relative to the community base address. */
export function communityRouter(): Router {
  const router = Router()
  router.use(slowReplies)

  // the shop token buys the community token
  router.get('/api/user/thirdLogin', (req, res) => {
    const shopUser = currentUser(req)
    if (!shopUser) return fail(res, '请先登录')
    ok(res, { userinfo: userinfo(twinOf(shopUser), req.get('authorization') ?? '') }, '登录成功')
  })

  router.get('/api/index/index', (req, res) => {
    const { themes, entries } = db().community
    const name = req.get('platform') || 'pet'
    const examine = db().switches.communityExamine === 0 ? 0 : 1
    ok(res, {
      setting: ownEntry(themes, name) ?? themes.pet,
      platform: { name, examine_status: examine },
      lists: entries,
    })
  })

  router.get('/api/index/getInfo', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    const { follows, collections } = db().community
    ok(res, {
      collect_amount: collections.filter((entry) => entry.user_id === user.id).length,
      care_amount: follows.filter((entry) => entry.user_id === user.id).length,
      fans_amount: follows.filter((entry) => entry.be_user_id === user.id).length,
    })
  })

  router.use(listsRouter())
  router.use(findRouter())
  router.use(detailsRouter())

  return router
}
