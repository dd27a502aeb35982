/*
 * Lets a test send an IM message as any known user without a socket of its own. The body is
 * checked, stored through storeMessage and then passed to deliver, so connected clients see it as
 * they would a real one.
 */
import { Router } from 'express'
import type { ImElementType, ImMessagePayload } from '../../src/shell/im/protocol.ts'
import { assignOwn, isSafeName } from '../own.ts'
import { deliver } from './index.ts'
import { elementTypes, storeMessage } from './store.ts'

/** Test control of the IM stand-in, under /sandbox/_control/im. */
export function imControlRouter(): Router {
  const router = Router()
  // {from, to | groupID, type, payload, cloudCustomData?}: stored and delivered as a send from `from` would be
  router.post('/send', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const { from, to, groupID, type, cloudCustomData } = body
    // The presence of `groupID` decides the kind of message; `to` is then neither checked nor
    // used.
    const addressed = groupID === undefined ? isSafeName(to) : isSafeName(groupID)
    if (!isSafeName(from) || !addressed || !elementTypes.includes(type as ImElementType)) {
      res.status(400).json({ ok: false, msg: 'from, to or groupID, and an element type required' })
      return
    }
    const payload: ImMessagePayload = {}
    assignOwn(payload as Record<string, unknown>, body.payload)
    const delivery = storeMessage({
      from,
      ...(groupID === undefined ? { to: to as string } : { groupID: groupID as string }),
      type: type as ImElementType,
      payload,
      ...(typeof cloudCustomData === 'string' ? { cloudCustomData } : {}),
    })
    // A string is the reason for a refusal, and storeMessage returns it before storing anything,
    // so there is nothing to deliver.
    if (typeof delivery === 'string') {
      res.status(400).json({ ok: false, msg: delivery })
      return
    }
    deliver(delivery)
    res.json({ ok: true, id: delivery.message.id })
  })
  return router
}
