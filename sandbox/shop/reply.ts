import type { Request, Response } from 'express'
import { db } from '../state.ts'
import type { SandboxUser } from '../seed/users.ts'
import { ownEntry } from '../own.ts'

/** The shop back end's envelope. */
export function ok(res: Response, data: unknown = null, msg = ''): void {
  res.json({ error: 0, msg, data })
}

export function fail(res: Response, msg: string, error = 1, data: unknown = null): void {
  res.json({ error, msg, data })
}

/** The user the request's "Authorization" token names, if any. */
export function currentUser(req: Request): SandboxUser | undefined {
  const token = req.get('authorization') ?? ''
  if (!token) return undefined
  const userId = ownEntry(db().tokens, token)
  return userId === undefined ? undefined : db().users.find((user) => user.id === userId)
}

/** Answers 401 and returns undefined when nobody is logged in. */
export function requireUser(req: Request, res: Response): SandboxUser | undefined {
  const user = currentUser(req)
  if (!user) res.status(401).json({ error: 401, msg: '', data: null })
  return user
}

/** Hands out a token in the reply header, as the shop does after a login. */
export function issueToken(res: Response, user: SandboxUser): string {
  const token = `sandbox-${user.id}-${Math.random().toString(36).slice(2, 10)}`
  db().tokens[token] = user.id
  res.set('Authorization', token)
  res.set('Access-Control-Expose-Headers', 'Authorization')
  return token
}
