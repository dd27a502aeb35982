/*
 * Serves the goods catalogue, single goods items and their comments from the sandbox state. List
 * requests run through filter, sort and paging in that order, and distances are added only to the
 * rows of the page being sent. Stored goods and comments are cloned before they go out, so shaping
 * a reply leaves the state as it was. Requests for goods first consult a failure switch that may
 * count down, which makes the place of that check matter; the comment list has a switch of its
 * own.
 */
import { Router, type Request } from 'express'
import { db } from '../state.ts'
import type { SandboxGoods } from '../seed/goods.ts'
import { categoryIdsUnder } from './category.ts'
import type { GoodsComment, GoodsDetail } from '../../src/korvel/api/types.ts'
import { recordView, isFavorite } from './favorite.ts'
import { currentUser, fail, ok } from './reply.ts'
import { pagedReply, pageQuery, wholeQuery } from './paging.ts'
import { distanceMetres } from '../map.ts'
import { coordinate } from './wash.ts'

/**
 * Applied after malformed ids are dropped, so those don't use up places; unknown and repeated ids
 * do.
 */
const maxIds = 100
/**
 * The list doubles as a whitelist: the sort text of a request is used as a property name only
 * after it is found here.
 */
const sortFields = ['weigh', 'sales', 'price', 'id'] as const
type SortField = (typeof sortFields)[number]

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * A price may be a list, in which case the first entry counts. A price that is no number gives 0,
 * so the sort never compares NaN.
 */
function firstPrice(goods: SandboxGoods): number {
  return Number(Array.isArray(goods.price) ? goods.price[0] : goods.price) || 0
}

function sortValue(goods: SandboxGoods, field: SortField): number {
  if (field === 'price') return firstPrice(goods)
  return Number(goods[field]) || 0
}

/** A test can make the goods requests fail: {goodsFail: true}, or {goodsFail: n} for the next n requests. */
function failing(): boolean {
  // `switches` is the stored object itself, so the decrement lasts between requests: {goodsFail:
  // 2} refuses two requests, reaches 0 and lets the third through. Each call may use up one
  // failure, so call it once per request.
  const { switches } = db()
  if (switches.goodsFail === true) return true
  if (typeof switches.goodsFail === 'number' && switches.goodsFail > 0) {
    switches.goodsFail -= 1
    return true
  }
  return false
}

/** A goods id of a request path: digits only, so "activity" and the like fall through to their own routes. */
function pathId(req: Request): number | undefined {
  const id = String(req.params.id ?? '')
  return /^\d{1,9}$/.test(id) ? Number(id) : undefined
}

/** A goods item with its detail fields, as the user asking sees it. */
export function goodsDetail(id: number, userId?: number): GoodsDetail | undefined {
  // An item needs both its card and its detail record; with either missing it counts as not found.
  const { goods, goodsDetails } = db()
  const card = goods.find((item) => item.id === id)
  const detail = Object.prototype.hasOwnProperty.call(goodsDetails, id) ? goodsDetails[id] : undefined
  if (!card || !detail) return undefined
  // Later spreads win: detail fields replace card fields of the same name, and `favorite` replaces
  // both. Without a user it is 0.
  return structuredClone({ ...card, ...detail, favorite: userId && isFavorite(userId, id) ? 1 : 0 })
}

/**
 * The first entry must stay "all", as the comment list falls back to it for an unknown code. The
 * picture kind overlaps the level kinds, so the counts can add up to more than the total.
 */
const commentKinds: Array<{ name: string; code: string; matches: (comment: GoodsComment) => boolean }> = [
  { name: '全部', code: 'all', matches: () => true },
  { name: '好评', code: 'good', matches: (comment) => comment.level >= 4 },
  { name: '中评', code: 'moderate', matches: (comment) => comment.level === 3 },
  { name: '差评', code: 'bad', matches: (comment) => comment.level <= 2 },
  { name: '有图', code: 'image', matches: (comment) => comment.images.length > 0 },
]

function commentsOf(goodsId: number): GoodsComment[] {
  return db().goodsComments.filter((comment) => comment.goods_id === goodsId)
}

