import { Router } from 'express'
import { db } from '../state.ts'
import type { SandboxGoods } from '../seed/goods.ts'
import { categoryIdsUnder } from './category.ts'
import { fail, ok } from './reply.ts'

const maxIds = 100
const maxRows = 100
const sortFields = ['weigh', 'sales', 'price', 'id'] as const
type SortField = (typeof sortFields)[number]

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const number = Number(text(value))
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback
}

function firstPrice(goods: SandboxGoods): number {
  return Number(Array.isArray(goods.price) ? goods.price[0] : goods.price) || 0
}

function sortValue(goods: SandboxGoods, field: SortField): number {
  if (field === 'price') return firstPrice(goods)
  return Number(goods[field]) || 0
}

/** A test can make the goods requests fail: {goodsFail: true}, or {goodsFail: n} for the next n requests. */
function failing(): boolean {
  const { switches } = db()
  if (switches.goodsFail === true) return true
  if (typeof switches.goodsFail === 'number' && switches.goodsFail > 0) {
    switches.goodsFail -= 1
    return true
  }
  return false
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
    const category = whole(req.query.category_id, 0)
    const keyword = text(req.query.keyword)
    const sortText = text(req.query.sort)
    const sort: SortField = (sortFields as readonly string[]).includes(sortText)
      ? (sortText as SortField)
      : 'weigh'
    const direction = text(req.query.order) === 'asc' ? 1 : -1
    const rows = whole(req.query.list_rows, 10, maxRows)
    const page = whole(req.query.page, 1)

    const categories = category ? categoryIdsUnder(category) : undefined
    const matching = db()
      .goods.filter((goods) => !categories || categories.has(goods.category_id))
      .filter((goods) => !keyword || goods.title.includes(keyword))
      .sort((a, b) => (sortValue(a, sort) - sortValue(b, sort)) * direction || a.id - b.id)
    const total = matching.length
    ok(res, {
      data: structuredClone(matching.slice((page - 1) * rows, page * rows)),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / rows)),
      per_page: rows,
      total,
    })
  })

  return router
}
