import { Router } from 'express'
import { db, loggedRequests, resetState } from './state.ts'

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
  return router
}
