import { Router } from 'express'
import { db, loggedRequests, resetState } from './state.ts'
import { imControlRouter } from './im/control.ts'

/** Test control: reset, the request log and failure switches. */
export function controlRouter(): Router {
  const router = Router()
  router.post('/reset', (_req, res) => {
    resetState()
    res.json({ ok: true })
  })
  router.get('/log', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : ''
    res.json(loggedRequests().filter((entry) => entry.path.startsWith(prefix)))
  })
  router.post('/switch', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    Object.assign(db().switches, body)
    res.json({ ok: true, switches: db().switches })
  })
  /** Publishes a version per market: {android: 101, ios: 99, ...}. */
  router.post('/versions', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    for (const [market, version] of Object.entries(body)) {
      const config = db().versions[market]
      if (config) config.version = version as number
    }
    res.json({ ok: true, versions: db().versions })
  })
  /** The SMS codes the shop has sent, oldest first. */
  router.get('/sms', (_req, res) => {
    res.json(db().smsLog)
  })
  router.use('/im', imControlRouter())
  return router
}
