/*
 * Turns a stored history row into the same `ImMessage` shape that live messages have.
 * `toImMessage` finds the sender's profile in the context, lets `historyPayload` rename the
 * content fields for the row's type, and hands the result to `withDisplayItems`, which prepares
 * texts for drawing. Nothing here reads the store; the caller supplies the open conversation,
 * profiles and members.
 */
import type { ImGroupMember, ImMessage, ImMessagePayload, ImUserProfile } from '@/shell/im'
import { buildDisplayItems } from '@/im/emoji'
import { videoCover } from '@/im/video-cover'
import type { TalkDetailRow, TalkMessageContent } from './types'

// Loaded with the first history page or text message: the emoji table stays out of the app's start.

function historyPayload(type: string, content: TalkMessageContent): ImMessagePayload {
  switch (type) {
    case 'TIMImageElem':
      return {
        imageInfoArray: (content.ImageInfoArray ?? []).map((entry) => ({ url: entry?.URL ?? '' })),
        type,
      }
    case 'TIMSoundElem':
      return { url: content.Url ?? '', second: Number(content.Second) || 0 }
    case 'TIMFaceElem':
      return { data: content.Data ?? '', type }
    case 'TIMVideoFileElem': {
      const videoUrl = content.VideoUrl ?? ''
      return { videoUrl, videoUrlimg: videoCover(videoUrl) }
    }
    // Texts land here together with tips, files and unknown types. The optional keys are added
    // only when the row has them, so a plain text's payload holds just `text` and `type`.
    default:
      return {
        text: content.Text ?? '',
        type,
        // tips and files keep what their rows draw
        ...(content.OperationType !== undefined ? { operationType: Number(content.OperationType) } : {}),
        ...(content.OperatorID !== undefined ? { operatorID: content.OperatorID } : {}),
        ...(content.FileName !== undefined ? { fileName: content.FileName } : {}),
      }
  }
}

/** What a history row needs to become a message of the open conversation. */
export interface HistoryContext {
  conversationID: string
  conversationType: string
  myInfo: Partial<ImUserProfile>
  /** The peer of a one-to-one conversation. */
  peer?: Partial<ImUserProfile>
  /** The group's members as fetched for this page. */
  members: ImGroupMember[]
}

export function toImMessage(row: TalkDetailRow, context: HistoryContext): ImMessage {
  const sender = String(row.from_account ?? '')
  // An empty sender never counts as the user, even while the own ID is an empty string too.
  const flow = sender !== '' && sender === context.myInfo.userID ? 'out' : 'in'
  const type = row.msg_body?.MsgType
  // Stays undefined when a group sender is not among the fetched members or no peer is known; nick
  // and avatar then become empty strings.
  let person: Partial<ImUserProfile> | undefined
  if (context.conversationType === 'GROUP') {
    person = context.members.find((member) =>
      sender === 'administrator' ? member.role === 'Owner' : member.userID === sender,
    )
  } else person = flow === 'out' ? context.myInfo : context.peer
  // `Number` lets both 1 and "1" count as recalled.
  const revoked = Number(row.is_revoked) === 1
  const message: ImMessage = {
    id: row.id,
    conversationID: context.conversationID,
    conversationType: context.conversationType,
    userID: sender,
    type,
    flow,
    status: 'success',
    isPeerRead: Boolean(row.is_read),
    time: Number(row.create_time) || 0,
    nick: person?.nick ?? '',
    avatar: person?.avatar ?? '',
    payload: historyPayload(type, row.msg_body?.MsgContent ?? {}),
    ...(revoked ? { isRevoked: true } : {}),
  }
  return withDisplayItems(message)
}

/**
 * A text comes back as a copy with its items; any other message is returned as the same object.
 */
export function withDisplayItems(message: ImMessage): ImMessage {
  return message.type === 'TIMTextElem' ? { ...message, lastMessage: buildDisplayItems(message) } : message
}
