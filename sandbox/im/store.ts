/*
 * Keeps the rules of the IM data in `db().im`: who may see a conversation, how it looks to one
 * user, and what a new message changes. A thread holds the messages of a pair or a group, with
 * unread counts, read marks and pins by user id. The view functions build what a client gets from
 * the thread, the profiles and the group, so the same thread looks different to each side.
 * storeMessage appends and returns a Delivery for the caller to send out; markRead clears counts
 * and returns the users to notify. Nothing here touches a socket.
 */
import type {
  ImConversation,
  ImElementType,
  ImGroupMember,
  ImGroupRecord,
  ImLastMessage,
  ImMessage,
  ImMessagePayload,
  ImUserProfile,
} from '../../src/shell/im/protocol.ts'
import type { SandboxImGroup, SandboxImMessage, SandboxImThread } from '../seed/im.ts'
import { videoCover } from '../../src/im/video-cover.ts'
import { nowSeconds } from '../clock.ts'
import { db } from '../state.ts'

/** The conversation of the service's system notices. */
export const systemConversation = '@TIM#SYSTEM'
/** Stands for the group's owner in what the service posts to a group. */
export const administrator = 'administrator'

export const elementTypes: readonly ImElementType[] = [
  'TIMTextElem',
  'TIMImageElem',
  'TIMSoundElem',
  'TIMFaceElem',
  'TIMVideoFileElem',
  'TIMFileElem',
  'TIMGroupTipElem',
  'TIMGroupSystemNoticeElem',
  'TIMCustomElem',
]

export function knownProfile(userID: string): ImUserProfile | undefined {
  return db().im.profiles.find((profile) => profile.userID === userID)
}

/**
 * A user without a profile is shown under their id: `u9` gets the nick `u9` and no picture. Use
 * knownProfile where it matters whether the user exists.
 */
export function profileOf(userID: string): ImUserProfile {
  return knownProfile(userID) ?? { userID, nick: userID, avatar: '' }
}

export function groupOf(groupID: string): SandboxImGroup | undefined {
  return db().im.groups.find((group) => group.groupID === groupID)
}

export function memberOf(group: SandboxImGroup | undefined, userID: string) {
  return group?.members.find((member) => member.userID === userID)
}

/**
 * Sorting gives a pair one order whoever asks: `b`,`a` and `a`,`b` both become `a`,`b`. pairThread
 * compares by position, so a thread stored with unsorted users would not be found and the next
 * message would start a second one.
 */
const pairOf = (one: string, other: string) => [one, other].sort()

function pairThread(one: string, other: string): SandboxImThread | undefined {
  const [a, b] = pairOf(one, other)
  return db().im.threads.find((thread) => !thread.groupID && thread.users[0] === a && thread.users[1] === b)
}

function groupThread(groupID: string): SandboxImThread | undefined {
  return db().im.threads.find((thread) => thread.groupID === groupID)
}

/** The thread a conversation id of this user names; a group only for its members. */
export function threadOf(userID: string, conversationID: string): SandboxImThread | undefined {
  if (conversationID.startsWith('C2C')) return pairThread(userID, conversationID.slice(3))
  if (conversationID.startsWith('GROUP')) {
    const groupID = conversationID.slice(5)
    // Membership is checked before the thread is looked up, so an outsider and an unknown group
    // both give undefined.
    return memberOf(groupOf(groupID), userID) ? groupThread(groupID) : undefined
  }
  return undefined
}

const shownAs: Partial<Record<ImElementType, string>> = {
  TIMImageElem: '[图片]',
  TIMSoundElem: '[语音]',
  TIMFaceElem: '[动画表情]',
  TIMVideoFileElem: '[视频]',
  TIMFileElem: '[文件]',
  TIMGroupTipElem: '[群提示消息]',
  TIMGroupSystemNoticeElem: '[群系统通知]',
  TIMCustomElem: '[自定义消息]',
}

/**
 * Takes the last element as the newest, which holds as long as messages are appended in order. The
 * label for the type wins over the payload's text; a plain text has no label and shows its own
 * words.
 */
function lastMessageOf(thread: SandboxImThread): ImLastMessage | undefined {
  const last = thread.messages[thread.messages.length - 1]
  if (!last) return undefined
  return {
    fromAccount: last.from,
    messageForShow: last.revoked ? '' : (shownAs[last.type] ?? last.payload.text ?? ''),
    lastTime: last.time,
    ...(last.revoked ? { isRevoked: true } : {}),
  }
}