/** Goods for the cards and lists: by an id list, and the filtered, paged catalogue. */
export function goodsArea(): Router {
  const router = Router()

  router.get('/shop/api/goods/goods/ids', (req, res) => {
    if (failing()) return fail(res, '服务器繁忙，请稍后再试')
    const wanted = text(req.query.ids)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => /^\d+$/.test(id))
      .slice(0, maxIds)
      .map(Number)
    const goods = db().goods
    ok(
      res,
      wanted.flatMap((id) => {
        const found = goods.find((item) => item.id === id)
        return found ? [structuredClone(found)] : []
      }),
    )
  })

  router.get('/shop/api/goods/goods', (req, res) => {
    if (failing()) return fail(res, '服务器繁忙，请稍后再试')
    const category = wholeQuery(req.query.category_id, 0)
    const keyword = text(req.query.keyword)
    const sortText = text(req.query.sort)
    const sort: SortField = (sortFields as readonly string[]).includes(sortText)
      ? (sortText as SortField)
      : 'weigh'
    // Anything but "asc" sorts descending. With prices 60 and 68, (60 - 68) * -1 is 8, so 68 comes
    // first. Equal values go by ascending id in both directions, which keeps pages stable.
    const direction = text(req.query.order) === 'asc' ? 1 : -1

    const categories = category ? categoryIdsUnder(category) : undefined
    // The filters build a new array, so the in-place sort doesn't reorder the stored goods.
    const matching = db()
      .goods.filter((goods) => !categories || categories.has(goods.category_id))
      .filter((goods) => !keyword || goods.title.includes(keyword))
      .sort((a, b) => (sortValue(a, sort) - sortValue(b, sort)) * direction || a.id - b.id)
    // Cloned before the distances are written, or they would stick to the stored goods and show up
    // in later replies.
    const page = structuredClone(pagedReply(matching, pageQuery(req.query)))
    // a shop with a place gets its distance in metres from the position sent along
    const lat = coordinate(req.query.lat, 90)
    const lng = coordinate(req.query.lng, 180)
    if (lat !== undefined && lng !== undefined) {
      for (const goods of page.data as (SandboxGoods & { distance?: number })[]) {
        if (goods.lat !== undefined && goods.lng !== undefined) {
          goods.distance = Math.round(distanceMetres({ lat, lng }, { lat: goods.lat, lng: goods.lng }))
        }
      }
    }
    ok(res, page)
  })

  router.get('/shop/api/goods/goods/:id', (req, res, next) => {
    const id = pathId(req)
    // Handing over comes before the failure check, so a path meant for another route doesn't use
    // up a counted failure.
    if (id === undefined) return next()
    if (failing()) return fail(res, '服务器繁忙，请稍后再试')
    const user = currentUser(req)
    const detail = goodsDetail(id, user?.id)
    if (!detail) return fail(res, '商品不存在或已下架')
    // Reached only once the item is found, so unknown goods leave no view behind.
    if (user) recordView(user.id, id)
    ok(res, detail)
  })

  router.get('/shop/api/goods/comment/getType/:id', (req, res) => {
    const id = pathId(req)
    // A malformed id gives every kind a count of 0, whereas the comment list refuses it.
    const comments = id === undefined ? [] : commentsOf(id)
    ok(
      res,
      commentKinds.map(({ name, code, matches }) => ({ name, code, num: comments.filter(matches).length })),
    )
  })

  router.get('/shop/api/goods/comment/:id', (req, res) => {
    const id = pathId(req)
    if (id === undefined) return fail(res, '商品不存在或已下架')
    // Unlike the goods switch this one isn't counted down: any truthy value refuses until it is
    // changed.
    if (db().switches.commentsFail) return fail(res, '服务器繁忙，请稍后再试')
    const code = text(req.query.type) || 'all'
    const kind = commentKinds.find((entry) => entry.code === code) ?? commentKinds[0]
    const matching = commentsOf(id).filter(kind.matches)
    ok(res, structuredClone(pagedReply(matching, pageQuery(req.query))))
  })

  return router
}
