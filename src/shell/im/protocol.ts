/**
 * Records of the instant-messaging service and the socket messages between the client and the service.
 * No imports, so that the sandbox's stand-in of the service can speak the same protocol.
 */

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImLastMessage {
  fromAccount: string
  messageForShow: string
  /** Seconds since the epoch. */
  lastTime: number
  isRevoked?: boolean
}

export interface ImGroupSelfInfo {
  role: string
  messageRemindType: string
}

export interface ImGroupRecord {
  groupID: string
  name: string
  avatar: string
  type: string
  notification: string
  selfInfo: ImGroupSelfInfo
  lastMessage?: ImLastMessage
}

/** One conversation as the client reports it: a row of the list update, or one conversation's profile. */
export interface ImConversation {
  conversationID: string
  type: string
  unreadCount: number
  isPinned: boolean
  lastMessage?: ImLastMessage
  userProfile?: ImUserProfile
  groupProfile?: ImGroupRecord
}

export type ImElementType =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMSoundElem'
  | 'TIMFaceElem'
  | 'TIMVideoFileElem'
  | 'TIMFileElem'
  | 'TIMGroupTipElem'
  | 'TIMGroupSystemNoticeElem'
  | 'TIMCustomElem'

/** The payload fields of every element type; each message carries those of its own type. */
export interface ImMessagePayload {
  text?: string
  imageInfoArray?: { url: string }[]
  url?: string
  second?: number
  data?: string
  videoUrl?: string
  videoUrlimg?: string
  fileName?: string
  operationType?: number
  operatorID?: string
  type?: string
}

/** A piece of a text message as drawn: a text span or an emoji picture. */
export type DisplayItem = { name: 'span'; text: string } | { name: 'img'; src: string }

export interface ImMessage {
  /** Messages of the client. */
  ID?: string
  /** Messages mapped from history rows; also the history cursor. */
  id?: string | number
  conversationID: string
  conversationType?: string
  type: ImElementType
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
  isPeerRead: boolean
  isRevoked?: boolean
  /** Seconds since the epoch. */
  time: number
  nick: string
  avatar: string
  nameCard?: string
  from?: string
  userID?: string
  payload: ImMessagePayload
  cloudCustomData?: string
  /** Of text messages: the display items, added when the app takes the message in. */
  lastMessage?: DisplayItem[]
}

/** A member of a group's member list. */
export interface ImGroupMember {
  userID: string
  nick: string
  nameCard: string
  avatar: string
  role: string
}

export interface ImErrorRecord {
  code: number
  message: string
}

/** A reply of the service: `code` 0 with the data, or a refusal. */
export type ImAck<T> = { code: 0; data: T } | ImErrorRecord

export interface ImLoginRequest {
  appId: number
  userID: string
  userSig: string
}

/** What the service pushes to a logged-in client. */
export interface ImServerEvents {
  /** The login is complete; carries the own profile so that it can be read at once. */
  ready: (profile: ImUserProfile) => void
  imError: (error: ImErrorRecord) => void
  messageReceived: (messages: ImMessage[]) => void
  conversationList: (conversations: ImConversation[]) => void
  groupList: (groups: ImGroupRecord[]) => void
}

/** What the client asks of the service; every request is acknowledged. */
export interface ImClientRequests {
  login: (request: ImLoginRequest, ack: (reply: ImAck<{ userID: string }>) => void) => void
  logout: (ack: (reply: ImAck<Record<string, never>>) => void) => void
  getBlacklist: (ack: (reply: ImAck<string[]>) => void) => void
  /** Clears the caller's unread count of the conversation. */
  markConversationRead: (
    request: { conversationID: string },
    ack: (reply: ImAck<Record<string, never>>) => void,
  ) => void
  getConversationProfile: (
    request: { conversationID: string },
    ack: (reply: ImAck<{ conversation: ImConversation }>) => void,
  ) => void
  /** Members only. */
  getGroupMemberList: (
    request: { groupID: string },
    ack: (reply: ImAck<{ memberList: ImGroupMember[] }>) => void,
  ) => void
}

/** Refusal codes of the service and the client. */
export const ImErrorCode = {
  notLoggedIn: 2001,
  badSignature: 2002,
  timeout: 2003,
  badRequest: 2004,
  /** No such user, or a group the caller is not in. */
  notFound: 2005,
} as const
