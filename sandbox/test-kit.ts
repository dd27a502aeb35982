// What the sandbox's own tests share: one sandbox served on a free port for a test file.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll } from 'vitest'
import { createSandbox } from './index.ts'

/**
 * Serves a fresh sandbox on a free port of 127.0.0.1 until the file's tests end, and answers its address with
 * `path` after the origin (`/sandbox/shop/shop/api/`, say). Call it once at the top of a test file.
 */
export async function serveSandbox(path = ''): Promise<string> {
  const server = createServer(createSandbox().app)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`
}

/** A sandbox reply as the tests read it; `data` is cast to the shape each test expects. */
export type Reply = { error: number; msg: string; data: never }

/** Calls below `base` with JSON: a GET without a body, a POST with one, as the user of `token` (none if empty). */
export function jsonCaller(base: string) {
  return async (path: string, body?: unknown, token = 'sandbox-token-1'): Promise<Reply> => {
    const reply = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await reply.json()) as Reply
  }
}
