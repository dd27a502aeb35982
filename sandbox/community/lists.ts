import { Router, type Request, type Response } from 'express'
import { db } from '../state.ts'
import { countedSwitch } from '../switches.ts'
import { pagedReply, pageQuery } from '../shop/paging.ts'
import { communityUser, fail, ok } from './reply.ts'
import { postRow } from './rows.ts'

/**
 * Switch `communityListFail` for the list paths: true refuses every page, a number the next that many, "drop"
 * cuts the connection. Answers and returns true when the request fails.
 */
function listFailed(res: Response): boolean {
  if (db().switches.communityListFail === 'drop') {
    res.socket?.destroy()
    return true
  }
  if (countedSwitch('communityListFail')) {
    fail(res, '列表加载失败')
    return true
  }
  return false
}

/** The rows of a category, or all of them when none is asked for. */
function inCategory<T extends { category_id: number }>(rows: T[], req: Request): T[] {
  const asked = req.query.category_id
  if (typeof asked !== 'string' || asked === '') return rows
  return rows.filter((row) => String(row.category_id) === asked)
}

/** One page as the community back end answers it: no `last_page`. */
function page<T>(rows: T[], req: Request) {
  const { current_page, data, total } = pagedReply(rows, pageQuery(req.query))
  return { current_page, data, total }
}

/** Categories and the topic and post lists. */
export function listsRouter(): Router {
  const router = Router()

  router.get('/api/index/getCategory', (req, res) => {
    const { topicCategories, postCategories } = db().community
    const type = req.query.type
    if (type !== 'topic' && type !== 'find') return fail(res, '分类类型错误')
    ok(res, { lists: type === 'topic' ? topicCategories : postCategories })
  })

  router.get('/api/topic/list', (req, res) => {
    if (listFailed(res)) return
    const topics = [...inCategory(db().community.topics, req)].sort((a, b) => b.updatetime - a.updatetime)
    ok(res, page(topics, req))
  })

  // an empty "platform" header lists the posts of every platform
  router.get('/api/find/list', (req, res) => {
    if (listFailed(res)) return
    const platform = req.get('platform') ?? ''
    const posts = Object.values(db().community.posts)
      .filter((post) => !platform || post.platform === platform)
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
    const viewer = communityUser(req)?.id
    const reply = page(inCategory(posts, req), req)
    ok(res, { ...reply, data: reply.data.map((post) => postRow(post, viewer)) })
  })

  return router
}
