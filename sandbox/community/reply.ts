import { randomBytes } from 'node:crypto'
import type { Request, Response } from 'express'
import { ownEntry } from '../own.ts'
import { db } from '../state.ts'
import type { SandboxCommunityUser } from '../seed/community.ts'

/** The community back end's envelope: `code` 1 is success. */
export function ok(res: Response, data: unknown = null, msg = ''): void {
  res.json({ code: 1, msg, data })
}

export function fail(res: Response, msg: string, code = 0, data: unknown = null): void {
  res.json({ code, msg, data })
}

/** How long a community token stays good. */
export const communityTokenLifetime = 24 * 3600 * 1000

/** The community user the request's "token" header names, while the token lasts and its shop session does. */
export function communityUser(req: Request): SandboxCommunityUser | undefined {
  const token = req.get('token') ?? ''
  if (!token || db().switches.community401) return undefined
  const held = ownEntry(db().community.tokens, token)
  if (!held) return undefined
  if (held.expires <= Date.now() || ownEntry(db().tokens, held.shop_token) === undefined) {
    delete db().community.tokens[token]
    return undefined
  }
  return db().community.users.find((user) => user.id === held.user_id)
}

/** Answers code 401 (over HTTP 200, as the community back end does) and returns undefined for a refused token. */
export function requireCommunityUser(req: Request, res: Response): SandboxCommunityUser | undefined {
  const user = communityUser(req)
  if (!user) fail(res, '', 401)
  return user
}

/** A new token at every login; each lasts until its shop session ends or it expires. */
export function issueCommunityToken(
  user: SandboxCommunityUser,
  shopToken: string,
): { token: string; expires: number } {
  const token = `community-${user.id}-${randomBytes(12).toString('hex')}`
  const expires = Date.now() + communityTokenLifetime
  db().community.tokens[token] = { user_id: user.id, shop_token: shopToken, expires }
  return { token, expires }
}
