import type { ImElementType, ImUserProfile } from '@/shell/im'

/** A reply of the IM records service; `code` 1 is success. */
export interface ImRecordsReply<T> {
  code: number
  data: T
}

/** A row of the records service's conversation list. */
export interface TalkListRow {
  account: string
  /** "user" for a one-to-one conversation, anything else for a group. */
  type: string
  unreadNum: number
  /** {Tag_Profile_IM_Nick, Tag_Profile_IM_Image} for users, {Name, FaceUrl} for groups. */
  info: {
    Tag_Profile_IM_Nick?: string
    Tag_Profile_IM_Image?: string
    Name?: string
    FaceUrl?: string
  }
  last_msg: { from_account: string; create_time: number; msg_content: string }
}

/** One row of the message tab. */
export interface ConversationSummary {
  account: string
  conversationID: string
  type: 'C2C' | 'GROUP'
  unreadCount: number
  userProfile?: ImUserProfile
  groupProfile?: { groupID: string; name: string; avatar: string }
  lastMessage: { fromAccount: string; lastTime: number; messageForShow: string }
}

/** The stored content of a history row, by its `MsgType`. */
export interface TalkMessageContent {
  Text?: string
  ImageInfoArray?: { URL: string }[]
  Url?: string
  Second?: number
  Data?: string
  VideoUrl?: string
  FileName?: string
  OperationType?: number
  OperatorID?: string
}

/** A row of one conversation's stored history. */
export interface TalkDetailRow {
  id: number | string
  /** The sender's IM user id; "administrator" stands for the group's owner. */
  from_account: string
  /** Truthy when the peer has read it. */
  is_read: number | boolean
  /** 1 for a recalled message, whose content is gone. */
  is_revoked?: number
  /** Seconds. */
  create_time: number
  msg_body: { MsgType: ImElementType; MsgContent: TalkMessageContent }
}
