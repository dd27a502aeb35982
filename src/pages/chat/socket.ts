/*
 * Runs the customer-service chat of a page over socket.io and keeps what the page shows in one
 * reactive state. The page first calls getUserToken, which stores the chat token, and then
 * socketInit, which opens the connection. Every connect, including a reconnect, runs start: it
 * clears the list, emits 'connection', then 'customer_login', then asks for the newest history
 * page. Answers pass through request, which drops those belonging to an earlier connection, while
 * server events reach the state through the handlers set in bind. After release the instance opens
 * no further connection.
 */
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { reactive } from 'vue'
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client'
import { korvel } from '@/korvel'
import type { ChatSettings, ShopResult } from '@/korvel/api/types'
import { succeeded } from '@/korvel/api/types'
import { usePageContext, type PageContext } from '@/shell/pages/hooks'
import { getText, setItem } from '@/shell/storage'
import type {
  ChatClientEvents,
  ChatDisplayRecord,
  ChatEnvelope,
  ChatGoodsItem,
  ChatHistoryCursor,
  ChatHistoryPage,
  ChatListRow,
  ChatOrderItem,
  ChatOutgoingMessage,
  ChatProfile,
  ChatQuestion,
  ChatServerEvents,
  ChatServiceInfo,
  ChatServiceState,
  ChatSocketState,
  ChatWireMessage,
} from './types'

// fromNow exists only once this plugin is installed. Importing the locale registers it without
// making it the default, so relative names zh-cn on each call.
dayjs.extend(relativeTime)

export const chatStorageKeys = { token: 'socketUserToken', session: 'socketSessionId' } as const

type ChatSocket = Socket<ChatServerEvents, ChatClientEvents>

/** The options the socket client takes from the settings; no other field of them reaches the client. */
const defaultOptions = {
  reconnection: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
  transports: ['websocket', 'polling'],
}

type ChatSocketOptions = typeof defaultOptions & { path?: string }

/** The defaults with the settings' values of the same kind laid over them. */
export function socketOptions(settings: ChatSettings): ChatSocketOptions {
  // The transports array is copied too, because a plain spread would share the default array with
  // whoever changes the result.
  const options: ChatSocketOptions = { ...defaultOptions, transports: [...defaultOptions.transports] }
  const target = options as Record<string, unknown>
  for (const [key, fallback] of Object.entries(defaultOptions)) {
    // A value of another type leaves the default in place: reconnectionAttempts given as the
    // string "3" stays 5. An empty list of transports is ignored as well.
    const value = settings[key]
    if (Array.isArray(fallback)) {
      if (Array.isArray(value) && value.length && value.every((entry) => typeof entry === 'string')) {
        target[key] = [...(value as string[])]
      }
    } else if (typeof value === typeof fallback) target[key] = value
  }
  // path has no default here, so when it is left out the socket client uses its own. A value
  // without a leading slash is ignored.
  if (typeof settings.path === 'string' && settings.path.startsWith('/')) options.path = settings.path
  return options
}

/** ms after which an unanswered acknowledgement counts as refused. */
const ackTimeout = 15000
const timedOut: ChatEnvelope<never> = { error: -1, msg: '请求超时' }

const ageOfYearFormat = 14_515_200_000
const ageOfDayFormat = 40_320_000

const relative = (ms: number) => dayjs(ms).locale('zh-cn').fromNow()

/** The time label of a row: a date for old rows, how long ago for recent ones. */
export function formatTime(ms: number): string {
  // The larger limit is tested first, or the format with the year would not be reached. A row 10
  // hours old (36,000,000 ms) gets a relative text; one 12 hours old (43,200,000 ms) is past
  // 40,320,000 and gets month and day.
  const age = Date.now() - ms
  if (age > ageOfYearFormat) return dayjs(ms).format('YYYY/MM/DD HH:mm')
  if (age > ageOfDayFormat) return dayjs(ms).format('MM/DD HH:mm')
  return relative(ms)
}

const dateOf = (row: ChatListRow | undefined) => (row && 'date' in row ? row.date : undefined)

/** The date line stands above the last row of each run with one relative text, never above the last row. */
export function showTime(list: readonly ChatListRow[], row: ChatListRow, index: number): boolean {
  const next = dateOf(list[index + 1])
  const own = dateOf(row)
  // For rows 10, 10 and 2 minutes old, the first shares its text with the next and shows nothing,
  // the second differs and shows its line, and the last has no successor. An empty row has no
  // date, so neither it nor the row before it shows one.
  if (next === undefined || own === undefined) return false
  return relative(next) !== relative(own)
}

