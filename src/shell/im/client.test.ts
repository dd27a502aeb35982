// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../../sandbox/index.ts'
import { imSignature } from '../../../sandbox/im/sign.ts'
import { db } from '../../../sandbox/state.ts'
import { createImClient, ImError, ImEvents, type ImClient, type ImEvent, type ImEventName } from './client'
import { ImErrorCode } from './protocol'

/**
 * Users the tests log in as and use in history queries. `first` goes with `sandbox-token-1` and
 * owns the group `pelivo-fans`; `second` goes with `sandbox-token-2` and is a plain member.
 */
const first = '13800000001'
const second = '13800000002'

let server: Server
let origin = ''
/**
 * Holds the clients made by `newClient` until the end of a test, so that `afterEach` can log them
 * out even when the test failed halfway.
 */
const clients: ImClient[] = []

beforeAll(async () => {
  const sandbox = createSandbox()
  server = createServer(sandbox.app)
  sandbox.attach(server)
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none. The logouts come before the reset because the reset itself drops connections.
  await Promise.all(clients.splice(0).map((client) => client.logout()))
  await control('reset', {})
})

afterAll(async () => {
  // `server.close` calls back only when open connections have ended, so kept-alive ones are cut
  // first; otherwise the wait could hang.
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
  // The handler is attached as soon as this is called, so call it before the action that causes
  // the event: an event already handed out is missed.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${name} event`)), within)
    const handler = (event: ImEvent<N>) => {
      clearTimeout(timer)
      // Taking the handler off makes this a one-time wait; later events of that name do not touch
      // it.
      client.off(name, handler)
      resolve(event)
    }
    client.on(name, handler)
  })
}

/** Collects every event of that name. */
function record<N extends ImEventName>(client: ImClient, name: N): ImEvent<N>[] {
  // The caller gets the live array, which keeps growing with each event. Read it after a pause
  // when a test needs to show that nothing came.
  const events: ImEvent<N>[] = []
  client.on(name, (event) => events.push(event))
  return events
}

