/*
 * Serves the like toggle for posts: it requires a community user, finds the post, then removes or
 * adds that user's row in `likes`.
 */
import { Router } from 'express'
import { db } from '../state.ts'
import { ownEntry } from '../own.ts'
import { fail, ok, requireCommunityUser } from './reply.ts'

/** What a community user does with a post. */
export function findRouter(): Router {
  const router = Router()

  // a toggle: liked posts are unliked
  router.get('/api/find/like', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    const post = ownEntry(db().community.posts, req.query.find_id)
    if (!post) return fail(res, '帖子不存在')
    const { likes } = db().community
    const held = likes.findIndex((like) => like.user_id === user.id && like.find_id === post.find_id)
    if (held >= 0) likes.splice(held, 1)
    else likes.push({ user_id: user.id, find_id: post.find_id })
    // `held` is the index from before the change, so 0 or more means the like was just removed.
    ok(res, { is_like: held >= 0 ? 0 : 1 }, held >= 0 ? '取消点赞' : '点赞成功')
  })

  return router
}