/** A stored message as a row; a record of a type the app does not know becomes an empty row. */
export function formatMessage(wire: ChatWireMessage): ChatListRow {
  // The wire gives seconds; rows and dayjs use milliseconds.
  const date = wire.create_time * 1000
  const messageId = wire.id
  const { sender, sender_identify: from, message } = wire
  switch (wire.message_type) {
    case 'system':
      return { from: 'system', mode: 'system', date, content: { text: String(message) } }
    case 'text':
      return { from, mode: 'text', date, sender, content: { text: String(message), messageId } }
    case 'image':
      return { from, mode: 'image', date, sender, content: { url: korvel.$url.cdn(message), messageId } }
    case 'goods':
      return { from, mode: 'goods', date, sender, content: { item: message as ChatGoodsItem, messageId } }
    case 'order':
      return { from, mode: 'order', date, sender, content: { item: message as ChatOrderItem, messageId } }
    default:
      return {}
  }
}

/** The body of "message" for an own row; system and template rows are never sent. */
export function formatInput(record: ChatDisplayRecord): ChatOutgoingMessage | undefined {
  switch (record.mode) {
    case 'text':
      return { message_type: 'text', message: record.content.text }
    case 'image':
      // The row's url is for display; what is sent is path. Without a path an empty string goes
      // out, and it is left to the server to refuse it.
      return { message_type: 'image', message: record.content.path ?? '' }
    case 'goods':
    case 'order':
      return { message_type: record.mode, message: record.content.item }
    default:
      return undefined
  }
}

/**
 * A last_id of 0 marks that no history has been loaded yet. A function is used because each
 * connect needs an object of its own.
 */
const freshCursor = (): ChatHistoryCursor => ({ page: 0, per_page: 10, last_id: 0, totalPage: 0 })

export interface ChatState {
  chatList: ChatListRow[]
  customerUserInfo: ChatProfile
  customerServerInfo: ChatServiceInfo
  socketState: ChatSocketState
  chatHistoryPagination: ChatHistoryCursor
  templateChatList: ChatQuestion[]
  chatConfig: ChatSettings
  /** -1 sending, 0 delivered, anything else failed. */
  isSendSucces: number
}

type Callback = () => void

/**
 * The customer-service chat of one page: one instance and one connection, released when the page unloads.
 */