export function groupRecord(group: SandboxImGroup, userID: string): ImGroupRecord | undefined {
  const member = memberOf(group, userID)
  if (!member) return undefined
  // The member list is left out of the record; clients ask for it through groupMembers.
  const { members: _members, ...record } = group
  const thread = groupThread(group.groupID)
  const lastMessage = thread && lastMessageOf(thread)
  return {
    ...record,
    selfInfo: { role: member.role, messageRemindType: member.messageRemindType },
    ...(lastMessage ? { lastMessage } : {}),
  }
}

export function groupsOf(userID: string): ImGroupRecord[] {
  // A group the user is not in gives undefined, which `?? []` turns into nothing in the flattened
  // list.
  return db().im.groups.flatMap((group) => groupRecord(group, userID) ?? [])
}

function conversationView(userID: string, thread: SandboxImThread): ImConversation | undefined {
  const marks = {
    unreadCount: thread.unread[userID] ?? 0,
    isPinned: thread.pinned[userID] ?? false,
    lastMessage: lastMessageOf(thread),
  }
  // Group access comes from the group's members, not from `thread.users`, which storeMessage
  // leaves empty for groups.
  if (thread.groupID) {
    const group = groupOf(thread.groupID)
    const groupProfile = group && groupRecord(group, userID)
    if (!groupProfile) return undefined
    return { conversationID: `GROUP${thread.groupID}`, type: 'GROUP', ...marks, groupProfile }
  }
  if (!thread.users.includes(userID)) return undefined
  const peer = thread.users[0] === userID ? thread.users[1] : thread.users[0]
  return { conversationID: `C2C${peer}`, type: 'C2C', ...marks, userProfile: profileOf(peer) }
}

/** The user's conversations: pinned first, then the newest message first. */
export function conversationsOf(userID: string): ImConversation[] {
  // A pinned conversation last active at 10 comes before unpinned ones at 50 and 30, which follow
  // in that order. One without messages counts as time 0. The sort works on the new array, so the
  // stored thread order stays as it is.
  return db()
    .im.threads.flatMap((thread) => conversationView(userID, thread) ?? [])
    .sort(
      (a, b) =>
        Number(b.isPinned) - Number(a.isPinned) ||
        (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0),
    )
}

/** The profile of a conversation the user may open; undefined for an unknown user or a group they are not in. */
export function conversationProfile(userID: string, conversationID: string): ImConversation | undefined {
  if (conversationID === systemConversation) {
    return { conversationID, type: systemConversation, unreadCount: 0, isPinned: false }
  }
  const thread = threadOf(userID, conversationID)
  const view = thread && conversationView(userID, thread)
  if (view) return view
  // Two users who have not written yet have no thread, so an empty conversation is made up for a
  // known peer and can be opened. Nothing is stored until the first message. The user's own id
  // gives undefined.
  if (conversationID.startsWith('C2C')) {
    const peer = knownProfile(conversationID.slice(3))
    if (peer && peer.userID !== userID) {
      return { conversationID, type: 'C2C', unreadCount: 0, isPinned: false, userProfile: peer }
    }
  }
  return undefined
}

export function groupMembers(userID: string, groupID: string): ImGroupMember[] | undefined {
  const group = groupOf(groupID)
  // An unknown group has no members to find, so this line covers it too and `group!` below holds.
  if (!memberOf(group, userID)) return undefined
  return group!.members.map(({ userID: id, role }) => {
    const profile = profileOf(id)
    return { userID: id, nick: profile.nick, nameCard: '', avatar: profile.avatar, role }
  })
}

/** Clears the user's count and reads up to the newest message; the users whose lists changed. */
export function markRead(userID: string, conversationID: string): string[] {
  const thread = threadOf(userID, conversationID)
  if (!thread) return []
  thread.unread[userID] = 0
  // An empty thread marks 0. With newest id 42 the mark is 42: the peer's message 40 then counts
  // as read, a later 43 does not.
  thread.readUpTo[userID] = thread.messages[thread.messages.length - 1]?.id ?? 0
  // For a pair both users are returned, as a copy, so callers cannot change the thread's own
  // array.
  return thread.groupID ? [userID] : [...thread.users]
}

