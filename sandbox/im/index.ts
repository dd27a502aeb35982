import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import {
  ImErrorCode,
  type ImClientRequests,
  type ImConversation,
  type ImGroupRecord,
  type ImMessage,
  type ImServerEvents,
  type ImUserProfile,
} from '../../src/shell/im/protocol.ts'
import type { SandboxImGroup } from '../seed/im.ts'
import { db, onReset } from '../state.ts'
import { isValidImSignature } from './sign.ts'
import { ownEntry } from '../own.ts'

export const imSocketPath = '/sandbox/im-socket'

interface SocketData {
  userID?: string
}

export type ImSocketServer = Server<ImClientRequests, ImServerEvents, Record<string, never>, SocketData>

const servers = new Set<ImSocketServer>()
let resetBound = false

const roomOf = (userID: string) => `user:${userID}`

function profileOf(userID: string): ImUserProfile {
  return db().im.profiles.find((profile) => profile.userID === userID) ?? { userID, nick: userID, avatar: '' }
}

function groupRecord(group: SandboxImGroup, userID: string): ImGroupRecord | undefined {
  const member = group.members.find((entry) => entry.userID === userID)
  if (!member) return undefined
  const { members: _members, ...record } = group
  return { ...record, selfInfo: { role: member.role, messageRemindType: member.messageRemindType } }
}

function groupsOf(userID: string): ImGroupRecord[] {
  return db().im.groups.flatMap((group) => groupRecord(group, userID) ?? [])
}

function conversationsOf(userID: string): ImConversation[] {
  return (ownEntry(db().im.conversations, userID) ?? []).map((conversation) => {
    if (conversation.type !== 'GROUP' || conversation.groupProfile) return conversation
    const groupID = conversation.conversationID.replace(/^GROUP/, '')
    const group = db().im.groups.find((entry) => entry.groupID === groupID)
    const groupProfile = group && groupRecord(group, userID)
    return groupProfile ? { ...conversation, groupProfile } : conversation
  })
}

/** Sends the user's current conversation list to each of their connected clients. */
export function pushConversationList(userID: string): void {
  for (const io of servers) io.to(roomOf(userID)).emit('conversationList', conversationsOf(userID))
}

/** Delivers messages to each connected client of the user; sending relays through here. */
export function pushMessages(userID: string, messages: ImMessage[]): void {
  for (const io of servers) io.to(roomOf(userID)).emit('messageReceived', messages)
}

/** The instant-messaging stand-in on the app's own server: login by signature, then the user's lists. */
export function attachImSocket(httpServer: HttpServer): ImSocketServer {
  const io: ImSocketServer = new Server(httpServer, { path: imSocketPath, serveClient: false })
  servers.add(io)
  httpServer.on('close', () => servers.delete(io))
  if (!resetBound) {
    resetBound = true
    onReset(() => {
      for (const server of servers) server.disconnectSockets(true)
    })
  }

  io.on('connection', (socket) => {
    socket.on('login', (request, ack) => {
      if (typeof ack !== 'function') return
      const userID = typeof request?.userID === 'string' ? request.userID : ''
      const userSig = typeof request?.userSig === 'string' ? request.userSig : ''
      if (!userID || !isValidImSignature(userID, userSig)) {
        ack({ code: ImErrorCode.badSignature, message: 'userSig 校验失败' })
        return
      }
      if (socket.data.userID) void socket.leave(roomOf(socket.data.userID))
      socket.data.userID = userID
      void socket.join(roomOf(userID))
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
  })
  return io
}