export function useChatSocket(page: PageContext | undefined = usePageContext()) {
  const state = reactive<ChatState>({
    chatList: [],
    customerUserInfo: {},
    customerServerInfo: { title: '连接中...', state: 'connecting', avatar: undefined, nickname: '' },
    socketState: { isConnect: true, isConnecting: false, tip: '' },
    chatHistoryPagination: freshCursor(),
    templateChatList: [],
    chatConfig: {},
    isSendSucces: -1,
  })
  let socket: ChatSocket | undefined
  /** Counts connects, so an answer to a request of an earlier connection changes nothing. */
  let generation = 0
  // Goes to true once and is not reset, so a socketInit still waiting for its import can see that
  // the page has gone.
  let released = false

  const setStatus = (title: string, status: ChatServiceState, avatar?: string) => {
    Object.assign(state.customerServerInfo, { title, state: status, avatar })
  }
  const setService = (status: ChatServiceState, service?: ChatProfile) => {
    Object.assign(state.customerServerInfo, {
      title: service?.name ?? '',
      state: status,
      avatar: service?.avatar,
      nickname: service?.name ?? '',
    })
  }
  const append = (wire: ChatWireMessage | undefined) => {
    // A record without a message_type is skipped, whereas one with an unknown type still takes up
    // an empty row.
    if (wire && typeof wire === 'object' && wire.message_type) state.chatList.push(formatMessage(wire))
  }

  /**
   * Emits with an acknowledgement and hands the answer to `apply` inside the acknowledgement itself, so it
   * lands before any event that came behind it; a lost answer counts as refused, and an answer to a request
   * of an earlier connection is dropped.
   */
  function request<E extends keyof ChatClientEvents, T>(
    event: E,
    payload: Parameters<ChatClientEvents[E]>[0],
    apply: (reply: ChatEnvelope<T>) => void,
  ): Promise<void> {
    const current = socket
    // The generation is noted when the request is made. If a reconnect raises it from 1 to 2
    // before the answer comes, the comparison in the acknowledgement fails and apply is not run.
    const asked = generation
    if (!current) {
      // Without a socket the refusal is applied at once, so callers undo their changes by the same
      // path as for a refused answer.
      apply(timedOut)
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const timed = current.timeout(ackTimeout) as unknown as {
        emit(name: string, body: unknown, ack: (error: unknown, reply: ChatEnvelope<T>) => void): void
      }
      timed.emit(event, payload, (error, reply) => {
        try {
          if (asked !== generation) return
          apply(error || !reply || typeof reply !== 'object' ? timedOut : reply)
        } finally {
          // Resolving in finally lets a waiting caller go on even when the answer was dropped or
          // apply threw.
          resolve()
        }
      })
    })
  }

  async function getUserToken(): Promise<ShopResult<{ token: string }>> {
    const reply = await korvel.$api.unifiedTokenApi.unifiedToken()
    // A refusal leaves an earlier stored token in place, and socketInit does not check for one.
    // The caller must decide from the returned reply whether to connect.
    if (succeeded(reply) && typeof reply.data?.token === 'string')
      setItem(chatStorageKeys.token, reply.data.token)
    else state.socketState.isConnect = false
    return reply
  }

  function socketHistoryList(onFirstPage?: Callback): Promise<void> {
    const cursor = state.chatHistoryPagination
    cursor.loadStatus = 'loading'
    cursor.page += 1
    // The page number is raised first because the payload names the page wanted. The spread sends
    // a snapshot, so later changes to the cursor do not reach it.
    return request<'messages', ChatHistoryPage>('messages', { ...cursor }, (reply) => {
      const messages = reply.error === 0 ? reply.data?.messages : undefined
      if (!messages || !Array.isArray(messages.data)) {
        // a refused page may be asked again
        cursor.page -= 1
        cursor.loadStatus = 'loadmore'
        return
      }
      cursor.total = messages.total
      cursor.lastPage = messages.last_page
      cursor.page = messages.current_page
      for (const wire of messages.data) {
        // Records come newest first, so putting each one at the top leaves them oldest first: 25,
        // 24, 23 become 23, 24, 25 above the rows already shown.
        if (wire && typeof wire === 'object' && wire.message_type) state.chatList.unshift(formatMessage(wire))
      }
      cursor.loadStatus = cursor.page < (cursor.lastPage ?? 0) ? 'loadmore' : 'nomore'
      // Set by the first page that has records and then kept, so live messages do not shift later
      // pages: with last_id 25, a new message 26 leaves page 2 at ids 15 to 6.
      if (cursor.last_id === 0) cursor.last_id = messages.data[0]?.id ?? 0
      if (cursor.page === 1) onFirstPage?.()
    })
  }

  function login(onNewMessage?: Callback): Promise<void> {
    // Filled inside the acknowledgement and read after it, so the promise returned by login
    // settles only when the first history page has been answered too.
    let history: Promise<void> | undefined
    const asked = request<'customer_login', { questions: ChatQuestion[] }>(
      'customer_login',
      { room_id: state.chatConfig.room_id },
      (reply) => {
        // A refused login still adds the question row, with an empty list, but asks for no
        // history.
        const questions = Array.isArray(reply.data?.questions) ? reply.data.questions : []
        state.templateChatList = questions
        state.chatList.push({
          from: 'customer_service',
          mode: 'template',
          date: Date.now(),
          content: { list: questions },
        })
        if (reply.error === 0) history = socketHistoryList(onNewMessage)
      },
    )
    return asked.then(() => history)
  }

  function start(onNewMessage?: Callback): Promise<void> {
    // Raised before the request below, so that request carries the new number while those of the
    // previous connection become stale. The list is emptied because the history loaded next brings
    // the stored messages back.
    generation += 1
    state.chatList = []
    state.chatHistoryPagination = freshCursor()
    let joined: Promise<void> | undefined
    const payload = {
      auth: 'user' as const,
      token: getText(chatStorageKeys.token) ?? '',
      session_id: getText(chatStorageKeys.session) ?? '',
    }
    const asked = request<'connection', { session_id: string; chat_user: ChatProfile }>(
      'connection',
      payload,
      (reply) => {
        if (reply.error !== 0 || !reply.data) {
          setStatus('服务器异常！', 'waiting', '')
          state.socketState.isConnect = false
          return
        }
        joined = login(onNewMessage)
        // The stored id is sent with the next 'connection', which lets the server resume the
        // session after a reconnect or a new opening.
        if (typeof reply.data.session_id === 'string') setItem(chatStorageKeys.session, reply.data.session_id)
        state.customerUserInfo = reply.data.chat_user ?? {}
        state.socketState.isConnect = true
        if (state.socketState.isConnecting) {
          // the line is back: the attempt's text gives way until the server names a status
          state.socketState.isConnecting = false
          setStatus('连接中...', 'connecting', '')
        }
      },
    )
    return asked.then(() => joined)
  }

  function bind(current: ChatSocket, onNewMessage?: Callback): void {
    // The socket emits 'connect' after a reconnect as well, so binding once is enough to run the
    // whole start sequence again.
    current.on('connect', () => void start(onNewMessage))
    current.on('message', (reply) => {
      if (reply?.error !== 0 || !reply.data?.message) return
      append(reply.data.message)
      onNewMessage?.()
    })
    current.on('customer_service_access', (reply) => {
      if (reply?.error !== 0) return
      setService('online', reply.data?.customer_service)
      append(reply.data?.message)
    })
    current.on('waiting_queue', (reply) => {
      if (reply?.error === 0) setStatus(String(reply.data?.title ?? ''), 'waiting', '')
    })
    current.on('no_customer_service', (reply) => {
      if (reply?.error === 0) setStatus('暂无客服在线...', 'waiting', '')
      append(reply?.data?.message)
    })
    const services = [
      ['customer_service_online', 'online'],
      ['customer_service_offline', 'offline'],
      ['customer_service_busy', 'busy'],
    ] as const
    for (const [event, status] of services) {
      current.on(event, (reply) => {
        if (reply?.error === 0) setService(status, reply.data?.customer_service)
      })
    }
    current.on('customer_service_break', (reply) => {
      if (reply?.error === 0) {
        setStatus('客服服务结束', 'offline', '')
        state.socketState.isConnect = false
        state.socketState.tip = '当前服务已结束'
      }
      append(reply?.data?.message)
    })
    current.on('custom_error', (reply) => setStatus(String(reply?.msg ?? ''), 'offline', ''))
    current.on('connect_error', (error) => console.warn('chat connect error', error.message))
    current.on('disconnect', (reason) => console.warn('chat disconnected', reason))

    // Reconnection events are emitted by the manager, not the socket, so release has to clear the
    // listeners of both.
    const manager = current.io
    manager.on('reconnect_attempt', (attempt) => {
      state.socketState.isConnect = false
      state.socketState.isConnecting = true
      setStatus(`重连中，第${attempt}次尝试...`, 'waiting', '')
    })
    manager.on('reconnect_failed', () => {
      state.socketState.isConnecting = false
      setStatus('重连失败，请刷新重试~', 'waiting', '')
      state.isSendSucces = 1
    })
    manager.on('reconnect', (attempt) => console.info('chat reconnected after', attempt))
    manager.on('reconnect_error', (error) => console.warn('chat reconnect error', error.message))
  }

  async function socketInit(settings: ChatSettings, onNewMessage?: Callback): Promise<void> {
    state.chatConfig = settings
    // A repeated call on a live or reconnecting line just updates chatConfig, from which login
    // reads room_id. After reconnect_failed isConnecting is false, so a new call may connect
    // again.
    if (released || socket?.connected || state.socketState.isConnecting) return
    const address = typeof settings.chat_domain === 'string' ? settings.chat_domain : ''
    if (!address) {
      console.warn('chat settings name no chat server')
      state.socketState.isConnect = false
      return
    }
    const { io } = await import('socket.io-client')
    // The page may have unloaded while the client was loading; going on would open a connection
    // that nothing releases.
    if (released) return
    socket?.removeAllListeners()
    socket?.disconnect()
    const options: Partial<ManagerOptions & SocketOptions> = {
      ...socketOptions(settings),
      autoConnect: false,
      // a connection of this page's own: no other instance shares its manager or its reconnection events
      forceNew: true,
    }
    const current: ChatSocket = io(address, options)
    socket = current
    bind(current, onNewMessage)
    // autoConnect is off so that connecting starts here, after bind has set the handlers.
    current.connect()
  }

  async function socketSendMsg(record: ChatDisplayRecord, onAppended?: Callback): Promise<void> {
    state.isSendSucces = -1
    // The row is shown before anything is sent and stays in the list if sending fails; only
    // isSendSucces tells the outcome.
    state.chatList.push(record)
    onAppended?.()
    const message = formatInput(record)
    if (!socket || !message) {
      // nothing can carry it: shown as failed rather than sending for good
      state.isSendSucces = 1
      return
    }
    // customData lands beside the message, so a tapped question goes out as { message,
    // question_id: 1 }.
    await request('message', { message, ...record.customData }, (reply) => {
      state.isSendSucces = reply.error
    })
  }

  function socketClose(): void {
    // Tells the server about the logout but leaves the connection open and the stored session id
    // in place.
    void request('customer_logout', {}, (reply) => console.info('chat logout', reply))
  }

  function release(): void {
    // The flag and the generation come first, so neither a pending import nor a late answer can
    // act on the page. Listeners go before disconnect so that its event runs no handler. A second
    // call changes nothing visible.
    released = true
    generation += 1
    socket?.removeAllListeners()
    socket?.io.removeAllListeners()
    socket?.disconnect()
    socket = undefined
  }

  // Without a page context nothing is registered, and the caller has to call release itself.
  page?.hooks.add('unload', release)

  return {
    state,
    getUserToken,
    socketInit,
    socketHistoryList,
    socketSendMsg,
    socketClose,
    formatMessage,
    formatInput,
    formatTime,
    // Bound to this instance's list, so the page passes just the row and its index.
    showTime: (row: ChatListRow, index: number) => showTime(state.chatList, row, index),
    release,
  }
}

export type ChatSocketModule = ReturnType<typeof useChatSocket>
