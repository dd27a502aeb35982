// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../sandbox/index.ts'
import { imSignature } from '../../../sandbox/im/sign.ts'
import { createImClient, ImError, ImEvents, type ImClient, type ImEvent, type ImEventName } from './client'
import { ImErrorCode } from './protocol'

const first = '13800000001'
const second = '13800000002'

let server: Server
let origin = ''
const clients: ImClient[] = []

beforeAll(async () => {
  const sandbox = createSandbox()
  server = createServer(sandbox.app)
  sandbox.attach(server)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.logout()))
  await control('reset', {})
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

function newClient(): ImClient {
  const client = createImClient({ appId: 1400000000, url: origin })
  clients.push(client)
  return client
}

/** Resolves with the next event of that name, or fails after a while. */
function nextEvent<N extends ImEventName>(client: ImClient, name: N, within = 3000): Promise<ImEvent<N>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${name} event`)), within)
    const handler = (event: ImEvent<N>) => {
      clearTimeout(timer)
      client.off(name, handler)
      resolve(event)
    }
    client.on(name, handler)
  })
}

/** Collects every event of that name. */
function record<N extends ImEventName>(client: ImClient, name: N): ImEvent<N>[] {
  const events: ImEvent<N>[] = []
  client.on(name, (event) => events.push(event))
  return events
}

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${origin}/sandbox/_control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(reply.ok).toBe(true)
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('IM client against the sandbox service', () => {
  it('logs in with the right signature and gets ready, its profile and its lists', async () => {
    const client = newClient()
    const ready = nextEvent(client, ImEvents.SDK_READY)
    const conversations = nextEvent(client, ImEvents.CONVERSATION_LIST_UPDATED)
    const groups = nextEvent(client, ImEvents.GROUP_LIST_UPDATED)

    await expect(client.login({ userID: first, userSig: imSignature(first) })).resolves.toEqual({
      code: 0,
      data: { repeatLogin: false },
    })
    expect((await ready).name).toBe('ready')
    expect(client.isReady).toBe(true)

    const list = (await conversations).data
    expect(
      list.map(({ conversationID, type, unreadCount }) => ({ conversationID, type, unreadCount })),
    ).toEqual([
      { conversationID: `C2C${second}`, type: 'C2C', unreadCount: 2 },
      { conversationID: 'C2Cservice', type: 'C2C', unreadCount: 1 },
      { conversationID: 'GROUPpelivo-fans', type: 'GROUP', unreadCount: 0 },
    ])
    expect(list[2].groupProfile?.selfInfo.role).toBe('Owner')
    expect((await groups).data.map((group) => group.groupID)).toEqual(['pelivo-fans'])

    expect(await client.getMyProfile()).toEqual({
      code: 0,
      data: { userID: first, nick: '小橘', avatar: '/storage/avatar/avatar-cat_200x200.png' },
    })
    expect(await client.getBlacklist()).toEqual({ code: 0, data: [] })
  })

  it('has the profile ready for a ready handler before the conversation list arrives', async () => {
    const client = newClient()
    const order: string[] = []
    client.on(ImEvents.SDK_READY, () => {
      void client.getMyProfile().then((reply) => order.push(`profile ${reply.data.userID}`))
    })
    const conversations = nextEvent(client, ImEvents.CONVERSATION_LIST_UPDATED)
    client.on(ImEvents.CONVERSATION_LIST_UPDATED, () => order.push('conversations'))
    await client.login({ userID: first, userSig: imSignature(first) })
    await conversations
    expect(order).toEqual([`profile ${first}`, 'conversations'])
  })

  it('refuses a wrong signature: the login fails, an error event comes and no ready', async () => {
    const client = newClient()
    const ready = record(client, ImEvents.SDK_READY)
    const error = nextEvent(client, ImEvents.ERROR)

    const login = client.login({ userID: first, userSig: imSignature(second) })
    await expect(login).rejects.toBeInstanceOf(ImError)
    await expect(login).rejects.toMatchObject({ code: ImErrorCode.badSignature })
    expect((await error).data.code).toBe(ImErrorCode.badSignature)
    await pause(200)
    expect(ready).toHaveLength(0)
    expect(client.isReady).toBe(false)
    await expect(client.getMyProfile()).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn })
  })

  it('pushes a conversation-list update to that user only', async () => {
    const one = newClient()
    const two = newClient()
    await Promise.all([
      nextEvent(one, ImEvents.CONVERSATION_LIST_UPDATED),
      one.login({ userID: first, userSig: imSignature(first) }),
    ])
    await Promise.all([
      nextEvent(two, ImEvents.CONVERSATION_LIST_UPDATED),
      two.login({ userID: second, userSig: imSignature(second) }),
    ])
    const seenByTwo = record(two, ImEvents.CONVERSATION_LIST_UPDATED)

    const update = nextEvent(one, ImEvents.CONVERSATION_LIST_UPDATED)
    await control('im/conversations', {
      userID: first,
      conversations: [{ conversationID: `C2C${second}`, type: 'C2C', unreadCount: 5, isPinned: false }],
    })
    expect((await update).data).toEqual([
      { conversationID: `C2C${second}`, type: 'C2C', unreadCount: 5, isPinned: false },
    ])
    await pause(100)
    expect(seenByTwo).toHaveLength(0)
  })

  it('delivers messages pushed to a user as received messages', async () => {
    const client = newClient()
    await Promise.all([
      nextEvent(client, ImEvents.SDK_READY),
      client.login({ userID: second, userSig: imSignature(second) }),
    ])
    const received = nextEvent(client, ImEvents.MESSAGE_RECEIVED)
    const message = {
      ID: 'm1',
      conversationID: `C2C${first}`,
      type: 'TIMTextElem',
      flow: 'in',
      status: 'success',
      isPeerRead: false,
      time: 1767225600,
      nick: '小橘',
      avatar: '',
      from: first,
      payload: { text: '在吗' },
    }
    await control('im/messages', { userID: second, messages: [message] })
    expect(await received).toEqual({ name: 'onMessageReceived', data: [message] })
  })

  it('reports not ready after a logout and after the sandbox resets', async () => {
    const client = newClient()
    await Promise.all([
      nextEvent(client, ImEvents.SDK_READY),
      client.login({ userID: first, userSig: imSignature(first) }),
    ])
    const loggedOut = nextEvent(client, ImEvents.SDK_NOT_READY)
    await client.logout()
    await loggedOut
    expect(client.isReady).toBe(false)

    await Promise.all([
      nextEvent(client, ImEvents.SDK_READY),
      client.login({ userID: first, userSig: imSignature(first) }),
    ])
    const dropped = nextEvent(client, ImEvents.SDK_NOT_READY)
    await control('reset', {})
    await dropped
    expect(client.isReady).toBe(false)
  })

  it('answers a second login of the same user without a new connection', async () => {
    const client = newClient()
    const credentials = { userID: first, userSig: imSignature(first) }
    const ready = record(client, ImEvents.SDK_READY)
    await Promise.all([client.login(credentials), client.login(credentials)])
    await pause(100)
    expect(await client.login(credentials)).toEqual({ code: 0, data: { repeatLogin: true } })
    expect(ready).toHaveLength(1)
  })
})