async function control(path: string, body: unknown): Promise<{ id?: number }> {
  const reply = await fetch(`${origin}/sandbox/_control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused control call fails the test here rather than later as a puzzling missing event.
  expect(reply.ok).toBe(true)
  return (await reply.json()) as { id?: number }
}

async function loggedIn(userID: string): Promise<ImClient> {
  const client = newClient()
  // Waiting for the list as well as the login uses up the first list update. Without that, a
  // test's next wait for `CONVERSATION_LIST_UPDATED` could resolve with the initial list instead
  // of the change it is about.
  await Promise.all([
    nextEvent(client, ImEvents.CONVERSATION_LIST_UPDATED),
    client.login({ userID, userSig: imSignature(userID) }),
  ])
  return client
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('IM client against the sandbox service', () => {
  it('logs in with the right signature and gets ready, its profile and its lists', async () => {
    const client = newClient()
    // All three waits start before the login, since the service may push these events around the
    // time the login reply comes.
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
    // The comparison covers the order of the rows too. An id is the type followed by the user or
    // group id, so `pelivo-fans` becomes `GROUPpelivo-fans`.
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
      // `getMyProfile` answers through a promise, so this push runs just after the ready handler's
      // task. It lands before `conversations` only because the client gives each event a task of
      // its own.
      void client.getMyProfile().then((reply) => order.push(`profile ${reply.data.userID}`))
    })
    // This handler runs before the one that records the order, but the `await` below continues
    // only after both have run in the same task.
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

    // The signature is well formed but belongs to the other user. The promise is kept in a
    // variable so that its rejection can be checked twice without a second login.
    const login = client.login({ userID: first, userSig: imSignature(second) })
    await expect(login).rejects.toBeInstanceOf(ImError)
    await expect(login).rejects.toMatchObject({ code: ImErrorCode.badSignature })
    expect((await error).data.code).toBe(ImErrorCode.badSignature)
    // An absent event cannot be awaited, so a stray ready gets 200 ms to show up.
    await pause(200)
    expect(ready).toHaveLength(0)
    expect(client.isReady).toBe(false)
    // This refusal comes from the client itself, which holds no profile after a failed login.
    await expect(client.getMyProfile()).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn })
  })

  it('delivers a sent message to the recipient only, and both lists change', async () => {
    const one = await loggedIn(first)
    const two = await loggedIn(second)
    // Every listener is in place before the message is sent, because one send causes events on
    // both clients.
    const seenByOne = record(one, ImEvents.MESSAGE_RECEIVED)
    const received = nextEvent(two, ImEvents.MESSAGE_RECEIVED)
    const listOfTwo = nextEvent(two, ImEvents.CONVERSATION_LIST_UPDATED)
    const listOfOne = nextEvent(one, ImEvents.CONVERSATION_LIST_UPDATED)
    const sent = await control('im/send', {
      from: first,
      to: second,
      type: 'TIMVideoFileElem',
      payload: { videoUrl: '/storage/im/video/clip.mp4' },
    })
    const [message] = (await received).data
    // Each side names a one-to-one conversation after the other, so the recipient sees `C2C` plus
    // the sender's number. The numeric id of the control reply arrives as a string, and
    // `videoUrlimg` is added on the way, as the request carries only `videoUrl`.
    expect(message).toMatchObject({
      ID: String(sent.id),
      conversationID: `C2C${first}`,
      type: 'TIMVideoFileElem',
      flow: 'in',
      from: first,
      nick: '小橘',
      payload: {
        videoUrl: '/storage/im/video/clip.mp4',
        videoUrlimg: '/storage/im/video/clip.mp4?ci-process=snapshot&time=0.01',
      },
    })
    // The conversation with the new message is expected in the first row, with one unread message
    // for the recipient.
    expect((await listOfTwo).data[0]).toMatchObject({ conversationID: `C2C${first}`, unreadCount: 1 })
    // The sender gets no message event but does get a new list, whose last message shows a label
    // in place of the video.
    expect((await listOfOne).data[0].lastMessage?.messageForShow).toBe('[视频]')
    await pause(100)
    expect(seenByOne).toHaveLength(0)
  })

  it('marks a conversation read for the caller and pushes the list', async () => {
    const client = await loggedIn(first)
    // The new list is pushed separately from the reply, so the wait starts before the request.
    const update = nextEvent(client, ImEvents.CONVERSATION_LIST_UPDATED)
    await expect(client.markConversationRead(`C2C${second}`)).resolves.toEqual({ code: 0, data: {} })
    const row = (await update).data.find((entry) => entry.conversationID === `C2C${second}`)
    // The count starts at 2 for this user, as the login test shows, so 0 proves the change.
    expect(row?.unreadCount).toBe(0)
  })

  it('gives profiles and members of what the caller may open, and refuses the rest', async () => {
    const client = await loggedIn(second)
    const { conversation } = (await client.getConversationProfile('C2Cservice')).data
    expect(conversation).toMatchObject({
      type: 'C2C',
      userProfile: { userID: 'service', nick: 'Pelivo客服' },
    })
    // For the system conversation the id and the type are the same string, with no prefix.
    expect((await client.getConversationProfile('@TIM#SYSTEM')).data.conversation.type).toBe('@TIM#SYSTEM')
    const members = (await client.getGroupMemberList({ groupID: 'pelivo-fans' })).data.memberList
    expect(members.map(({ userID, role }) => [userID, role])).toEqual([
      [first, 'Owner'],
      [second, 'Member'],
    ])

    // an unknown user, an unknown group, oneself
    for (const refused of ['C2C13899999999', 'GROUPno-such-group', `C2C${second}`]) {
      await expect(client.getConversationProfile(refused)).rejects.toMatchObject({
        code: ImErrorCode.notFound,
      })
    }
    await expect(client.getGroupMemberList({ groupID: 'no-such-group' })).rejects.toBeInstanceOf(ImError)
    // The switch goes last because it makes profile requests fail. `C2Cservice` was answered
    // above, so the refusal below is due to the switch and not to the id.
    await control('switch', { imProfileFail: true })
    await expect(client.getConversationProfile('C2Cservice')).rejects.toBeInstanceOf(ImError)
  })

  it('refuses a group profile and members to someone outside the group', async () => {
    // `service` can log in but is not among the group's members, which makes it the outsider here.
    const client = await loggedIn('service')
    await expect(client.getConversationProfile('GROUPpelivo-fans')).rejects.toBeInstanceOf(ImError)
    await expect(client.getGroupMemberList({ groupID: 'pelivo-fans' })).rejects.toBeInstanceOf(ImError)
  })
  it('reports not ready after a logout and after the sandbox resets', async () => {
    const client = newClient()
    await Promise.all([
      nextEvent(client, ImEvents.SDK_READY),
      client.login({ userID: first, userSig: imSignature(first) }),
    ])
    // The client reports the event in a later task than the one that clears its state, so the wait
    // is set up first and awaited after the logout.
    const loggedOut = nextEvent(client, ImEvents.SDK_NOT_READY)
    await client.logout()
    await loggedOut
    expect(client.isReady).toBe(false)

    // The same client logs in again after a logout; its handlers stay, while the connection is a
    // new one.
    await Promise.all([
      nextEvent(client, ImEvents.SDK_READY),
      client.login({ userID: first, userSig: imSignature(first) }),
    ])
    const dropped = nextEvent(client, ImEvents.SDK_NOT_READY)
    // Here the service ends the connection, so the client learns of it from the socket's
    // disconnect and not from its own `logout`.
    await control('reset', {})
    await dropped
    expect(client.isReady).toBe(false)
  })

  it('answers a second login of the same user without a new connection', async () => {
    const client = newClient()
    const credentials = { userID: first, userSig: imSignature(first) }
    const ready = record(client, ImEvents.SDK_READY)
    // The second call comes while the first is pending and shares its promise, so both end with
    // the one connection.
    await Promise.all([client.login(credentials), client.login(credentials)])
    // Gives the ready message time to arrive; the client answers `repeatLogin: true` only once it
    // is ready.
    await pause(100)
    expect(await client.login(credentials)).toEqual({ code: 0, data: { repeatLogin: true } })
    // One ready event for three logins shows that just one connection was logged in.
    expect(ready).toHaveLength(1)
  })
})

describe('IM records history', () => {
  // Returns the body whatever the HTTP status. In this API `code` 1 means success, unlike the 0 of
  // the socket replies. A query names either `account` for a one-to-one chat or `group_id` for a
  // group.
  async function talkDetail(token: string, query: Record<string, string>) {
    const address = `${origin}/sandbox/im-records/api/settings/talkDetail?${new URLSearchParams(query)}`
    return (await fetch(address, { headers: { Authorization: token } })).json() as Promise<{
      code: number
      data: { list: { id: number; from_account: string; is_read: number; is_revoked: number }[] }
    }>
  }

  it('pages ten rows newest first before last_id, then nothing', async () => {
    const pages: number[][] = []
    // An empty `last_id` asks for the newest rows; after that the last id of each page is the
    // cursor for the next.
    let lastId = ''
    for (;;) {
      const reply = await talkDetail('sandbox-token-1', { mobile: first, last_id: lastId, account: second })
      expect(reply.code).toBe(1)
      const ids = reply.data.list.map((row) => row.id)
      pages.push(ids)
      // Only an empty page ends the loop, so the short page of 5 is followed by one more request.
      // The 25 rows give the lengths 10, 10, 5 and 0.
      if (ids.length === 0) break
      lastId = String(ids[ids.length - 1])
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0])
    const all = pages.flat()
    // `sort` works in place, so it gets a copy; sorting `all` itself would compare the array with
    // itself.
    expect(all).toEqual([...all].sort((a, b) => b - a))
  })

  it('reads the peer’s mark, a recall and the service’s group posts', async () => {
    const chat = (await talkDetail('sandbox-token-1', { mobile: first, last_id: '', account: second })).data
      .list
    const own = chat.filter((row) => row.from_account === first)
    // The sender's own rows must hold both states, unread (0) and read (1), so that the app has
    // each to draw.
    expect(own.map((row) => row.is_read)).toContain(0)
    expect(own.map((row) => row.is_read)).toContain(1)
    const group = (
      await talkDetail('sandbox-token-2', { mobile: second, last_id: '', group_id: 'pelivo-fans' })
    ).data.list
    expect(group.map((row) => row.from_account)).toContain('administrator')
    // Posts by `administrator` belong to the group and must not turn up in the one-to-one chat.
    expect(chat.every((row) => row.from_account !== 'administrator')).toBe(true)
  })

  // In the first case a valid token asks for the history of a number that is not its own; in the
  // second the token is empty.
  it.each([
    ['another number', 'sandbox-token-2', { mobile: first, last_id: '', account: second }],
    ['no token', '', { mobile: first, last_id: '', account: second }],
  ])('refuses %s', async (_case, token, query) => {
    expect((await talkDetail(token, query)).code).not.toBe(1)
  })

  it.each(['pelivo-fans', 'no-such-group'])('refuses the group %s to someone outside it', async (groupID) => {
    const group = db().im.groups[0]
    // The sandbox runs in this process, so the test can edit its state directly. With `second`
    // removed, an existing group must be refused just like an unknown one.
    group.members = group.members.filter((member) => member.userID !== second)
    const reply = await talkDetail('sandbox-token-2', { mobile: second, last_id: '', group_id: groupID })
    expect(reply.code).not.toBe(1)
  })

  it('refuses the next n pages with imHistoryFail', async () => {
    // The value counts the requests to refuse: with 1, the first query fails and the same query
    // then succeeds.
    await control('switch', { imHistoryFail: 1 })
    const query = { mobile: first, last_id: '', account: second }
    expect((await talkDetail('sandbox-token-1', query)).code).not.toBe(1)
    expect((await talkDetail('sandbox-token-1', query)).code).toBe(1)
  })
})
