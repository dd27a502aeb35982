import { Router, type NextFunction, type Request, type Response } from 'express'
import { db, loggedRequests, resetState } from './state.ts'
import { imControlRouter } from './im/control.ts'
import { chatControlRouter } from './chat/control.ts'
import { clockControlRouter } from './control/clock.ts'
import { aftersaleControlRouter } from './shop/aftersale.ts'
import { orderControlRouter } from './control/orders.ts'
import { companyLogControlRouter } from './shop/vip.ts'
import { benchControlRouter } from './control/bench.ts'
import { lotteryControlRouter } from './shop/lottery.ts'
import { washFollowControlRouter } from './shop/wash-follow.ts'
import { activityControlRouter } from './shop/my-activities.ts'
import { feedbackControlRouter } from './shop/feedback.ts'
import { realnameControlRouter } from './shop/realname.ts'
import { assignOwn, ownEntry } from './own.ts'
import { orderBySn } from './shop/order-book.ts'
import { switchNames } from './seed/index.ts'

const known = new Set<string>(switchNames)

const readOnly = new Set(['GET', 'HEAD'])

/**
 * Control calls come from the tests and from a developer's own tools, never from a web page: they carry JSON
 * (which no page can post to another origin without asking first) and get no CORS headers, so another origin
 * can neither send nor read them.
 */
export function controlOnly(req: Request, res: Response, next: NextFunction): void {
  for (const name of res.getHeaderNames()) {
    if (name.startsWith('access-control-')) res.removeHeader(name)
  }
  if (req.method === 'OPTIONS') {
    res.status(405).json({ ok: false, msg: 'control calls take no preflight' })
    return
  }
  if (!readOnly.has(req.method) && !req.is('application/json')) {
    res.status(415).json({ ok: false, msg: 'control calls take JSON only' })
    return
  }
  next()
}

/** Test control: reset, the request log and failure switches. */
export function controlRouter(): Router {
  const router = Router()
  router.use(controlOnly)
  router.post('/reset', (_req, res) => {
    resetState()
    res.json({ ok: true })
  })
  router.get('/log', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : ''
    res.json(loggedRequests().filter((entry) => entry.path.startsWith(prefix)))
  })
  router.post('/switch', (req, res) => {
    const body: unknown = req.body
    const names = typeof body === 'object' && body !== null ? Object.keys(body) : []
    const unknown = names.filter((name) => !known.has(name))
    if (unknown.length) {
      res.status(400).json({ ok: false, msg: `unknown switches: ${unknown.join(', ')}` })
      return
    }
    assignOwn(db().switches as Record<string, unknown>, body)
    res.json({ ok: true, switches: db().switches })
  })
  /** Publishes a version per market: {android: 101, ios: 99, ...}. */
  router.post('/versions', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    for (const [market, version] of Object.entries(body)) {
      const config = ownEntry(db().versions, market)
      if (config && typeof version === 'number') config.version = version
    }
    res.json({ ok: true, versions: db().versions })
  })
  /** The SMS codes the shop has sent, oldest first. */
  router.get('/sms', (_req, res) => {
    res.json(db().smsLog)
  })
  /** Every shop order, newest first (the one a test just made leads), money in fen; overdue unpaid ones closed. */
  router.get('/orders', (_req, res) => {
    res.json(
      db()
        .orderBook.orders.map((order) => orderBySn(order.order_sn))
        .sort((one, other) => (other?.id ?? 0) - (one?.id ?? 0)),
    )
  })
  router.use('/im', imControlRouter())
  router.use('/chat', chatControlRouter())
  router.use(clockControlRouter())
  router.use(aftersaleControlRouter())
  router.use(orderControlRouter())
  router.use(benchControlRouter())
  router.use(lotteryControlRouter())
  router.use(washFollowControlRouter())
  router.use(activityControlRouter())
  router.use(feedbackControlRouter())
  router.use(realnameControlRouter())
  router.use(companyLogControlRouter())
  return router
}
