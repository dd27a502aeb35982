import { randomBytes } from 'node:crypto'
import type { Server as HttpServer } from 'node:http'
import { Server, type Namespace, type Socket } from 'socket.io'
import type {
  ChatClientEvents,
  ChatEnvelope,
  ChatProfile,
  ChatServerEventName,
  ChatServerEvents,
} from '../../src/pages/chat/types.ts'
import { nowSeconds } from '../clock.ts'
import { ownEntry } from '../own.ts'
import type { SandboxChatMessage } from '../seed/chat.ts'
import type { SandboxUser } from '../seed/users.ts'
import { isRecord } from '../../src/utils/isRecord.ts'
import { db, onReset } from '../state.ts'

/** The engine path and the namespace the seeded `chat` settings name. */
export const chatSocketPath = '/sandbox/chat-socket'
export const chatNamespace = '/sandbox/chat'

/**
 * Both fields start unset: userId is filled by an accepted `connection` event and roomId by an
 * accepted `customer_login`, so handlers must cope with undefined.
 */
interface SocketData {
  userId?: number
  /** The room whose questions the user was given. */
  roomId?: string
}

type ChatSocket = Socket<ChatClientEvents, ChatServerEvents, Record<string, never>, SocketData>
type ChatNamespace = Namespace<ChatClientEvents, ChatServerEvents, Record<string, never>, SocketData>

/**
 * One entry per attached server, removed when that server closes, so emits, cuts and resets cover
 * the servers still running.
 */
const namespaces = new Set<ChatNamespace>()
/**
 * Keeps the reset callback to a single registration however many servers attach; that one callback
 * walks the whole set.
 */
let resetBound = false

const roomOf = (userId: number) => `user:${userId}`

const refusal = (msg: string): ChatEnvelope => ({ error: 1, msg })
const success = <T>(data: T): ChatEnvelope<T> => ({ error: 0, msg: '', data })

/** The user a chat token names while the shop session it came with is alive. */
export function chatTokenUser(token: unknown): SandboxUser | undefined {
  const entry = ownEntry(db().chat.tokens, token)
  // The shop token must still exist and still belong to the same user, so a chat token stops
  // working on logout without being deleted itself.
  if (!entry || ownEntry(db().tokens, entry.shop_token) !== entry.user_id) return undefined
  return db().users.find((user) => user.id === entry.user_id)
}

export function issueChatToken(user: SandboxUser, shopToken: string): string {
  const token = `chat-${user.id}-${randomBytes(8).toString('hex')}`
  db().chat.tokens[token] = { user_id: user.id, shop_token: shopToken }
  return token
}

/**
 * Copies just these three fields, so the rest of the user record stays out of replies and stored
 * messages.
 */
const profileOf = (user: SandboxUser): ChatProfile => ({
  id: user.id,
  nickname: user.nickname,
  avatar: user.avatar,
})

/**
 * Returns the live array, created empty on first use. storeMessage pushes onto it, so a caller
 * that reorders or trims must work on a copy.
 */
export function chatOf(userId: number): SandboxChatMessage[] {
  const { messages } = db().chat
  return (messages[userId] ??= [])
}

/** Stores a message in the user's chat with the next id and the sandbox clock's time. */
export function storeMessage(
  userId: number,
  message: Omit<SandboxChatMessage, 'id' | 'create_time'>,
): SandboxChatMessage {
  // The counter is shared by all users, so ids rise within a chat but may skip numbers. The id and
  // time come after the spread and win over any the message carries.
  const stored = { ...message, id: db().chat.nextId++, create_time: nowSeconds() }
  chatOf(userId).push(stored)
  return stored
}

export const agentMessage = (
  message_type: SandboxChatMessage['message_type'],
  message: SandboxChatMessage['message'],
) => ({
  message_type,
  message,
  sender_identify: 'customer_service' as const,
  sender: { ...db().chat.agent },
})

/** Emits a server event to every chat socket of the user. */
export function emitToUser(userId: number, event: ChatServerEventName, envelope: ChatEnvelope): void {
  // The cast is needed because the event name is a union, which the typed emit cannot pair with
  // one payload type. A user with no joined socket simply receives nothing.
  for (const namespace of namespaces) {
    ;(namespace.to(roomOf(userId)).emit as (name: string, payload: ChatEnvelope) => boolean)(event, envelope)
  }
}