/** A stored message as the client of one recipient receives it. */
export function liveMessage(
  message: SandboxImMessage,
  thread: SandboxImThread,
  recipient: string,
): ImMessage {
  // A post by the administrator borrows the owner's nick and picture, while `from` below still
  // says `administrator`.
  const sender = message.from === administrator ? ownerOf(thread) : message.from
  const profile = profileOf(sender)
  // A video without a cover gets one in a copy of the payload; the stored message stays unchanged.
  const payload: ImMessagePayload =
    message.type === 'TIMVideoFileElem' && message.payload.videoUrl && !message.payload.videoUrlimg
      ? { ...message.payload, videoUrlimg: videoCover(message.payload.videoUrl) }
      : message.payload
  // A one-to-one conversation is named after the sender, which is right from the receiving side.
  // The recipients in a Delivery leave the sender out, so deliver keeps to that.
  return {
    ID: String(message.id),
    conversationID: thread.groupID ? `GROUP${thread.groupID}` : `C2C${message.from}`,
    type: message.type,
    flow: message.from === recipient ? 'out' : 'in',
    status: 'success',
    isPeerRead: false,
    isRevoked: Boolean(message.revoked),
    time: message.time,
    nick: profile.nick,
    avatar: profile.avatar,
    nameCard: '',
    from: message.from,
    payload,
    ...(message.cloudCustomData ? { cloudCustomData: message.cloudCustomData } : {}),
  }
}

function ownerOf(thread: SandboxImThread): string {
  const group = thread.groupID ? groupOf(thread.groupID) : undefined
  return group?.members.find((member) => member.role === 'Owner')?.userID ?? administrator
}

/**
 * `groupID` decides where the message goes; when it is set, `to` is ignored.
 */
export interface SendRequest {
  from: string
  /** A user, for a one-to-one message. */
  to?: string
  groupID?: string
  type: ImElementType
  payload: ImMessagePayload
  cloudCustomData?: string
}

/**
 * `message` and `thread` are the stored objects themselves, so changing them changes the store.
 */
export interface Delivery {
  message: SandboxImMessage
  thread: SandboxImThread
  /** Who gets it live. */
  recipients: string[]
  /** Whose conversation lists changed. */
  participants: string[]
}

/** Stores a message in its conversation, counting it unread for everyone but the sender. */
export function storeMessage(request: SendRequest): Delivery | string {
  // The checks come before the first write, so a returned string, the reason for the refusal,
  // means that no thread or message was added.
  const im = db().im
  let thread: SandboxImThread | undefined
  let participants: string[]
  if (request.groupID !== undefined) {
    const group = groupOf(request.groupID)
    if (!group) return '群组不存在'
    // The administrator may post to a group without being one of its members.
    if (request.from !== administrator && !memberOf(group, request.from)) return '发送者不在群组中'
    participants = group.members.map((member) => member.userID)
    thread = groupThread(group.groupID)
    if (!thread) {
      // A group gets its thread with its first message.
      thread = { users: [], groupID: group.groupID, messages: [], unread: {}, readUpTo: {}, pinned: {} }
      im.threads.push(thread)
    }
  } else {
    const to = request.to ?? ''
    if (!knownProfile(request.from) || !knownProfile(to) || to === request.from) return '用户不存在'
    participants = pairOf(request.from, to)
    thread = pairThread(request.from, to)
    if (!thread) {
      // The sorted pair becomes the thread's `users` and is also returned as `participants`, one
      // shared array that callers must not change.
      thread = { users: participants, messages: [], unread: {}, readUpTo: {}, pinned: {} }
      im.threads.push(thread)
    }
  }
  // One counter numbers the messages of all threads, so ids have gaps within a thread but keep
  // rising. Read marks and history paging compare ids and depend on this.
  const message: SandboxImMessage = {
    id: im.nextMessageId++,
    from: request.from,
    type: request.type,
    payload: request.payload,
    time: nowSeconds(),
    ...(request.cloudCustomData ? { cloudCustomData: request.cloudCustomData } : {}),
  }
  thread.messages.push(message)
  const recipients = participants.filter((user) => user !== request.from)
  // The first unread message starts from 0. A post by an administrator outside the group counts
  // for all members, as there is no sender to leave out.
  for (const user of recipients) thread.unread[user] = (thread.unread[user] ?? 0) + 1
  return { message, thread, recipients, participants }
}

/** Whether the other side of a pair (anyone but the sender in a group: nobody) has read the message. */
export function isReadByPeer(thread: SandboxImThread, message: SandboxImMessage): boolean {
  if (thread.groupID) return false
  const peer = thread.users.find((user) => user !== message.from)
  // A peer who has not opened the conversation has no mark and counts as 0, below the id of a
  // stored message numbered from 1 up.
  return peer !== undefined && (thread.readUpTo[peer] ?? 0) >= message.id
}
