import { Router } from 'express'
import { nowSeconds } from '../clock.ts'
import { db } from '../state.ts'
import type { SandboxGoodsMark } from '../seed/favorites.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

function marksOf(list: Record<number, SandboxGoodsMark[]>, userId: number): SandboxGoodsMark[] {
  list[userId] ??= []
  return list[userId]
}

/** Puts the goods item last in the user's list, as a new record with a fresh id and time. */
function mark(list: Record<number, SandboxGoodsMark[]>, userId: number, goodsId: number): void {
  const marks = db().marks
  const kept = marksOf(list, userId).filter((entry) => entry.goods_id !== goodsId)
  kept.push({ id: marks.nextId++, goods_id: goodsId, createtime: nowSeconds() })
  list[userId] = kept
}

export function isFavorite(userId: number, goodsId: number): boolean {
  return (db().marks.favorites[userId] ?? []).some((entry) => entry.goods_id === goodsId)
}

/** A detail asked with a token counts as a view of that user. */
export function recordView(userId: number, goodsId: number): void {
  mark(db().marks.views, userId, goodsId)
}

/** "1,2,3" to ids; anything that is not a whole number is left out. */
function idList(value: unknown): number[] {
  return String(value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,9}$/.test(part))
    .map(Number)
}

/** The user's marks, newest first, as rows with their goods; goods gone from the shop are left out. */
function markRows(marks: SandboxGoodsMark[]) {
  const goods = db().goods
  return [...marks].reverse().flatMap((entry) => {
    const item = goods.find((candidate) => candidate.id === entry.goods_id)
    if (!item) return []
    const price = Array.isArray(item.price) ? [...item.price] : [item.price]
    return [
      {
        id: entry.id,
        goods_id: entry.goods_id,
        createtime: entry.createtime,
        goods: { id: item.id, title: item.title, image: item.image, price, subtitle: item.subtitle ?? '' },
      },
    ]
  })
}

/** The user's favourite goods and browsing history. */
export function favoriteArea(): Router {
  const router = Router()

  router.get('/shop/api/user/favorite', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    ok(res, pagedReply(markRows(marksOf(db().marks.favorites, user.id)), pageQuery(req.query)))
  })

  router.get('/shop/api/user/view', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    ok(res, pagedReply(markRows(marksOf(db().marks.views, user.id)), pageQuery(req.query)))
  })

  // an empty or unreadable id list removes nothing
  router.post('/shop/api/user/view/delete', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const ids = idList((req.body as Record<string, unknown> | undefined)?.goods_id)
    const views = db().marks.views
    views[user.id] = marksOf(views, user.id).filter((entry) => !ids.includes(entry.goods_id))
    ok(res, null, '删除成功')
  })

  router.post('/shop/api/user/favorite/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const [goodsId] = idList((req.body as Record<string, unknown> | undefined)?.goods_id)
    if (goodsId === undefined || !db().goods.some((goods) => goods.id === goodsId))
      return fail(res, '商品不存在或已下架')
    if (!isFavorite(user.id, goodsId)) mark(db().marks.favorites, user.id, goodsId)
    ok(res, null, '收藏成功')
  })

  router.post('/shop/api/user/favorite/cancel', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const ids = idList((req.body as Record<string, unknown> | undefined)?.goods_ids)
    const favorites = db().marks.favorites
    favorites[user.id] = marksOf(favorites, user.id).filter((entry) => !ids.includes(entry.goods_id))
    ok(res, null, '取消收藏成功')
  })

  return router
}
