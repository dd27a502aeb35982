import { Router } from 'express'
import { db } from '../state.ts'
import { fail, ok } from './reply.ts'

/** The start reply and the published versions. */
export function appArea(): Router {
  const router = Router()
  router.get('/shop/api/app/init', (_req, res) => {
    const { switches, start } = db()
    if (switches.startDown) {
      res.status(503).end()
      return
    }
    if (typeof switches.startFail === 'string') {
      fail(res, switches.startFail)
      return
    }
    const reply = structuredClone(start)
    if (switches.startNoTemplate) delete (reply as Partial<typeof reply>).template
    ok(res, reply)
  })
  router.get('/shop/api/pet/config/get/:market', (req, res) => {
    if (db().switches.versionDown) {
      res.status(500).json({ error: 1, msg: '', data: null })
      return
    }
    const config = db().versions[req.params.market]
    if (!config) fail(res, '未知的应用市场')
    else ok(res, config)
  })
  return router
}
