/*
 * Builds the Express app that puts the sandbox's services under /sandbox, plus the hook that ties
 * its sockets to an HTTP server. A request passes the body parsers, then the logger, then the
 * router of its prefix; what no router answers ends in the 404 refusal, and errors end in
 * answerError. Registration order is therefore behaviour: the logger needs a parsed body, and the
 * last two handlers must stay last.
 */
import express, { type Express } from 'express'
import type { Server as HttpServer } from 'node:http'
import { controlRouter } from './control.ts'
import { imRecordsRouter } from './im-records.ts'
import { logRequest, onReset } from './state.ts'
import { clearUploads, storageRouter } from './storage.ts'
import { shopRouter } from './shop/index.ts'
import { communityRouter } from './community/index.ts'
import { attachImSocket } from './im/index.ts'
import { attachChatSocket } from './chat/index.ts'
import { webRouter } from './web.ts'
import { mapRouter } from './map.ts'
import { answerError, sendRefusal } from './errors.ts'
import { masked } from './mask.ts'
import { oauthRouter } from './oauth.ts'
import { payRouter } from './pay/index.ts'
import { qrRouter } from './qr.ts'
import { applyBodyParser, sideSummary } from './shop/realname.ts'

/** Identity-card sides, even enciphered, show only as their length and digest. */
const cardSides = new Set(['front', 'back'])

function loggedValue(key: string, value: unknown): unknown {
  // Matches anywhere in the key and in any case, so "newPassword" is hidden too.
  if (/password/i.test(key)) return '***'
  // By masked's length rule a six-digit code becomes "***", while a 24-character one keeps its
  // last four characters.
  if (key === 'code') return masked(value)
  if (cardSides.has(key) && typeof value === 'string') return sideSummary(value)
  return value
}

/** Passwords, codes and identity-card sides never reach the request log that tests read (tokens: sandbox/mask.ts). */
function redacted(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, loggedValue(key, value)]),
  )
}

export interface Sandbox {
  app: Express
  /** Binds the socket services to the server that also serves the app. */
  attach(server: HttpServer): void
}

export function createSandbox(): Sandbox {
  const app = express()
  app.disable('x-powered-by')
  app.use('/sandbox/shop', applyBodyParser())
  app.use('/sandbox', express.json({ limit: '2mb' }), express.urlencoded({ extended: true }))
  // Inside this mount req.path has lost "/sandbox", so the prefixes below are written without it.
  app.use('/sandbox', (req, _res, next) => {
    // tiles come by the dozen and would push the requests tests read out of the log
    if (!req.path.startsWith('/_control') && !req.path.startsWith('/map/tiles/')) {
      logRequest({
        time: Date.now(),
        method: req.method,
        path: req.path,
        query: { ...req.query },
        body: redacted(req.body),
        headers: {
          authorization: masked(req.get('authorization')),
          token: masked(req.get('token')),
          platform: req.get('platform'),
        },
      })
    }
    next()
  })
  app.use('/sandbox/_control', controlRouter())
  app.use('/sandbox/storage', storageRouter())
  app.use('/sandbox/shop', shopRouter())
  app.use('/sandbox/im-records', imRecordsRouter())
  app.use('/sandbox/community', communityRouter())
  app.use('/sandbox/web', webRouter())
  app.use('/sandbox/map', mapRouter())
  app.use('/sandbox/oauth', oauthRouter())
  app.use('/sandbox/pay', payRouter())
  app.use('/sandbox/qr', qrRouter())
  onReset(clearUploads)
  // Reached when no router above has answered.
  app.use('/sandbox', (req, res) => sendRefusal(req, res, 404))
  app.use('/sandbox', answerError)
  return {
    app,
    // The caller creates the server around app, so sockets can only be bound afterwards.
    attach(server) {
      attachImSocket(server)
      attachChatSocket(server)
    },
  }
}
