import { Router } from 'express'
import type { ImConversation, ImMessage } from '../../src/shell/im/protocol.ts'
import { db } from '../state.ts'
import { pushConversationList, pushMessages } from './index.ts'
import { isSafeName } from '../own.ts'

/** Test control of the IM stand-in, under /sandbox/_control/im. */
export function imControlRouter(): Router {
  const router = Router()
  // {userID, conversations?}: replaces the user's list when given, then pushes it to their clients
  router.post('/conversations', (req, res) => {
    const { userID, conversations } = (req.body ?? {}) as { userID?: unknown; conversations?: unknown }
    if (!isSafeName(userID)) {
      res.status(400).json({ ok: false, msg: 'userID required' })
      return
    }
    if (Array.isArray(conversations)) db().im.conversations[userID] = conversations as ImConversation[]
    pushConversationList(userID)
    res.json({ ok: true })
  })
  // {userID, messages}: delivers the messages to the user's clients as received
  router.post('/messages', (req, res) => {
    const { userID, messages } = (req.body ?? {}) as { userID?: unknown; messages?: unknown }
    if (!isSafeName(userID) || !Array.isArray(messages)) {
      res.status(400).json({ ok: false, msg: 'userID and messages required' })
      return
    }
    pushMessages(userID, messages as ImMessage[])
    res.json({ ok: true })
  })
  return router
}
