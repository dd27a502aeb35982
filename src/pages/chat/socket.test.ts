// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from 'happy-dom'
import { watch } from 'vue'
import { createSandbox } from '../../../sandbox/index.ts'
import { settings } from '@/config/settings'
import { freshStores } from '@/korvel/store/testing'
import { fakePageContext, type FakePageContext } from '@/shell/pages/testing'
import { useChatSocket, type ChatSocketModule } from './socket'
import type { ChatDisplayRecord, ChatWireMessage } from './types'

// Vitest's node environment is asked for here, so a Storage from happy-dom stands in as the
// global. It is stubbed once for the whole run and emptied before each test instead of being
// replaced.
vi.stubGlobal('localStorage', new Storage())
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// review mode keeps the community back end out of the shop requests
vi.mock('@/korvel/store/app', () => ({ useAppStore: () => ({ updateShow: true }) }))

const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'

let server: Server
/**
 * Empty until beforeAll knows the port. That is why chatSettings is a function: a constant built
 * while the module loads would hold addresses without a host.
 */
let origin = ''
/**
 * Pages opened by a test are recorded here so that afterEach can unload them even when an
 * assertion fails halfway. A connection left open would go on reconnecting into the next test.
 */
const pages: FakePageContext[] = []

beforeAll(async () => {
  const sandbox = createSandbox()
  server = createServer(sandbox.app)
  sandbox.attach(server)
  // Port 0 lets the system pick a free port, which can be read only once listening has begun. The
  // shop address in the settings is therefore filled in after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  settings.deployments.chat = `${origin}/sandbox/shop`
})

beforeEach(() => {
  freshStores()
  localStorage.clear()
  localStorage.setItem('udid', 'chat')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // This spy does more than silence the log: the logout test waits for the "chat logout" line on
  // it.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(async () => {
  // splice(0) empties the array for the next test while the loop runs over the removed pages. A
  // page the test already unloaded may be fired again, since release finds no socket the second
  // time. Unloading comes before the reset so that no client is left to react to it.
  for (const page of pages.splice(0)) page.hooks.fire('unload')
  await control('reset', {})
  vi.restoreAllMocks()
})