/** Cuts the line of each of the user's sockets below socket.io, so the client reconnects on its own. */
export function cutLines(userId: number): number {
  let cut = 0
  for (const namespace of namespaces) {
    for (const socket of namespace.sockets.values()) {
      if (socket.data.userId !== userId) continue
      socket.conn.close()
      cut += 1
    }
  }
  return cut
}

/** Takes the event's pending refusal, if one is queued. */
function refused(event: string): boolean {
  const { refusals } = db().chat
  const index = refusals.indexOf(event)
  if (index < 0) return false
  // Removes one entry only, so an event queued twice is refused twice. The queue is not tied to a
  // user: whoever sends the event next takes the refusal.
  refusals.splice(index, 1)
  return true
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === ''

/** Why a sent message cannot be stored; undefined when it can. */
function badMessage(message: unknown): string | undefined {
  if (!isRecord(message)) return '消息格式错误'
  const { message_type: type, message: body } = message
  if (type === 'text') return blank(body) ? '消息不能为空' : undefined
  if (type === 'image') return blank(body) ? '图片地址错误' : undefined
  // A card only needs an id that is not undefined; its other fields go unchecked.
  if (type === 'goods' || type === 'order')
    return isRecord(body) && body.id !== undefined ? undefined : '卡片内容错误'
  return '不支持的消息类型'
}

const perPageCap = 50
/**
 * Accepts numeric strings: '3' gives 3, while 0, -2, 1.5, 'abc' and undefined give the fallback.
 */
const wholeNumber = (value: unknown, fallback: number) => {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : fallback
}

function bind(socket: ChatSocket): void {
  /** Answers the acknowledgement, or the queued refusal of that event. */
  const answer = <T>(event: string, ack: unknown, reply: () => ChatEnvelope<T>): void => {
    // Without an acknowledgement function the reply never runs, so nothing is stored and no queued
    // refusal is used up.
    if (typeof ack !== 'function') return
    // The reply is a function so that a refused event skips its side effects as well as its
    // answer.
    ack(refused(event) ? refusal('服务器繁忙，请稍后再试') : reply())
  }
  const userOf = () => socket.data.userId

  socket.on('connection', (request, ack) =>
    answer('connection', ack, () => {
      const user = chatTokenUser(request?.token)
      if (!user) return refusal('登录已失效')
      const asked = request?.session_id
      // another user's session id starts a session of this user's own
      const sessionId =
        ownEntry(db().chat.sessions, asked) === user.id
          ? (asked as string)
          : `s-${randomBytes(8).toString('hex')}`
      db().chat.sessions[sessionId] = user.id
      // Must come before userId is overwritten, or a socket that switches users would keep
      // receiving the former user's events.
      if (socket.data.userId !== undefined) void socket.leave(roomOf(socket.data.userId))
      socket.data.userId = user.id
      void socket.join(roomOf(user.id))
      return success({ session_id: sessionId, chat_user: profileOf(user) })
    }),
  )

  socket.on('customer_login', (request, ack) => {
    const userId = userOf()
    const roomId = String(request?.room_id ?? '')
    const questions = ownEntry(db().chat.rooms, roomId)
    // Set only inside the reply, so a refused or unacknowledged login sends none of the queue or
    // agent events below, and the acknowledgement goes out ahead of them.
    let joined = false
    answer('customer_login', ack, () => {
      if (userId === undefined) return refusal('请先连接')
      if (!questions) return refusal('房间不存在')
      joined = true
      socket.data.roomId = roomId
      // Sends only id and title; the answer stays on the server until the question is asked.
      return success({ questions: questions.map(({ id, title }) => ({ id, title })) })
    })
    if (!joined || userId === undefined) return
    socket.emit('waiting_queue', success({ title: '排队中，您前面还有 0 人' }))
    if (db().switches.chatNoAgent) {
      socket.emit('no_customer_service', success({}))
      return
    }
    const { agent } = db().chat
    // The greeting is sent but not stored, so it carries id 0, takes no number from the counter
    // and does not appear in the history.
    socket.emit(
      'customer_service_access',
      success({
        customer_service: { ...agent },
        message: {
          ...agentMessage('text', `您好，我是${agent.name}，很高兴为您服务`),
          id: 0,
          create_time: nowSeconds(),
        },
      }),
    )
  })

  socket.on('messages', (cursor, ack) =>
    answer('messages', ack, () => {
      const userId = userOf()
      if (userId === undefined) return refusal('请先连接')
      const page = wholeNumber(cursor?.page, 1)
      // A missing per_page gives 10, and 200 is cut to 50.
      const perPage = Math.min(wholeNumber(cursor?.per_page, 10), perPageCap)
      // A missing or non-numeric last_id becomes Infinity, which keeps every message. The bound is
      // inclusive, so the message with that id is returned too.
      const lastId = Number(cursor?.last_id) > 0 ? Number(cursor.last_id) : Infinity
      // filter makes a new array, so reversing it to newest first leaves the stored order alone.
      const below = chatOf(userId)
        .filter((message) => message.id <= lastId)
        .reverse()
      // With 26 messages and 10 per page, page 3 slices 20 to 30 and yields the 6 oldest;
      // last_page is 3. A page past the end yields an empty list.
      const data = below.slice((page - 1) * perPage, page * perPage)
      return success({
        messages: {
          total: below.length,
          last_page: Math.max(1, Math.ceil(below.length / perPage)),
          current_page: page,
          data,
        },
      })
    }),
  )

  socket.on('message', (request, ack) => {
    const userId = userOf()
    // Holds the automatic answer until the acknowledgement has been sent, so the client sees its
    // own message accepted first.
    let answered: SandboxChatMessage | undefined
    answer('message', ack, () => {
      if (userId === undefined) return refusal('请先连接')
      const wrong = badMessage(request?.message)
      if (wrong) return refusal(wrong)
      const user = db().users.find((entry) => entry.id === userId)
      const { message_type, message } = request.message
      storeMessage(userId, {
        message_type,
        message,
        sender_identify: 'customer',
        ...(user ? { sender: profileOf(user) } : {}),
      })
      // The question is sought only in the room this socket logged in to, with strict equality on
      // the id. Without a match the message is stored and no answer follows.
      const question = ownEntry(db().chat.rooms, socket.data.roomId)?.find(
        (entry) => entry.id === request.question_id,
      )
      if (question && !db().switches.chatNoAgent)
        answered = storeMessage(userId, agentMessage('text', question.answer))
      return success(null)
    })
    if (answered) socket.emit('message', success({ message: answered }))
  })

  socket.on('customer_logout', (_request, ack) =>
    answer('customer_logout', ack, () => {
      // Ends every session of the user, not just this socket's. Object.entries takes a snapshot,
      // so deleting during the loop is fine.
      for (const [id, userId] of Object.entries(db().chat.sessions)) {
        if (userId === socket.data.userId) delete db().chat.sessions[id]
      }
      return success(null)
    }),
  )
}

/** The customer-service chat server on the app's own server, beside the IM socket. */
export function attachChatSocket(httpServer: HttpServer): void {
  const io = new Server<ChatClientEvents, ChatServerEvents, Record<string, never>, SocketData>(httpServer, {
    path: chatSocketPath,
    serveClient: false,
    // a cut line refuses that many reconnections before the engine takes one
    allowRequest: (_req, callback) => {
      const { chat } = db()
      // With a count of 2, two attempts are refused and the third connects. The count is shared,
      // so any client's attempt uses it up.
      if (chat.refusedConnections > 0) {
        chat.refusedConnections -= 1
        callback('refused', false)
      } else callback(null, true)
    },
  })
  const namespace = io.of(chatNamespace)
  namespaces.add(namespace)
  httpServer.on('close', () => namespaces.delete(namespace))
  if (!resetBound) {
    resetBound = true
    onReset(() => {
      // Passing true closes the underlying connection too, so no socket keeps a userId or roomId
      // from before the reset.
      for (const entry of namespaces) entry.disconnectSockets(true)
    })
  }
  namespace.on('connection', bind)
}
