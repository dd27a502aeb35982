import { Router } from 'express'
import type { ChatServerEventName } from '../../src/pages/chat/types.ts'
import { isRecord } from '../../src/utils/isRecord.ts'
import { db } from '../state.ts'
import { agentMessage, chatOf, cutLines, emitToUser, storeMessage } from './index.ts'

const serverEvents: readonly ChatServerEventName[] = [
  'message',
  'customer_service_access',
  'waiting_queue',
  'no_customer_service',
  'customer_service_online',
  'customer_service_offline',
  'customer_service_busy',
  'customer_service_break',
  'custom_error',
]
const clientEvents = ['connection', 'customer_login', 'messages', 'message', 'customer_logout']
const messageTypes = ['system', 'text', 'image', 'goods', 'order']

/** The user a control call names, by id, account or mobile. */
function userNamed(name: unknown) {
  if (typeof name !== 'string' && typeof name !== 'number') return undefined
  const text = String(name)
  return db().users.find((user) => String(user.id) === text || user.account === text || user.mobile === text)
}

/** Test control of the customer-service chat server, under /sandbox/_control/chat; it plays the agent. */
export function chatControlRouter(): Router {
  const router = Router()
  // {user, event, error?, msg?, data?}: a message the data carries is stored as the agent's and sent with its id
  router.post('/emit', (req, res) => {
    const { user: name, event, error = 0, msg = '', data = {} } = (req.body ?? {}) as Record<string, unknown>
    const user = userNamed(name)
    if (!user || !serverEvents.includes(event as ChatServerEventName) || typeof error !== 'number') {
      res.status(400).json({ ok: false, msg: 'user, a server event and a numeric error required' })
      return
    }
    let payload = isRecord(data) ? { ...data } : {}
    const carried = payload.message
    if (isRecord(carried) && messageTypes.includes(String(carried.message_type))) {
      const stored = storeMessage(
        user.id,
        agentMessage(carried.message_type as 'text', carried.message as string),
      )
      payload = { ...payload, message: stored }
    }
    emitToUser(user.id, event as ChatServerEventName, { error, msg: String(msg), data: payload })
    res.json({ ok: true, data: payload })
  })
  // {event}: the next acknowledgement of that client event is refused
  router.post('/refuse', (req, res) => {
    const { event } = (req.body ?? {}) as { event?: unknown }
    if (typeof event !== 'string' || !clientEvents.includes(event)) {
      res.status(400).json({ ok: false, msg: `event must be one of ${clientEvents.join(', ')}` })
      return
    }
    db().chat.refusals.push(event)
    res.json({ ok: true })
  })
  // {user, attempts}: cuts that user's line; the next that many connection attempts to the chat are refused
  router.post('/drop', (req, res) => {
    const { user: name, attempts = 0 } = (req.body ?? {}) as Record<string, unknown>
    const user = userNamed(name)
    if (!user || typeof attempts !== 'number' || !Number.isInteger(attempts) || attempts < 0) {
      res.status(400).json({ ok: false, msg: 'user and a whole number of attempts required' })
      return
    }
    db().chat.refusedConnections = attempts
    res.json({ ok: true, cut: cutLines(user.id) })
  })
  router.get('/messages', (req, res) => {
    const user = userNamed(req.query.user)
    if (!user) {
      res.status(400).json({ ok: false, msg: 'user required' })
      return
    }
    res.json(chatOf(user.id))
  })
  return router
}
