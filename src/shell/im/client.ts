/*
 * Wraps a socket.io connection to the messaging service in a client with promise-based requests
 * and named events. A login opens a new socket, ties its server messages to app events and sends
 * the credentials. The service's `ready` message, not the login reply, brings the profile and
 * opens the way for other requests. Refusals and timeouts reject with an `ImError`. Socket,
 * credentials, profile and ready flag are cleared together on logout or a failed login, while the
 * event handlers stay for the next login.
 */
import type { Socket } from 'socket.io-client'
import { settings } from '@/config/settings'
import { reportError } from '../error-net'
import {
  ImErrorCode,
  type ImAck,
  type ImClientRequests,
  type ImConversation,
  type ImErrorRecord,
  type ImGroupMember,
  type ImGroupRecord,
  type ImMessage,
  type ImServerEvents,
  type ImUserProfile,
} from './protocol'

/** Events the client reports to the app; the message event's name is fixed by its receivers. */
export const ImEvents = {
  SDK_READY: 'ready',
  SDK_NOT_READY: 'notReady',
  ERROR: 'error',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  GROUP_LIST_UPDATED: 'groupListUpdated',
} as const

/**
 * Ties each event name to the type of its data. The keys must equal the values of `ImEvents`,
 * since `on`, `off` and `emitLater` take their names from here.
 */
export interface ImEventPayloads {
  ready: undefined
  notReady: undefined
  error: ImErrorRecord
  onMessageReceived: ImMessage[]
  conversationListUpdated: ImConversation[]
  groupListUpdated: ImGroupRecord[]
}

export type ImEventName = keyof ImEventPayloads

export interface ImEvent<N extends ImEventName = ImEventName> {
  name: N
  data: ImEventPayloads[N]
}

export type ImEventHandler<N extends ImEventName> = (event: ImEvent<N>) => void

/** A successful operation; failures reject with an `ImError`. */
export interface ImReply<T> {
  code: 0
  data: T
}

export class ImError extends Error {
  readonly code: number

  constructor({ code, message }: ImErrorRecord) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

export interface ImClientOptions {
  appId: number
  /** Origin of the service; the app's own origin when absent. */
  url?: string
  path?: string
}

export interface ImClient {
  readonly appId: number
  readonly isReady: boolean
  readonly plugins: Readonly<Record<string, unknown>>
  setLogLevel(level: number): void
  registerPlugin(record: Record<string, unknown>): void
  on<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void
  off<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void
  login(credentials: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin: boolean }>>
  logout(): Promise<ImReply<Record<string, never>>>
  getMyProfile(): Promise<ImReply<ImUserProfile>>
  getBlacklist(): Promise<ImReply<string[]>>
  markConversationRead(conversationID: string): Promise<ImReply<Record<string, never>>>
  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>>
  getGroupMemberList(options: { groupID: string }): Promise<ImReply<{ memberList: ImGroupMember[] }>>
}

type ImSocket = Socket<ImServerEvents, ImClientRequests>

function isRefusal<T>(reply: ImAck<T>): reply is ImErrorRecord {
  return reply.code !== 0
}

/**
 * Milliseconds to wait for an acknowledgement, used for the login, the logout and every other
 * request.
 */
const requestTimeout = 10000
const notLoggedIn = { code: ImErrorCode.notLoggedIn, message: '未登录' }

class SocketImClient implements ImClient {
  readonly appId: number
  private readonly url?: string
  private readonly path: string
  private logLevel = 0
  private registered: Record<string, unknown> = {}
  /**
   * Handlers for different events share one map, so they are stored with a `never` parameter and
   * cast back when called. As a set, it calls a function registered twice for one event only once.
   */
  private readonly handlers = new Map<ImEventName, Set<ImEventHandler<never>>>()
  /**
   * Also serves as the mark of the current connection: code that has awaited compares its own
   * socket with this one before dropping anything.
   */
  private socket?: ImSocket
  /**
   * Kept while the socket is in use, because a reconnect sends the login again from these fields.
   */
  private userID = ''
  private userSig = ''
  private ready = false
  private profile?: ImUserProfile
  /**
   * The login under way, shared with callers that pass the same credentials.
   */
  private pendingLogin?: Promise<ImReply<{ repeatLogin: boolean }>>

