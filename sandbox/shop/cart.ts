/*
 * Keeps one list of rows per user in the shared sandbox state and serves the routes that read, add
 * to, update and delete from it. Each route first settles who is asking, and the two that take a
 * cart line parse the body and look the sku up in the goods details before anything is written.
 * Changes go straight into the stored rows, while replies are built from copies that carry the
 * present stock. Every successful route answers with the whole cart, so a client can replace its
 * view with the reply.
 */
import { Router, type Request } from 'express'
import { db } from '../state.ts'
import type { SandboxCartRow } from '../seed/users.ts'
import type { SkuPrice } from '../../src/korvel/api/types.ts'
import { fail, ok, requireUser } from './reply.ts'

/**
 * Holds whole numbers from 0 to 1e9 once parsed. Zero is allowed here, so the routes check the
 * smallest quantity themselves.
 */
interface CartLine {
  goods_id: number
  goods_num: number
  goods_sku_price_id: number
}

/**
 * Accepts numbers and numeric text, so " 5 " gives 5, while "1.5", -1 and "abc" give undefined.
 * Number('') would be 0, so blank or missing input is turned into NaN first and refused.
 */
const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN)
  return Number.isInteger(number) && number >= 0 && number <= 1e9 ? number : undefined
}

function lineOf(req: Request): CartLine | undefined {
  const body = (req.body ?? {}) as Record<string, unknown>
  const [goods_id, goods_num, goods_sku_price_id] = [
    body.goods_id,
    body.goods_num,
    body.goods_sku_price_id,
  ].map(whole)
  // Compared with undefined and not by truthiness, because 0 is a parsed value that must reach the
  // routes' own quantity message.
  if (goods_id === undefined || goods_num === undefined || goods_sku_price_id === undefined) return undefined
  return { goods_id, goods_num, goods_sku_price_id }
}

/**
 * Looks for the sku inside the details of the line's goods, so a sku id that belongs to other
 * goods gives undefined just as an unknown one does.
 */
function skuOf(line: CartLine): SkuPrice | undefined {
  const { goodsDetails } = db()
  const detail = Object.prototype.hasOwnProperty.call(goodsDetails, line.goods_id)
    ? goodsDetails[line.goods_id]
    : undefined
  return detail?.skus.prices.find((price) => price.id === line.goods_sku_price_id)
}

function rowsOf(userId: number): SandboxCartRow[] {
  const { carts } = db()
  // Returns the stored array itself, created on first use, so a push or a changed quantity is
  // saved at once. Anything sent out has to be copied first.
  carts[userId] ??= []
  return carts[userId]
}

/** Rows as the user sees them: each with the sku's present stock. */
function answerRows(userId: number): SandboxCartRow[] {
  return rowsOf(userId).map((row) => {
    const sku = skuOf(row)
    // The price and texts stay as they were when the row was added, and the stock is read anew. A
    // sku that is gone shows stock 0.
    return structuredClone({ ...row, sku_price: { ...row.sku_price, stock: sku?.stock ?? 0 } })
  })
}

function nextRowId(): number {
  const ids = Object.values(db().carts).flatMap((rows) => rows.map((row) => row.id))
  // Ids run across all users' carts: with 3 and 7 in use the next is 8. The extra 0 makes the
  // first id 1, since Math.max of nothing is -Infinity.
  return Math.max(0, ...ids) + 1
}

/** The user's cart: a repeated sku adds to its row, never above the sku's stock; only own rows change. */
export function cartArea(): Router {
  const router = Router()

  router.get('/shop/api/cart', (req, res) => {
    const user = requireUser(req, res)
    if (user) ok(res, answerRows(user.id))
  })

  router.post('/shop/api/cart/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const line = lineOf(req)
    const sku = line && skuOf(line)
    const goods = line && db().goods.find((item) => item.id === line.goods_id)
    if (!line || !sku || !goods || line.goods_num < 1) return fail(res, '请选择商品规格')
    const rows = rowsOf(user.id)
    const row = rows.find((entry) => entry.goods_sku_price_id === sku.id)
    // The limit applies to the sum: a row of 5 plus 56 more is 61, refused at a stock of 60 before
    // anything is changed.
    const wanted = (row?.goods_num ?? 0) + line.goods_num
    if (wanted > sku.stock) return fail(res, '库存不足')
    if (row) row.goods_num = wanted
    else
      rows.push({
        id: nextRowId(),
        goods_id: goods.id,
        goods_num: line.goods_num,
        goods_sku_price_id: sku.id,
        goods: { title: goods.title, image: goods.image },
        sku_price: {
          image: sku.image,
          price: sku.price,
          goods_sku_text: sku.goods_sku_text,
          stock: sku.stock,
        },
      })
    ok(res, answerRows(user.id), '已加入购物车')
  })

  router.post('/shop/api/cart/update', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const line = lineOf(req)
    const row = line && rowsOf(user.id).find((entry) => entry.goods_sku_price_id === line.goods_sku_price_id)
    const sku = line && skuOf(line)
    // Checked before the quantity, so a sku that is not in the cart gets this message even with a
    // quantity of 0.
    if (!line || !row || !sku) return fail(res, '购物车中没有该商品')
    if (line.goods_num < 1) return fail(res, '数量至少为1')
    if (line.goods_num > sku.stock) return fail(res, '库存不足')
    // Replaces the quantity where the add route sums it, so the stock check above compares the new
    // number alone.
    row.goods_num = line.goods_num
    ok(res, answerRows(user.id))
  })

  router.post('/shop/api/cart/delete', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const given: unknown = (req.body as Record<string, unknown> | undefined)?.ids
    // Takes a list or comma-separated text, so "3,4" gives 3 and 4. A missing value becomes one
    // undefined entry, which equals no row id and deletes nothing.
    const ids = (Array.isArray(given) ? given : String(given ?? '').split(',')).map(whole)
    const { carts } = db()
    // Filters the user's own rows, so another user's id has no effect. The stored array is
    // replaced here, and one fetched earlier through rowsOf no longer belongs to the state.
    carts[user.id] = rowsOf(user.id).filter((row) => !ids.includes(row.id))
    ok(res, answerRows(user.id))
  })

  return router
}
