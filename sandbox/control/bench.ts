import { Router } from 'express'
import { db } from '../state.ts'
import { benchGoods } from '../seed/bench-lists.ts'

/**
 * `POST /bench-lists` fills the shop with the long-list bench's catalogue (until the next reset) and shows all of
 * it in a waterfall on the mall page of the bench template.
 */
export function benchControlRouter(): Router {
  const router = Router()
  router.post('/bench-lists', (_req, res) => {
    const state = db()
    state.goods = benchGoods()
    state.switches.benchMall = true
    res.json({ ok: true, goods: state.goods.length })
  })
  return router
}