  constructor(options: ImClientOptions) {
    this.appId = options.appId
    this.url = options.url
    this.path = options.path ?? settings.imSocketPath
  }

  get isReady(): boolean {
    return this.ready
  }

  get plugins(): Readonly<Record<string, unknown>> {
    return this.registered
  }

  /** 0 logs connection trouble, 3 and above only errors. */
  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerPlugin(record: Record<string, unknown>): void {
    // Builds a new object each time, so a `plugins` value read earlier does not change; a repeated
    // key takes the later value.
    this.registered = { ...this.registered, ...record }
  }

  on<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler as ImEventHandler<never>)
  }

  off<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void {
    this.handlers.get(name)?.delete(handler as ImEventHandler<never>)
  }

  login(credentials: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin: boolean }>> {
    // On a fresh client `connect` stores the credentials before its first `await`, so a second
    // identical login in the same tick matches here and gets the pending promise. Once ready and
    // connected, it is answered without any traffic. Other credentials start a new connection.
    const same = this.userID === credentials.userID && this.userSig === credentials.userSig
    if (same && this.pendingLogin) return this.pendingLogin
    if (same && this.ready && this.socket?.connected) {
      return Promise.resolve({ code: 0, data: { repeatLogin: true } })
    }
    const pending = this.connect(credentials).finally(() => {
      // An older login that ends late must not clear the entry of a newer one.
      if (this.pendingLogin === pending) this.pendingLogin = undefined
    })
    this.pendingLogin = pending
    return pending
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    const socket = this.socket
    // The service is told only over a live connection, and a failure or timeout is ignored,
    // because the local state is dropped either way.
    if (socket?.connected) {
      await socket
        .timeout(requestTimeout)
        .emitWithAck('logout')
        .catch(() => undefined)
    }
    // A login may have put a new socket in place during the wait; dropping then would end the
    // wrong connection.
    if (this.socket === socket) this.drop()
    return { code: 0, data: {} }
  }

  async getMyProfile(): Promise<ImReply<ImUserProfile>> {
    // Answered from the profile that came with `ready`, without a request; the caller gets a copy.
    if (!this.ready || !this.profile) throw new ImError(notLoggedIn)
    return { code: 0, data: { ...this.profile } }
  }

  getBlacklist(): Promise<ImReply<string[]>> {
    return this.ask((socket) => socket.emitWithAck('getBlacklist'))
  }

  markConversationRead(conversationID: string): Promise<ImReply<Record<string, never>>> {
    return this.ask((socket) => socket.emitWithAck('markConversationRead', { conversationID }))
  }

  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    return this.ask((socket) => socket.emitWithAck('getConversationProfile', { conversationID }))
  }

  getGroupMemberList(options: { groupID: string }): Promise<ImReply<{ memberList: ImGroupMember[] }>> {
    return this.ask((socket) => socket.emitWithAck('getGroupMemberList', { groupID: options.groupID }))
  }

  /** A request of a logged-in client, refused with an `ImError` before the login and on a refusal. */
  private async ask<T>(
    send: (socket: ReturnType<ImSocket['timeout']>) => Promise<ImAck<T>>,
  ): Promise<ImReply<T>> {
    const socket = this.socket
    if (!socket || !this.ready) throw new ImError(notLoggedIn)
    // `send` gets the socket with the timeout already set, so no request can wait for its reply
    // without end.
    return { code: 0, data: await this.request(send(socket.timeout(requestTimeout))) }
  }

  private async connect(credentials: {
    userID: string
    userSig: string
  }): Promise<ImReply<{ repeatLogin: boolean }>> {
    // The old connection goes first, since `logout` clears the credentials that the next lines
    // set.
    if (this.socket) await this.logout()
    this.userID = credentials.userID
    this.userSig = credentials.userSig
    // Loads the library at the first login, so an app that never logs in does not fetch it.
    const { io } = await import('socket.io-client')
    // Without `autoConnect: false` the socket would start connecting before `listen` has attached
    // its handlers.
    const options = { path: this.path, autoConnect: false }
    const socket: ImSocket = this.url ? io(this.url, options) : io(options)
    this.socket = socket
    this.listen(socket)
    socket.connect()
    // The socket is usually not connected yet. socket.io holds the message until it is, and the
    // timeout runs meanwhile, so an unreachable service also ends as a timeout refusal.
    const reply = await this.sendLogin(socket)
    if (isRefusal(reply)) {
      if (this.socket === socket) this.drop()
      // A failed login is reported twice, as an error event for the handlers and as a rejection
      // for the caller.
      this.emitLater(ImEvents.ERROR, { code: reply.code, message: reply.message })
      throw new ImError(reply)
    }
    return { code: 0, data: { repeatLogin: false } }
  }

  private async sendLogin(socket: ImSocket) {
    const request = { appId: this.appId, userID: this.userID, userSig: this.userSig }
    try {
      // A missing reply becomes a refusal record instead of an exception, so this method does not
      // reject and `connect` treats both failures in one branch.
      return await socket.timeout(requestTimeout).emitWithAck('login', request)
    } catch {
      return { code: ImErrorCode.timeout, message: '连接即时通讯服务超时' }
    }
  }

  private async request<T>(pending: Promise<ImAck<T>>): Promise<T> {
    let reply: ImAck<T>
    try {
      reply = await pending
    } catch {
      throw new ImError({ code: ImErrorCode.timeout, message: '请求超时' })
    }
    // Stands outside the `try`, so that a refusal keeps its own code and is not turned into a
    // timeout.
    if (isRefusal(reply)) throw new ImError(reply)
    return reply.data
  }

  private listen(socket: ImSocket): void {
    // The first `connect` finds false and sends nothing; after a lost line the second finds true
    // and logs in again.
    let connectedBefore = false
    socket.on('connect', () => {
      // a reconnect after a dropped line logs in again; the first login is sent by `login`
      if (connectedBefore) void this.sendLogin(socket)
      connectedBefore = true
    })
    // Socket and credentials are kept here, unlike in `drop`, so that a reconnect can log in with
    // them.
    socket.on('disconnect', (reason) => {
      this.warn('IM connection lost', reason)
      this.markNotReady()
    })
    socket.on('ready', (profile) => {
      // The state changes at once and the event follows in a later task, so a ready handler can
      // already read the profile.
      this.profile = profile
      this.ready = true
      this.emitLater(ImEvents.SDK_READY, undefined)
    })
    socket.on('imError', (error) => this.emitLater(ImEvents.ERROR, error))
    socket.on('messageReceived', (messages) => this.emitLater(ImEvents.MESSAGE_RECEIVED, messages))
    socket.on('conversationList', (list) => this.emitLater(ImEvents.CONVERSATION_LIST_UPDATED, list))
    socket.on('groupList', (list) => this.emitLater(ImEvents.GROUP_LIST_UPDATED, list))
  }

  private drop(): void {
    const socket = this.socket
    this.socket = undefined
    this.userID = ''
    this.userSig = ''
    this.profile = undefined
    // Called directly because the listeners are removed before the disconnect, so the `disconnect`
    // handler, with its warning, does not run for a wanted end.
    this.markNotReady()
    socket?.removeAllListeners()
    socket?.disconnect()
  }

  private markNotReady(): void {
    // Keeps it to one event per ready period: a lost line followed by a logout reports not ready
    // once.
    if (!this.ready) return
    this.ready = false
    this.emitLater(ImEvents.SDK_NOT_READY, undefined)
  }

  /**
   * Each event reaches the handlers in a task of its own, in arrival order, so that what a handler started
   * with a promise (the profile after ready) has settled before the next event is handled.
   */
  private emitLater<N extends ImEventName>(name: N, data: ImEventPayloads[N]): void {
    setTimeout(() => {
      // Handlers are looked up when the task runs, and copied, since one may add or remove
      // handlers during the loop.
      for (const handler of [...(this.handlers.get(name) ?? [])]) {
        try {
          ;(handler as ImEventHandler<N>)({ name, data })
        } catch (error) {
          // An error in one handler is reported and the remaining handlers still get the event.
          reportError(error, `IM event ${name}`)
        }
      }
    }, 0)
  }

  private warn(...args: unknown[]): void {
    if (this.logLevel < 3) console.warn(...args)
  }
}

/** A client of the instant-messaging service; nothing is loaded or connected before `login`. */
export function createImClient(options: ImClientOptions): ImClient {
  return new SocketImClient(options)
}
