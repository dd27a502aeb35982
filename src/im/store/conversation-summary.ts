/*
 * Turns one conversation row of the records service into the summary the message tab lists, with
 * defaults for absent fields. The row's `type` decides the ID prefix and which of the two profiles
 * is present.
 */
import type { ConversationSummary, TalkListRow } from './types'

export function toConversationSummary(row: TalkListRow): ConversationSummary {
  const account = String(row.account ?? '')
  const info = row.info ?? {}
  const last = row.last_msg ?? { from_account: '', create_time: 0, msg_content: '' }
  // Any type other than "user" counts as a group, so account "g1" of type "group" becomes
  // "GROUPg1".
  const isUser = row.type === 'user'
  return {
    account,
    conversationID: `${isUser ? 'C2C' : 'GROUP'}${account}`,
    type: isUser ? 'C2C' : 'GROUP',
    unreadCount: Number(row.unreadNum) || 0,
    ...(isUser
      ? {
          userProfile: {
            userID: account,
            nick: info.Tag_Profile_IM_Nick ?? '',
            avatar: info.Tag_Profile_IM_Image ?? '',
          },
        }
      : { groupProfile: { groupID: account, name: info.Name ?? '', avatar: info.FaceUrl ?? '' } }),
    lastMessage: {
      fromAccount: last.from_account ?? '',
      lastTime: Number(last.create_time) || 0,
      messageForShow: last.msg_content ?? '',
    },
  }
}
