import type { ImUserProfile } from '@/shell/im'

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