afterAll(async () => {
  delete settings.deployments.chat
  // server.close calls back only after its connections have ended, so open ones are cut first and
  // the teardown does not hang on them.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

async function control(path: string, body?: unknown): Promise<unknown> {
  // A call without a body becomes a GET and one with a body a POST, which is why the reset passes
  // an empty object. A refused control call fails the test here instead of showing up later as a
  // puzzling state.
  const reply = await fetch(`${origin}/sandbox/_control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(reply.ok).toBe(true)
  return reply.json()
}

const storedChat = async (user: string) => (await control(`chat/messages?user=${user}`)) as ChatWireMessage[]

/** The seeded chat settings, with short reconnection delays. */
const chatSettings = () => ({
  chat_domain: `${origin}/sandbox/chat`,
  room_id: 'pelivo',
  path: '/sandbox/chat-socket',
  reconnectionDelay: 20,
  reconnectionDelayMax: 40,
})

interface Opened {
  chat: ChatSocketModule
  page: FakePageContext
  onNewMessage: ReturnType<typeof vi.fn>
}

/** What the page does when it loads: the token, then the connection unless the token was refused. */
async function openChat(shopToken = pelivo): Promise<Opened> {
  localStorage.setItem('petToken', shopToken)
  const page = fakePageContext({ route: 'pages/chat/index' })
  pages.push(page)
  const chat = useChatSocket(page)
  const onNewMessage = vi.fn()
  const reply = await chat.getUserToken()
  // socketInit resolves once connecting has begun, not once the server has answered, so callers
  // wait for the state they need themselves.
  if (reply && reply.error === 0) await chat.socketInit(chatSettings(), onNewMessage)
  return { chat, page, onNewMessage }
}

/** Opens the chat and waits for the agent and the first history page. */
async function connected(shopToken = pelivo): Promise<Opened> {
  const opened = await openChat(shopToken)
  await vi.waitFor(() => {
    expect(opened.chat.state.customerServerInfo.state).toBe('online')
    expect(opened.chat.state.chatHistoryPagination.page).toBe(1)
  })
  return opened
}

/**
 * Reduces the list to something easy to compare: the message id where the content has one,
 * otherwise the row's mode. A system row gives 'system', the question row 'template', and the
 * empty row of an unknown type undefined.
 */
const ids = (chat: ChatSocketModule) =>
  chat.state.chatList.map((row) =>
    'mode' in row && 'messageId' in row.content ? row.content.messageId : row.mode,
  )

/** Every status title the chat shows, in order. */
function titles(chat: ChatSocketModule): string[] {
  // The sync flush records each change as it happens; with the default flush, several changes in
  // one tick would collapse into the last. The title in place when this is called is not recorded,
  // so call it before the step under test.
  const seen: string[] = []
  watch(
    () => chat.state.customerServerInfo.title,
    (title) => seen.push(title),
    { flush: 'sync' },
  )
  return seen
}

/**
 * A question_id goes into customData, which socketSendMsg spreads beside the message. Without an
 * id the key is left out entirely.
 */
const text = (content: string, question_id?: number): ChatDisplayRecord => ({
  from: 'customer',
  mode: 'text',
  date: Date.now(),
  content: { text: content },
  ...(question_id ? { customData: { question_id } } : {}),
})

describe('customer-service chat against the sandbox chat server', () => {
  it('runs the start sequence: token, connection, questions, queue, agent and the first page', async () => {
    const opened = await openChat()
    // Watching after openChat misses nothing: only promise continuations run between the connect
    // call and this line, while a title from the server needs a network event first.
    const seen = titles(opened.chat)
    const { chat, onNewMessage } = opened
    await vi.waitFor(() => expect(chat.state.chatHistoryPagination.page).toBe(1))
    await vi.waitFor(() => expect(chat.state.customerServerInfo.state).toBe('online'))

    expect(localStorage.getItem('socketUserToken')).toMatch(/^chat-1-/)
    expect(localStorage.getItem('socketSessionId')).toMatch(/^s-/)
    expect(chat.state.customerUserInfo).toMatchObject({ nickname: '小橘' })
    expect(chat.state.socketState).toEqual({ isConnect: true, isConnecting: false, tip: '' })
    expect(chat.state.templateChatList.map((question) => question.id)).toEqual([1, 2, 3])
    expect(seen).toEqual(['排队中，您前面还有 0 人', '客服小贝'])
    expect(chat.state.customerServerInfo).toMatchObject({
      state: 'online',
      avatar: '/storage/avatar/avatar-rabbit_200x200.png',
    })
    // newest ten of 25 (the unknown-typed 17th an empty row), the questions below them, then the greeting
    expect(ids(chat)).toEqual([16, undefined, 18, 19, 20, 21, 22, 23, 24, 25, 'template', 0])
    // last_id is the id of the first record received, 25, because pages come newest first. Page 1
    // of 3 leaves more to load, and totalPage keeps its starting 0 because the client does not
    // write it.
    expect(chat.state.chatHistoryPagination).toEqual({
      page: 1,
      per_page: 10,
      last_id: 25,
      totalPage: 0,
      loadStatus: 'loadmore',
      total: 25,
      lastPage: 3,
    })
    // The one call comes from the first history page. The greeting arrives with
    // customer_service_access, whose handler appends the row without calling back.
    expect(onNewMessage).toHaveBeenCalledTimes(1)
  })

  it('pages older history below the first page newest id, a refused page undone', async () => {
    const { chat } = await connected()
    await control('chat/emit', {
      user: 'pelivo',
      event: 'message',
      data: { message: { message_type: 'text', message: '还有其他问题吗' } },
    })
    await vi.waitFor(() => expect(ids(chat).at(-1)).toBe(26))

    await control('chat/refuse', { event: 'messages' })
    await chat.socketHistoryList()
    // The request raised page to 2 and the refusal took it back to 1, so the next call asks for
    // page 2 again instead of skipping it.
    expect(chat.state.chatHistoryPagination).toMatchObject({ page: 1, loadStatus: 'loadmore', last_id: 25 })

    await chat.socketHistoryList()
    // ids 6 to 15 without the typeless 9th; the message sent meanwhile shifts no page
    expect(ids(chat).slice(0, 9)).toEqual([6, 7, 8, 10, 11, 12, 'system', 14, 15])
    expect(chat.state.chatHistoryPagination).toMatchObject({ page: 2, loadStatus: 'loadmore', last_id: 25 })
    await chat.socketHistoryList()
    // The last page brings ids 5 down to 1. The oldest is a system record, whose row carries no
    // messageId, so its mode appears in place of the 1.
    expect(ids(chat).slice(0, 5)).toEqual(['system', 2, 3, 4, 5])
    expect(chat.state.chatList[0]).toMatchObject({
      from: 'system',
      mode: 'system',
      content: { text: '客服小贝为您服务' },
    })
    expect(chat.state.chatHistoryPagination).toMatchObject({ page: 3, loadStatus: 'nomore', total: 25 })
  })

  it('sends a tapped question with its question_id and gets the seeded answer from the agent', async () => {
    const { chat, onNewMessage } = await connected()
    // Opening the chat already called back once for the first page. Clearing that makes the count
    // of one below mean the agent's answer.
    onNewMessage.mockClear()
    await chat.socketSendMsg(text('如何预约上门洗护？', 1))
    expect(chat.state.isSendSucces).toBe(0)
    await vi.waitFor(() => expect(onNewMessage).toHaveBeenCalledTimes(1))
    const answer = chat.state.chatList.at(-1)
    expect(answer).toMatchObject({ from: 'customer_service', mode: 'text' })
    expect(answer && 'content' in answer && answer.content).toMatchObject({
      text: '在首页点"自助洗宠"，选好门店和时间即可预约。',
    })
    const stored = (await storedChat('pelivo')).slice(-2)
    expect(stored.map((message) => [message.sender_identify, message.message])).toEqual([
      ['customer', '如何预约上门洗护？'],
      ['customer_service', '在首页点"自助洗宠"，选好门店和时间即可预约。'],
    ])
  })

  // Both records do reach the server, since formatInput builds a body for each; the picture goes
  // out with an empty string as its message. The failure mark is the error code of the server's
  // answer.
  it.each([
    ['a blank text', text('   ')],
    [
      'a picture without a path',
      { from: 'customer', mode: 'image', date: 0, content: { url: 'x' } } as const,
    ],
  ])('refuses %s: the row stays marked failed and nothing is stored', async (_name, record) => {
    const { chat } = await connected()
    const before = (await storedChat('pelivo')).length
    await chat.socketSendMsg(record)
    expect(chat.state.isSendSucces).toBe(1)
    expect(chat.state.chatList.at(-1)).toMatchObject({ from: 'customer' })
    expect(await storedChat('pelivo')).toHaveLength(before)
  })

  it('stores a sent text with the sandbox clock and echoes nothing', async () => {
    const { chat, onNewMessage } = await connected()
    onNewMessage.mockClear()
    // create_time is in seconds while the clock is set in milliseconds, hence the division by 1000
    // below.
    await control('clock', { at: Date.UTC(2027, 0, 1) })
    await chat.socketSendMsg(text('你好'))
    expect(chat.state.isSendSucces).toBe(0)
    const last = (await storedChat('pelivo')).at(-1)
    expect(last).toMatchObject({
      message_type: 'text',
      message: '你好',
      create_time: Date.UTC(2027, 0, 1) / 1000,
    })
    // An echo that does not come cannot be awaited, so the test gives one 100 ms to arrive before
    // checking that nothing did.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(onNewMessage).not.toHaveBeenCalled()
  })

  it('reconnects after one refused attempt and rebuilds the list', async () => {
    const { chat } = await connected()
    await chat.socketSendMsg(text('断线前'))
    const seen = titles(chat)
    const flags: boolean[] = []
    watch(
      () => chat.state.socketState.isConnect,
      (value) => flags.push(value),
      { flush: 'sync' },
    )

    // One refused attempt means the first reconnection fails and the second succeeds, which gives
    // the two numbered titles below. The following '连接中...' is set by start because isConnecting
    // was still true.
    await control('chat/drop', { user: 'pelivo', attempts: 1 })
    await vi.waitFor(() => expect(seen.at(-1)).toBe('客服小贝'))
    expect(seen).toEqual([
      '重连中，第1次尝试...',
      '重连中，第2次尝试...',
      '连接中...',
      '排队中，您前面还有 0 人',
      '客服小贝',
    ])
    // Both attempts set isConnect to false, but a watcher reports only changes, so one false is
    // seen.
    expect(flags).toEqual([false, true])
    expect(chat.state.socketState).toEqual({ isConnect: true, isConnecting: false, tip: '' })
    await vi.waitFor(() => expect(chat.state.chatHistoryPagination.page).toBe(1))
    // the own message is now history, once
    expect(ids(chat).filter((id) => id === 'template')).toHaveLength(1)
    // The reconnect starts with a fresh cursor, and the message sent before the cut is now the
    // newest stored record, 26 after the seeded 25.
    expect(chat.state.chatHistoryPagination.last_id).toBe(26)
    expect(chat.state.isSendSucces).toBe(0)
  })

  it('gives up after the attempts run out: reconnection failed, the latest own message failed', async () => {
    const { chat } = await connected()
    // Five refusals use up the default reconnectionAttempts, which chatSettings leaves as it is.
    // Nothing was sent here: the failure mark comes from the reconnect_failed handler itself.
    await control('chat/drop', { user: 'pelivo', attempts: 5 })
    await vi.waitFor(() => expect(chat.state.customerServerInfo.title).toBe('重连失败，请刷新重试~'), {
      timeout: 4000,
    })
    expect(chat.state.socketState).toEqual({ isConnect: false, isConnecting: false, tip: '' })
    expect(chat.state.isSendSucces).toBe(1)
  })

  it('ends the service on customer_service_break: input closed with its tip', async () => {
    const { chat } = await connected()
    await control('chat/emit', {
      user: 'pelivo',
      event: 'customer_service_break',
      data: { message: { message_type: 'system', message: '本次服务已结束' } },
    })
    await vi.waitFor(() => expect(chat.state.customerServerInfo.title).toBe('客服服务结束'))
    // isConnect is the page's own flag. The handler lowers it and sets the tip but leaves the
    // socket open.
    expect(chat.state.socketState).toMatchObject({ isConnect: false, tip: '当前服务已结束' })
    expect(chat.state.chatList.at(-1)).toMatchObject({ from: 'system', content: { text: '本次服务已结束' } })
  })

  it('resumes none of the first account history with its stored session id in another account', async () => {
    const first = await connected()
    const session = localStorage.getItem('socketSessionId')
    first.page.hooks.fire('unload')

    // The first account's session id is still in storage, so this opening sends it along with the
    // other account's token.
    const { chat } = await connected(buddy)
    expect(localStorage.getItem('socketSessionId')).not.toBe(session)
    expect(ids(chat)).toEqual(['template', 0])
    expect(chat.state.chatHistoryPagination).toMatchObject({ last_id: 0, total: 0, loadStatus: 'nomore' })
  })

  it('resumes the stored session at the next opening, and none after customer_logout', async () => {
    const first = await connected()
    const session = localStorage.getItem('socketSessionId')
    first.page.hooks.fire('unload')
    const second = await connected()
    expect(localStorage.getItem('socketSessionId')).toBe(session)

    second.chat.socketClose()
    // socketClose returns nothing to wait on, so the logged acknowledgement is the sign that the
    // server has answered. Unloading earlier would raise the generation and the answer would be
    // dropped.
    await vi.waitFor(() => expect(console.info).toHaveBeenCalledWith('chat logout', expect.anything()))
    second.page.hooks.fire('unload')
    await connected()
    expect(localStorage.getItem('socketSessionId')).not.toBe(session)
  })

  it('finds the chat token void after a logout: the connection is refused', async () => {
    localStorage.setItem('petToken', pelivo)
    const page = fakePageContext()
    pages.push(page)
    const chat = useChatSocket(page)
    expect(await chat.getUserToken()).toMatchObject({ error: 0 })
    const logout = await fetch(`${origin}/sandbox/shop/user/api/user/logout`, {
      method: 'POST',
      headers: { Authorization: pelivo },
    })
    expect(logout.ok).toBe(true)
    // The line itself opens; the refusal is the answer to the 'connection' event. login then does
    // not run, so the question list stays empty.
    await chat.socketInit(chatSettings())
    await vi.waitFor(() => expect(chat.state.customerServerInfo.title).toBe('服务器异常！'))
    expect(chat.state.socketState.isConnect).toBe(false)
    expect(chat.state.templateChatList).toEqual([])
  })

  it('makes no connection when the chat token is refused', async () => {
    await control('switch', { unifiedTokenFail: 1 })
    const { chat } = await openChat()
    expect(chat.state.socketState.isConnect).toBe(false)
    expect(localStorage.getItem('socketUserToken')).toBeNull()
    // Dropping with no refused attempts serves as a probe: cut tells how many of the user's
    // connections were closed, and 0 shows there was none.
    expect(await control('chat/drop', { user: 'pelivo', attempts: 0 })).toMatchObject({ cut: 0 })
  })

  it('shows that no agent is online when none takes the user', async () => {
    await control('switch', { chatNoAgent: true })
    const { chat } = await openChat()
    await vi.waitFor(() => expect(chat.state.customerServerInfo.title).toBe('暂无客服在线...'))
    expect(chat.state.customerServerInfo.state).toBe('waiting')
  })

  it('keeps two openings apart: one connection each, and a cut line reaches only its own', async () => {
    const one = await connected()
    const two = await connected()
    const seenByOne = titles(one.chat)
    const seenByTwo = titles(two.chat)
    one.page.hooks.fire('unload')
    // A cut of 1 shows that unloading the first page closed its own connection and left the second
    // one open.
    expect(await control('chat/drop', { user: 'pelivo', attempts: 1 })).toMatchObject({ cut: 1 })
    await vi.waitFor(() => expect(seenByTwo.at(-1)).toBe('客服小贝'))
    expect(seenByTwo.slice(0, 2)).toEqual(['重连中，第1次尝试...', '重连中，第2次尝试...'])
    expect(seenByOne).toEqual([])
  })

  it('releases its connection when the page unloads', async () => {
    const { page } = await connected()
    page.hooks.fire('unload')
    // The disconnect takes a moment to reach the server, so the probe waits before counting
    // connections.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(await control('chat/drop', { user: 'pelivo', attempts: 0 })).toMatchObject({ cut: 0 })
  })
})
