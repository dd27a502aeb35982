/*
 * Serves the start reply, version entries, decorated pages and points goods straight from the
 * sandbox state. Switches in that state make the start and version routes fail or reshape the
 * start reply, so a client can be run against each situation. Replies that get edited are cloned
 * first, which keeps the stored seed unchanged between requests.
 */
import { Router } from 'express'
import { db } from '../state.ts'
import { benchTemplate } from '../seed/bench.ts'
import { benchMallBlocks } from '../seed/bench-lists.ts'
import { ownEntry } from '../own.ts'
import { fail, ok } from './reply.ts'
import { pagedReply, pageQuery } from './paging.ts'

/** The start reply, the published versions, decorated pages and the points shop's list. */
export function appArea(): Router {
  const router = Router()
  router.get('/shop/api/app/init', (_req, res) => {
    const { switches, start } = db()
    // Wins over startFail: this one is an HTTP failure with no body, while startFail goes through
    // the shop's own failure reply.
    if (switches.startDown) {
      res.status(503).end()
      return
    }
    if (typeof switches.startFail === 'string') {
      fail(res, switches.startFail)
      return
    }
    // The lines below delete and replace parts of the reply; without the clone, a switch would
    // keep its effect after being turned off.
    const reply = structuredClone(start)
    if (switches.startNoTemplate) delete (reply as Partial<typeof reply>).template
    // Runs after the removal above, so with both switches on the reply does carry a template. The
    // two later edits need one and are skipped without it.
    if (switches.benchTemplate) reply.template = benchTemplate() as typeof reply.template
    if (switches.benchMall && reply.template) reply.template.home.data = benchMallBlocks(db().goods)
    // browser journeys switch the pop-up pictures off unless they are about them
    if (switches.popupImages === false && reply.template?.basic.popupImage)
      reply.template.basic.popupImage.list = []
    ok(res, reply)
  })
  router.get('/shop/api/pet/config/get/:market', (req, res) => {
    if (db().switches.versionDown) {
      res.status(500).json({ error: 1, msg: '', data: null })
      return
    }
    const config = ownEntry(db().versions, req.params.market)
    if (!config) fail(res, '未知的应用市场')
    else ok(res, config)
  })
  // The braces make the id segment optional, so the bare page path lands here too.
  router.get('/shop/api/app/page{/:id}', (req, res) => {
    const page = ownEntry(db().pages, req.params.id)
    if (!page) fail(res, '页面不存在')
    else ok(res, structuredClone(page))
  })
  router.get('/shop/api/app/scoreShop', (req, res) => {
    ok(res, pagedReply(pointsGoods(), pageQuery(req.query)))
  })
  router.get('/shop/api/app/scoreShop/:id', (req, res) => {
    // Ids are compared as text, so '01' does not find item 1.
    const goods = db().pointsGoods.find((item) => String(item.id) === req.params.id)
    if (!goods) fail(res, '商品不存在或已下架')
    else ok(res, { ...structuredClone(goods), favorite: 0 })
  })
  return router
}

/** The points shop's cards: what its list block reads of each points goods item. */
function pointsGoods() {
  return db().pointsGoods.map((goods) => ({
    id: goods.id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: goods.image,
    price: [...goods.price],
    score: goods.score,
    original_price: goods.original_price,
    sales: goods.sales,
  }))
}
