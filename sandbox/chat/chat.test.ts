// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox } from '../index.ts'
import { db, resetState } from '../state.ts'
import { chatTokenUser } from './index.ts'

let server: Server
let root = ''
/**
 * Sent as the whole Authorization header, with no scheme in front. The token test expects it to
 * resolve to the account pelivo, so the state left by resetState must hold that session.
 */
const pelivo = 'sandbox-token-1'

beforeAll(async () => {
  const sandbox = createSandbox()
  server = createServer(sandbox.app)
  sandbox.attach(server)
  // Port 0 lets the system pick a free port, so root can only be built once listening has started
  // and address() knows the number.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

// Switches, queued refusals and stored messages live in shared state, so one test's changes would
// otherwise alter the next one's counts.
beforeEach(() => resetState())

async function chatToken(token?: string) {
  const reply = await fetch(`${root}/shop/shop/api/unifiedToken`, {
    method: 'POST',
    headers: token ? { Authorization: token } : {},
  })
  return {
    status: reply.status,
    body: (await reply.json()) as { error: number; data: { token: string } | null },
  }
}

async function post(path: string, body: unknown) {
  const reply = await fetch(`${root}/_control/chat/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return reply.status
}

describe('sandbox chat token', () => {
  it('names the token user until that shop session logs out', async () => {
    const { body } = await chatToken(pelivo)
    expect(chatTokenUser(body.data?.token)?.account).toBe('pelivo')
    await fetch(`${root}/shop/user/api/user/logout`, { method: 'POST', headers: { Authorization: pelivo } })
    // chatTokenUser looks up the shop token behind the chat token on each call, so ending the shop
    // session is enough to make it undefined.
    expect(chatTokenUser(body.data?.token)).toBeUndefined()
  })

  it('answers 401 without a login and is refused the next n times under unifiedTokenFail', async () => {
    expect((await chatToken()).status).toBe(401)
    db().switches.unifiedTokenFail = 2
    const errors = []
    // Each request is awaited before the next starts, so the switch set to 2 covers the first two
    // calls and the third succeeds.
    for (let index = 0; index < 3; index += 1) errors.push((await chatToken(pelivo)).body.error)
    expect(errors).toEqual([1, 1, 0])
  })
})

describe('sandbox chat control', () => {
  it.each([
    ['emit', { user: 'nobody', event: 'message' }],
    ['emit', { user: 'pelivo', event: 'connect' }],
    ['emit', { user: 'pelivo', event: 'message', error: '0' }],
    ['refuse', { event: 'customer_service_break' }],
    ['drop', { user: 'pelivo', attempts: -1 }],
    ['drop', { user: '__proto__', attempts: 1 }],
  ])('refuses %s %j', async (path, body) => {
    expect(await post(path, body)).toBe(400)
  })

  it('stores a message it carries as the agent and lists the user chat', async () => {
    const message = { message_type: 'text', message: '在的', sender_identify: 'customer', id: 1 }
    // The id and sender_identify sent here are dropped, because the control route passes only the
    // type and the text to agentMessage. User 1 and the mobile number below name the same user.
    expect(await post('emit', { user: 1, event: 'message', data: { message } })).toBe(200)
    const chat = (await (await fetch(`${root}/_control/chat/messages?user=13800000001`)).json()) as object[]
    // The seeded chat holds 25 messages, so the stored one is the 26th and takes id 26.
    expect(chat).toHaveLength(26)
    expect(chat.at(-1)).toMatchObject({ id: 26, message: '在的', sender_identify: 'customer_service' })
  })
})
