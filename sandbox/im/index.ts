/*
 * Runs the live side of the IM service over socket.io: clients log in with a signature, ask for
 * lists and profiles, and receive messages as they are stored. A login puts the socket in a room
 * named after the user, and pushes go to that room, so all of a user's clients get them. The data
 * itself stays in the store; the socket keeps just its user id, which the other requests read to
 * know who is asking. Server instances are gathered in one set so that pushes and resets reach all
 * of them.
 */
import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import {
  ImErrorCode,
  type ImClientRequests,
  type ImMessage,
  type ImServerEvents,
} from '../../src/shell/im/protocol.ts'
import { db, onReset } from '../state.ts'
import { isValidImSignature } from './sign.ts'
import { ownEntry } from '../own.ts'
import {
  conversationProfile,
  conversationsOf,
  groupMembers,
  groupsOf,
  liveMessage,
  markRead,
  profileOf,
  type Delivery,
} from './store.ts'

export const imSocketPath = '/sandbox/im-socket'

interface SocketData {
  userID?: string
}

export type ImSocketServer = Server<ImClientRequests, ImServerEvents, Record<string, never>, SocketData>

/**
 * Servers still open; each one drops out when its HTTP server closes.
 */
const servers = new Set<ImSocketServer>()
let resetBound = false

const roomOf = (userID: string) => `user:${userID}`

/** Sends the user's current conversation list to each of their connected clients. */
export function pushConversationList(userID: string): void {
  for (const io of servers) io.to(roomOf(userID)).emit('conversationList', conversationsOf(userID))
}

/** Delivers messages to each connected client of the user; sending relays through here. */
export function pushMessages(userID: string, messages: ImMessage[]): void {
  for (const io of servers) io.to(roomOf(userID)).emit('messageReceived', messages)
}

/** Hands a stored message to its recipients' clients and the changed lists to everyone in the conversation. */
export function deliver({ message, thread, recipients, participants }: Delivery): void {
  // The message is built anew for each recipient, since its `flow` depends on who reads it.
  for (const user of recipients) pushMessages(user, [liveMessage(message, thread, user)])
  // Participants include a sending member, whose own list now shows a new last message.
  for (const user of participants) pushConversationList(user)
}

const notLoggedIn = { code: ImErrorCode.notLoggedIn, message: '未登录' }
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The instant-messaging stand-in on the app's own server: login by signature, then the user's lists. */
export function attachImSocket(httpServer: HttpServer): ImSocketServer {
  const io: ImSocketServer = new Server(httpServer, { path: imSocketPath, serveClient: false })
  servers.add(io)
  httpServer.on('close', () => servers.delete(io))
  // The reset hook is bound once for the whole module. It walks the set when the reset happens, so
  // servers attached later are covered and a second binding would just repeat the work.
  if (!resetBound) {
    resetBound = true
    onReset(() => {
      // Passing true closes the underlying connection too. The user id lives on the socket, so
      // clients have to log in again after a reset.
      for (const server of servers) server.disconnectSockets(true)
    })
  }

  io.on('connection', (socket) => {
    socket.on('login', (request, ack) => {
      // The client's types do not bind what arrives over the wire, so the callback and the fields
      // are checked before use.
      if (typeof ack !== 'function') return
      const userID = typeof request?.userID === 'string' ? request.userID : ''
      const userSig = typeof request?.userSig === 'string' ? request.userSig : ''
      if (!userID || !isValidImSignature(userID, userSig)) {
        ack({ code: ImErrorCode.badSignature, message: 'userSig 校验失败' })
        return
      }
      // A second login on the same socket replaces the first; without leaving the old room it
      // would go on receiving the former user's messages.
      if (socket.data.userID) void socket.leave(roomOf(socket.data.userID))
      socket.data.userID = userID
      void socket.join(roomOf(userID))
      // The acknowledgement goes out before the events, so the client knows its login held when
      // the lists arrive.
      ack({ code: 0, data: { userID } })
      socket.emit('ready', profileOf(userID))
      socket.emit('conversationList', conversationsOf(userID))
      socket.emit('groupList', groupsOf(userID))
    })

    socket.on('logout', (ack) => {
      if (socket.data.userID) void socket.leave(roomOf(socket.data.userID))
      socket.data.userID = undefined
      if (typeof ack === 'function') ack({ code: 0, data: {} })
    })

    socket.on('getBlacklist', (ack) => {
      if (typeof ack !== 'function') return
      const userID = socket.data.userID
      if (!userID) ack({ code: ImErrorCode.notLoggedIn, message: '未登录' })
      else ack({ code: 0, data: [...(ownEntry(db().im.blacklists, userID) ?? [])] })
    })

    socket.on('markConversationRead', (request, ack) => {
      if (typeof ack !== 'function') return
      const userID = socket.data.userID
      if (!userID) return ack(notLoggedIn)
      // In a one-to-one conversation both users get a fresh list, in a group just the reader. An
      // unknown conversation pushes nothing and is still acknowledged as done.
      for (const user of markRead(userID, textOf(request?.conversationID))) pushConversationList(user)
      ack({ code: 0, data: {} })
    })

    // switch `imProfileFail`: every profile is refused
    socket.on('getConversationProfile', (request, ack) => {
      if (typeof ack !== 'function') return
      const userID = socket.data.userID
      if (!userID) return ack(notLoggedIn)
      const conversation = db().switches.imProfileFail
        ? undefined
        : conversationProfile(userID, textOf(request?.conversationID))
      if (conversation) ack({ code: 0, data: { conversation } })
      else ack({ code: ImErrorCode.notFound, message: '会话不存在' })
    })

    socket.on('getGroupMemberList', (request, ack) => {
      if (typeof ack !== 'function') return
      const userID = socket.data.userID
      if (!userID) return ack(notLoggedIn)
      const memberList = groupMembers(userID, textOf(request?.groupID))
      if (memberList) ack({ code: 0, data: { memberList } })
      else ack({ code: ImErrorCode.notFound, message: '群组不存在或你不在群组中' })
    })
  })
  return io
}
