import type { Request, Response } from 'express'
import { db } from '../state.ts'
import type { SandboxCommunityUser } from '../seed/community.ts'

/** The community back end's envelope: `code` 1 is success. */
export function ok(res: Response, data: unknown = null, msg = ''): void {
  res.json({ code: 1, msg, data })
}

export function fail(res: Response, msg: string, code = 0, data: unknown = null): void {
  res.json({ code, msg, data })
}

/** The community user the request's "token" header names, if any. */
export function communityUser(req: Request): SandboxCommunityUser | undefined {
  const token = req.get('token') ?? ''
  if (!token || db().switches.community401) return undefined
  const userId = db().community.tokens[token]
  return userId === undefined ? undefined : db().community.users.find((user) => user.id === userId)
}

/** Answers code 401 (over HTTP 200, as the community back end does) and returns undefined for a refused token. */
export function requireCommunityUser(req: Request, res: Response): SandboxCommunityUser | undefined {
  const user = communityUser(req)
  if (!user) fail(res, '', 401)
  return user
}

/** One community token per user: a repeated login hands out the same one. */
export function tokenOf(user: SandboxCommunityUser): string {
  const tokens = db().community.tokens
  const held = Object.keys(tokens).find((token) => tokens[token] === user.id)
  if (held) return held
  const token = `community-${user.id}-${Math.random().toString(36).slice(2, 10)}`
  tokens[token] = user.id
  return token
}
